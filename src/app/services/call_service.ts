import type { CallSource } from '../constants/enums';
import type { Liveness } from '../../common/page/liveness';
import { defineService } from './service_registry';

/** What other parts ask of the call coordinator; the coordinator registers itself here. */
export interface CallService {
  /** A call is live (ringing, connecting or talking). */
  readonly hasLiveCall: boolean;
  /** Ends any live call with the given reason and resolves when it is over. */
  endLiveCall(reason: string): Promise<void>;
  /**
   * The answer or decline button of the incoming-call notice: checks the call permissions and the
   * certification, then answers (true) or declines (false) the ringing call.
   */
  answerOrDeclineFromNotification(answer: boolean): Promise<void>;
  /**
   * Places a call after its checks (permissions, certification, same gender, the own video switch,
   * a live call); `context` is the opening page's liveness, undefined when it has none.
   */
  tryCall(
    source: CallSource,
    context: Liveness | undefined,
    targetGender: number,
    isVideo: boolean,
    targetId: number,
  ): Promise<void>;
  /** Subscribes to the call signalling and installs the lifecycle listener; start-up does not wait. */
  init(): Promise<void>;
  /** Cancels the coordinator's subscriptions and its lifecycle listener; the root view's end. */
  dispose(): void;
}

export const callService = defineService<CallService>('call', {
  hasLiveCall: false,
  endLiveCall: async () => undefined,
  answerOrDeclineFromNotification: async () => undefined,
  tryCall: async () => undefined,
  init: async () => undefined,
  dispose: () => undefined,
});
