import { reaction } from 'mobx';

import { logger } from '../../common/logger';

import type { PhoneCallStore } from './phone_call_store';
import { PhoneCallState } from './phone_call_types';

/** The shown floating window; removing it twice does nothing. */
export interface CallFloatHandle {
  remove(): void;
}

export interface CallFloatKeeperDeps {
  /** Puts the window over every page; undefined when there is no root overlay to hold it. */
  showWindow(store: PhoneCallStore, onTap: () => void): CallFloatHandle | undefined;
  /** Opens the call page again over the same store. */
  reopenCallUi(store: PhoneCallStore): void;
}

/** The wait before the window appears and before a tap reopens the page. */
export const CALL_FLOAT_DELAY_MS = 500;

/**
 * Keeps the one floating call window: shown when the call page goes while the call still runs,
 * gone when the call store is disposed or the window is tapped.
 */
export class CallFloatKeeper {
  private handle: CallFloatHandle | undefined;
  private stopWatching: (() => void) | undefined;
  /** Bumped by every show and removal, so a show still waiting for its 500 ms knows it is stale. */
  private generation = 0;

  constructor(private readonly deps: CallFloatKeeperDeps) {}

  get isShown(): boolean {
    return this.handle !== undefined;
  }

  async show(store: PhoneCallStore | undefined): Promise<void> {
    if (!store) return;
    this.remove();
    if (store.isCallEnding) return;
    const own = this.generation;
    await delay(CALL_FLOAT_DELAY_MS);
    if (own !== this.generation || store.isCallEnding) return;
    this.stopWatching = reaction(
      () => store.callState,
      (state) => {
        if (state === PhoneCallState.disposed) this.remove();
      },
    );
    this.handle = this.deps.showWindow(store, () => void this.tapped(store));
    if (!this.handle) {
      logger.w('no root overlay for the call window');
      this.remove();
    }
  }

  remove(): void {
    this.generation++;
    this.stopWatching?.();
    this.stopWatching = undefined;
    const handle = this.handle;
    this.handle = undefined;
    handle?.remove();
  }

  private async tapped(store: PhoneCallStore): Promise<void> {
    this.remove();
    await delay(CALL_FLOAT_DELAY_MS);
    if (!store.isCallEnding) this.deps.reopenCallUi(store);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
