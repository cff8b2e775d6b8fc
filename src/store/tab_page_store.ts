import { type IReactionDisposer, makeAutoObservable, reaction } from 'mobx';

/**
 * The state one tab page gets from its parent: whether it is the tab on screen, and a counter the
 * parent raises to ask for a reload (a second tap on the selected tab).
 */
export class TabPageStore {
  reloadCounter = 0;
  isResume = false;

  constructor() {
    makeAutoObservable(this, { whenResume: false, whenReload: false });
  }

  callResume(): void {
    this.isResume = true;
  }

  callPause(): void {
    this.isResume = false;
  }

  callReload(): void {
    this.reloadCounter++;
  }

  /** Calls back on every change of `isResume` (not at registration); answers the disposer. */
  whenResume(callback: () => void): IReactionDisposer {
    return reaction(
      () => this.isResume,
      () => callback(),
    );
  }

  /** Calls back on every raise of the reload counter; answers the disposer. */
  whenReload(callback: () => void): IReactionDisposer {
    return reaction(
      () => this.reloadCounter,
      () => callback(),
    );
  }
}
