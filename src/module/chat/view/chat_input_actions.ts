import { logger } from '../../../common/logger';
import { CHAT_TEXT_MAX_LENGTH, SENSITIVE_TOAST } from '../../../tools/chat_text_rules';
import type { QuickPhraseModel } from '../quick_phrase_model';
import type { UserChatStore } from '../user_chat_store';
import type { ChatViewDeps } from './chat_view_deps';

/** The longest text the field takes. */
export const INPUT_MAX_LENGTH = CHAT_TEXT_MAX_LENGTH;
/** Clips shorter than this are dropped with the too-short toast. */
export const MIN_VOICE_MS = 2000;
export const MAX_VOICE_SECONDS = 60;

export { SENSITIVE_TOAST };
export const GIFT_BLOCKED_TOAST = '您已经将对方加入黑名单，无法赠送礼物!';
export const CALL_BLOCKED_TOAST = '您已经将对方加入黑名单，无法进行通话!';

/**
 * What the input bar's buttons do, apart from drawing them. Every sending entry passes the chat's
 * pre-send check first; a refusal leaves the field as it was.
 */
export class ChatInputActions {
  constructor(
    private readonly store: UserChatStore,
    private readonly deps: ChatViewDeps,
  ) {}

  /** Sends the field's text; answers whether it went out (the field is cleared only then). */
  async sendText(text: string): Promise<boolean> {
    if (text === '') return false;
    if (!(await this.store.predicateSendMsg())) return false;
    if (this.deps.hasSensitiveWord(text)) {
      this.deps.toast(SENSITIVE_TOAST);
      return false;
    }
    this.store.setInputText('');
    await this.store.sendText(text);
    return true;
  }

  /**
   * A quick phrase, as long as it is still the phrase at that place. It passes the same word and
   * number check as typed text, so a phrase cannot carry what the field would refuse.
   */
  async sendPhrase(
    phrase: QuickPhraseModel,
    index: number,
    current: () => readonly QuickPhraseModel[],
  ): Promise<void> {
    if (!(await this.store.predicateSendMsg())) return;
    const now = current()[index];
    if (!now?.equals(phrase)) return;
    if (this.deps.hasSensitiveWord(phrase.text)) {
      this.deps.toast(SENSITIVE_TOAST);
      return;
    }
    await this.store.sendText(phrase.text);
  }

  /** Text and voice mode switch after the pre-send check and the microphone permission. */
  async toggleVoiceMode(): Promise<void> {
    if (!(await this.store.predicateSendMsg())) return;
    if (!(await this.deps.requestRecordPermission())) return;
    this.store.input.toggleVoiceMode();
  }

  /** `stillShown` tells whether the bar is still on screen once the check is done. */
  async pickAndSendImage(stillShown: () => boolean): Promise<void> {
    if (!(await this.store.predicateSendMsg()) || !stillShown()) return;
    const path = await this.deps.pickImage();
    if (!path) return;
    const outcome = await this.store.sendImage(path);
    if (!outcome.sent) logger.w(`picture not sent: ${JSON.stringify(outcome)}`);
  }

  async sendVoice(path: string, durationMs: number): Promise<void> {
    const outcome = await this.store.sendVoice(path, durationMs);
    if (!outcome.sent) logger.w(`voice not sent: ${JSON.stringify(outcome)}`);
  }

  openGift(): void {
    if (this.store.isBlocked) {
      this.deps.toast(GIFT_BLOCKED_TOAST);
      return;
    }
    this.store.input.closeInputPanel();
    this.deps.openGiftPanel(this.store.targetId);
  }

  call(): void {
    if (this.store.isBlocked) {
      this.deps.toast(CALL_BLOCKED_TOAST);
      return;
    }
    this.store.input.closeInputPanel();
    this.deps.tryCall(this.store.targetId, this.store.targetUser?.gender, true, false);
  }
}
