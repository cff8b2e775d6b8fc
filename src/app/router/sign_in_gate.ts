import { reaction } from 'mobx';

import { logger } from '../../common/logger';
import { sessionService } from '../services/session_service';
import { RouteName } from './route_names';
import { whenNavigationSettles } from './root_navigation';
import { appRouteObserver } from './route_observer';

/**
 * Holds a place the user asked for (an in-app link, the address the app was opened with) until
 * the user may see it: signed in and past the first pages, i.e. with the main page on the stack.
 * Only the latest request is kept; it opens once, right after the stack settles.
 */
class SignInGate {
  private held: (() => void) | undefined;
  private stopWatching: (() => void) | undefined;

  /** Signed in, with the main page live. */
  get isOpen(): boolean {
    return (
      sessionService.get().isLogin &&
      appRouteObserver.lastKnownRoutes.some((r) => r.screen === RouteName.main)
    );
  }

  get isHolding(): boolean {
    return this.held !== undefined;
  }

  /** Runs `open` now when the gate is open (after the current navigation settles), else once it opens. */
  hold(open: () => void): void {
    this.held = open;
    this.watch();
    this.check();
  }

  /** Drops what is held (for tests, and when what was held no longer applies). */
  clear(): void {
    this.held = undefined;
    this.stopWatching?.();
  }

  private watch(): void {
    if (this.stopWatching) return;
    const stopReaction = reaction(
      () => sessionService.get().isLogin,
      () => this.check(),
    );
    const stopListening = appRouteObserver.addListener({ onPushed: () => this.check() });
    this.stopWatching = () => {
      stopReaction();
      stopListening();
      this.stopWatching = undefined;
    };
  }

  private check(): void {
    const open = this.held;
    if (!open || !this.isOpen) return;
    this.clear();
    // The navigation that opened the gate (the main page) is shown and recorded first.
    whenNavigationSettles(() => {
      try {
        open();
      } catch (error) {
        logger.e('held navigation failed', error);
      }
    });
  }
}

export const signInGate = new SignInGate();
