import type { Subscription } from '../common/broadcast_stream';
import { LifeState, whenDisposed, type LifeStateOwner } from '../common/page/life_state';

type Cancellable = Pick<Subscription, 'cancel'>;

function isDisposed(owner: LifeStateOwner): boolean {
  const state = (owner as { lifeState?: LifeState }).lifeState;
  return state === LifeState.disposed;
}

/** Cancels the subscription when the owner (a page state) is disposed. */
export function autoCancel(subscription: Cancellable, owner: LifeStateOwner): void {
  // A disposed owner drops new observers, which would leave the subscription running forever.
  if (isDisposed(owner)) {
    subscription.cancel();
    return;
  }
  whenDisposed(owner, () => subscription.cancel());
}

export const StreamSubscriptionExtension = { autoCancel };
