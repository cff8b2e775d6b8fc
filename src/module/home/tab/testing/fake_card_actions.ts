/*
 * Stands in for the card actions in tests by writing openings, calls, matches, greetings and
 * toasts as short texts into one log, shared by the chat actions under hi and the methods of the
 * class.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { HiChatActions } from '../../../chat/entry';
import type { FeedCardActions } from '../card/feed_card_actions';

/** Card actions that only write down what was asked, in order. */
export class FakeCardActions implements FeedCardActions {
  log: string[] = [];
  greeted = new Set<number>();

  readonly hi: HiChatActions;

  constructor() {
    // The greeted set becomes observable here, while hi stays a plain object assigned afterwards.
    makeAutoObservable(this, { hi: false });
    this.hi = {
      isGreeted: (uid) => this.greeted.has(uid),
      checkRealPersonCertification: async () => true,
      openChat: async (uid) => void this.log.push(`chat ${uid}`),
      sayHi: async (uid) => {
        this.log.push(`sayHi ${uid}`);
        // An observer that has read isGreeted for this uid updates after this line.
        runInAction(() => this.greeted.add(uid));
        return true;
      },
      toast: (text) => void this.log.push(`toast ${text}`),
    };
  }

  openPersonCenter(user: { uid: number }): void {
    this.log.push(`person ${user.uid}`);
  }

  videoCall(_context: unknown, user: { uid: number }): void {
    this.log.push(`call ${user.uid}`);
  }

  openMatch(callType: 1 | 2): void {
    this.log.push(`match ${callType}`);
  }

  toast(text: string): void {
    this.log.push(`toast ${text}`);
  }

  jobLabel(code: number): string {
    return code === 3 ? '设计师' : '';
  }
}
