import { makeAutoObservable } from 'mobx';

/** What sits under the operation row of the input bar. */
export enum ExtendPanelType {
  none = 'none',
  emoji = 'emoji',
  phrase = 'phrase',
}

/**
 * The input bar's own state for one chat. It lives as long as the chat's store, so the page can close
 * the panel (a tap on the list, going back) without holding the bar.
 */
export class ChatInputState {
  isVoiceMode = false;
  extendPanelType = ExtendPanelType.none;
  showPhrasePanel = true;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  toggleVoiceMode(): void {
    this.isVoiceMode = !this.isVoiceMode;
  }

  /** With the keyboard up the emote panel takes its place; without, the button switches it on and off. */
  toggleExtendPanel(fieldHasFocus: boolean): void {
    if (fieldHasFocus) this.extendPanelType = ExtendPanelType.emoji;
    else
      this.extendPanelType =
        this.extendPanelType === ExtendPanelType.emoji ? ExtendPanelType.none : ExtendPanelType.emoji;
  }

  closeInputPanel(): void {
    this.extendPanelType = ExtendPanelType.none;
  }

  togglePhrasePanel(): void {
    this.showPhrasePanel = !this.showPhrasePanel;
  }
}
