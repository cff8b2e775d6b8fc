import { useEffect, useLayoutEffect, useReducer, useState, type DependencyList } from 'react';

import { logger } from '../logger';
import {
  LifeState,
  LifeStateOwnerImpl,
  whenDisposed,
  type LifeStateObserver,
  type LifeStateOwner,
} from './life_state';
import type { Liveness } from './liveness';
import { runAfterFrame } from './next_frame';

/** What a reaction answers; calling it again after it was disposed is harmless. */
export type ReactionDisposer = () => void;

/** Something that keeps reaction disposers for a page and disposes them with it. */
export interface ReactionDisposerHost extends Liveness {
  addReactionDisposer(disposer: ReactionDisposer): void;
}

function disposeAll(disposers: ReactionDisposer[]): void {
  for (const dispose of disposers) {
    try {
      dispose();
    } catch (error) {
      logger.w('reaction disposer failed', error);
    }
  }
}

/**
 * The state object behind a page: its liveness, its life state for observers, safe rebuilds and
 * post-frame work, and the reactions bound to it. Made by `usePageState`; pages pass it to
 * `autoDispose` / `autoCancel` and check `mounted` after awaiting.
 */
export class BasePageState implements LifeStateOwner, ReactionDisposerHost {
  readonly lifeStateOwner = new LifeStateOwnerImpl();
  private disposers?: ReactionDisposer[];
  private rerender: () => void = () => undefined;
  private building = false;

  get lifeState(): LifeState {
    return this.lifeStateOwner.lifeState;
  }

  get mounted(): boolean {
    return this.lifeStateOwner.lifeState === LifeState.initialized;
  }

  addObserver(observer: LifeStateObserver): void {
    this.lifeStateOwner.addObserver(observer);
  }

  whenDisposed(callback: () => void): void {
    whenDisposed(this.lifeStateOwner, callback);
  }

  /**
   * Runs `change` and re-renders the page. After unmount it only logs; while the page is
   * rendering, the update waits until after the frame (and is dropped if the page is gone by then).
   */
  setState(change?: () => void): void {
    if (!this.mounted) {
      logger.d('SafeStateMixin setState after disposed');
      return;
    }
    if (this.building) {
      runAfterFrame(() => {
        if (this.mounted) this.applyState(change);
      });
      return;
    }
    this.applyState(change);
  }

  /** Runs `task` after the current frame, only if the page is still mounted then. */
  addNextTask(task: () => void): void {
    runAfterFrame(() => {
      if (this.mounted) task();
    });
  }

  /** `setState(change)` after the current frame; a page gone by then logs as `setState` does. */
  setNextState(change?: () => void): void {
    runAfterFrame(() => this.setState(change));
  }

  addReactionDisposer(disposer: ReactionDisposer): void {
    (this.disposers ??= []).push(disposer);
  }

  /** Disposes the reactions registered so far; the page registers a fresh set right after. */
  didChangeDependencies(): void {
    const disposers = this.disposers;
    this.disposers = undefined;
    if (disposers) disposeAll(disposers);
  }

  /** @internal Called by `usePageState` on commit (also after a development-mode remount). */
  start(): void {
    this.lifeStateOwner.dispatch(LifeState.initialized);
  }

  /** @internal Reactions go first, then the life-state observers learn of the disposal. */
  dispose(): void {
    this.didChangeDependencies();
    this.lifeStateOwner.dispatch(LifeState.disposed);
  }

  /** @internal */
  bindRender(rerender: () => void): void {
    this.rerender = rerender;
    this.building = true;
  }

  /** @internal */
  markCommitted(): void {
    this.building = false;
  }

  private applyState(change?: () => void): void {
    change?.();
    this.rerender();
  }
}

/** The page state of the calling component; stays the same object for the component's life. */
export function usePageState(): BasePageState {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [page] = useState(() => new BasePageState());
  page.bindRender(rerender);
  useLayoutEffect(() => page.markCommitted());
  useLayoutEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);
  return page;
}

/**
 * The page's dependency step: `register` runs after mount and again whenever `deps` change; each
 * time, the reactions registered on `page` before are disposed first. Use one per page.
 */
export function usePageDependencies(page: BasePageState, register: () => void, deps: DependencyList): void {
  useEffect(() => {
    register();
    return () => page.didChangeDependencies();
    // `deps` is the caller's list, as with useEffect itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page, ...deps]);
}
