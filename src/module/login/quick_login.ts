import { makeAutoObservable, runInAction } from 'mobx';

import type { BroadcastStream } from '../../common/broadcast_stream';
import { type JsonMap, TypeUtil } from '../../common/type_util';
import type { OneTapLoginSdk } from '../../platform/one_tap_login/one_tap_login_sdk';

/** A token older than this (ms since the last check) makes the next page opening check again. */
export const QUICK_CHECK_MAX_AGE_MS = 59_999;

export interface QuickLoginDeps {
  sdk: Pick<OneTapLoginSdk, 'invoke' | 'events'>;
  businessId: string;
  /** The SDK dialog's configuration, built fresh for every opening. */
  dialogConfig(): JsonMap;
  now(): number;
}

const succeeded = (answer: JsonMap | undefined): answer is JsonMap => answer?.success === true;

/**
 * One-tap login with the phone's own number: the SDK is set up once, a prefetched number token
 * is kept in memory, and the one-tap entry shows exactly while a token is held.
 */
export class QuickLogin {
  /** A prefetched token is held, so one-tap login can be offered. */
  isQuickLoginEnable = false;

  private prefetchToken = '';
  private lastCheckTime = 0;
  private sdkInitialised = false;
  private prefetchInFlight = false;

  constructor(private readonly deps: QuickLoginDeps) {
    makeAutoObservable<QuickLogin, 'deps' | 'lastCheckTime' | 'sdkInitialised' | 'prefetchInFlight'>(
      this,
      { deps: false, events: false, lastCheckTime: false, sdkInitialised: false, prefetchInFlight: false },
      { name: 'QuickLogin', autoBind: true },
    );
  }

  /** The token of the last successful prefetch ("" when none is held). */
  get preFetchToken(): string {
    return this.prefetchToken;
  }

  get events(): BroadcastStream<unknown> {
    return this.deps.sdk.events;
  }

  /** Sets the SDK up on the first call (later calls only prefetch), then prefetches a token. */
  async checkQuickLoginEnable(): Promise<void> {
    this.lastCheckTime = this.deps.now();
    if (this.sdkInitialised) {
      void this.preFetchNumber();
      return;
    }
    // Set before any answer: a second call while this one waits only prefetches.
    this.sdkInitialised = true;
    const check = await this.deps.sdk.invoke('checkVerifyEnable');
    if (!succeeded(check)) {
      this.setEnabled(false);
      return;
    }
    const init = await this.deps.sdk.invoke('init', {
      businessId: this.deps.businessId,
      timeout: 3,
      isDebug: false,
    });
    if (!succeeded(init)) {
      this.setEnabled(false);
      return;
    }
    void this.preFetchNumber();
  }

  /** On each opening of the entry page: a full check when the last is stale, else a missing token. */
  mayCheckQuickLoginEnable(): void {
    if (this.deps.now() - this.lastCheckTime > QUICK_CHECK_MAX_AGE_MS) {
      void this.checkQuickLoginEnable();
    } else if (this.prefetchToken === '') {
      void this.preFetchNumber();
    }
  }

  async preFetchNumber(): Promise<void> {
    if (this.prefetchInFlight) return;
    this.prefetchInFlight = true;
    let answer: JsonMap | undefined;
    try {
      answer = await this.deps.sdk.invoke('preFetchNumber');
    } finally {
      this.prefetchInFlight = false;
    }
    const token = succeeded(answer) ? TypeUtil.parseString(answer.token) : '';
    runInAction(() => {
      this.prefetchToken = token;
      this.isQuickLoginEnable = token !== '';
    });
  }

  clearPreFetchNumber(): void {
    this.prefetchToken = '';
    this.isQuickLoginEnable = false;
  }

  /** Opens the SDK's login dialog; answers its map (empty when none, or when one-tap is off). */
  async quickLogin(agreementTicked: boolean): Promise<JsonMap> {
    if (!this.isQuickLoginEnable) return {};
    const uiConfig = { ...this.deps.dialogConfig(), privacyState: agreementTicked };
    void this.deps.sdk.invoke('setUiConfig', { uiConfig });
    return (await this.deps.sdk.invoke('onePassLogin', { animated: true })) ?? {};
  }

  closeQuickLogin(): void {
    void this.deps.sdk.invoke('closeLoginAuthView');
  }

  private setEnabled(enabled: boolean): void {
    this.isQuickLoginEnable = enabled;
  }
}
