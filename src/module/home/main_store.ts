import { makeAutoObservable } from 'mobx';

import { appSetting } from '../../store/app_setting';
import type { ScrollNotificationKind, ScrollNotificationListener } from '../../widget/scroll_notification';

/** How long the invite float stays faded after the last scroll ends. */
export const INVITE_FLOAT_RESTORE_MS = 1500;

/** The kinds of scroll notification that rise from a tab page's lists. */
export type MainScrollNotification = ScrollNotificationKind;

/** What the store reads of the app settings. */
export interface MainStoreSettings {
  readonly isShowInvite: boolean;
}

/**
 * The main page's own state: whether the invite float is shown, and whether it is pushed aside
 * while the content scrolls. Lives as long as the page.
 */
export class MainStore implements ScrollNotificationListener {
  /** The user has not closed the invite float during this page's life. */
  customShowInviteFloat = true;
  /** The float is half out of view and faded because the content is scrolling. */
  isWeakShowInviteFloat = false;
  private restoreTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly settings: MainStoreSettings = appSetting) {
    makeAutoObservable<this, 'restoreTimer' | 'settings' | 'cancelRestore'>(this, {
      restoreTimer: false,
      settings: false,
      cancelRestore: false,
    });
  }

  get isShowInviteFloat(): boolean {
    return this.customShowInviteFloat && this.settings.isShowInvite;
  }

  notifyScrollNotification(notification: MainScrollNotification): void {
    if (notification === 'start') {
      this.cancelRestore();
      this.isWeakShowInviteFloat = true;
    } else if (notification === 'end') {
      this.cancelRestore();
      this.restoreTimer = setTimeout(() => this.restore(), INVITE_FLOAT_RESTORE_MS);
    }
  }

  /** Brings the float back at once (a drag that ended on it while it was weak). */
  activeInviteFloat(): void {
    this.cancelRestore();
    this.isWeakShowInviteFloat = false;
  }

  closeInviteFloat(): void {
    this.customShowInviteFloat = false;
  }

  /** Ends a pending restore; the page calls it when it goes. */
  dispose(): void {
    this.cancelRestore();
  }

  private restore(): void {
    this.restoreTimer = undefined;
    this.isWeakShowInviteFloat = false;
  }

  private cancelRestore(): void {
    if (this.restoreTimer !== undefined) clearTimeout(this.restoreTimer);
    this.restoreTimer = undefined;
  }
}
