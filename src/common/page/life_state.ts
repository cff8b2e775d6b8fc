/** The life of a page as its observers see it. */
export enum LifeState {
  none = 0,
  initialized = 1,
  disposed = 2,
}

/** Text form of a life state, e.g. "LifeState.initialized". */
export function lifeStateText(state: LifeState): string {
  return `LifeState.${LifeState[state]}`;
}

/** Called with the owner that dispatched and the state it reached. */
export type LifeStateObserver = (owner: LifeStateOwner, state: LifeState) => void;

export interface LifeStateOwner {
  addObserver(observer: LifeStateObserver): void;
}

/** Keeps a life state and tells observers about each change, once per state. */
export class LifeStateOwnerImpl implements LifeStateOwner {
  private current = LifeState.none;
  private observers: LifeStateObserver[] = [];

  get lifeState(): LifeState {
    return this.current;
  }

  addObserver(observer: LifeStateObserver): void {
    if (this.current === LifeState.disposed) return;
    this.observers.push(observer);
    if (this.current > LifeState.none) observer(this, this.current);
  }

  dispatch(state: LifeState): void {
    if (state === this.current) return;
    this.current = state;
    const observers = this.observers;
    const count = observers.length;
    for (let i = 0; i < count; i++) {
      observers[i](this, state);
      // Observers must not add or remove observers while a state is being dispatched.
      if (observers.length !== count) {
        throw new Error(`LifeStateOwner observers changed while dispatching ${lifeStateText(state)}`);
      }
    }
    if (state === LifeState.disposed) this.observers = [];
  }
}

/** Runs `callback` once the owner is disposed. */
export function whenDisposed(owner: LifeStateOwner, callback: () => void): void {
  owner.addObserver((_, state) => {
    if (state === LifeState.disposed) callback();
  });
}

/** Anything that takes listeners, such as a text input controller. */
export interface ChangeNotifierLike {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Attaches `listener` to `notifier` while the owner is alive. */
export function withLifeState(
  notifier: ChangeNotifierLike,
  owner: LifeStateOwner,
  listener: () => void,
): void {
  owner.addObserver((_, state) => {
    if (state === LifeState.initialized) notifier.addListener(listener);
    else if (state === LifeState.disposed) notifier.removeListener(listener);
  });
}

export const LifeStateOwnerExtension = { whenDisposed };
export const ChangeNotifierLifeState = { withLifeState };
