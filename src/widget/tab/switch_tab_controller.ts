import { makeAutoObservable } from 'mobx';
import { Easing } from 'react-native';

const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/** Runs one animation of the slider; answers how to cancel it. */
export interface SliderClock {
  animate(
    from: number,
    to: number,
    durationMs: number,
    onValue: (value: number) => void,
    onEnd: () => void,
  ): () => void;
}

/** The screen's frame clock: an ease curve stepped on animation frames. */
export const frameClock: SliderClock = {
  animate(from, to, durationMs, onValue, onEnd) {
    let frame: number | undefined;
    let ended = false;
    const start = Date.now();
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      onValue(from + (to - from) * ease(t));
      if (t < 1) frame = requestAnimationFrame(step);
      else end();
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      end();
    };
  },
};

/** Where a drag puts the slider: the index plus the fingers' travel in cells, within the tabs. */
export function dragPosition(
  index: number,
  touch: number,
  dragStart: number,
  itemWidth: number,
  count: number,
): number {
  const position = index + (touch - dragStart) / itemWidth;
  return Math.min(Math.max(0, position), Math.max(0, count - 1));
}

/** The tab a drag ends on: the nearest cell, within the tabs. */
export function dragEndIndex(position: number, count: number): number {
  return Math.min(Math.max(0, Math.round(position)), Math.max(0, count - 1));
}

/**
 * The chosen tab of a `SwitchTabBar` and its slider's position in tabs. The owner moves it from
 * its page view; the bar moves it only at the end of a drag.
 */
export class SwitchTabController {
  readonly length: number;
  index: number;
  /** The slider's left edge in cells. */
  private value: number;
  /** Where in the slider the current drag began, in pixels. */
  dragStart = 0;
  private disposed = false;
  private cancelRun: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    length: number,
    private readonly clock: SliderClock = frameClock,
    initialIndex = 0,
  ) {
    this.length = length;
    this.index = initialIndex;
    this.value = initialIndex;
    makeAutoObservable<this, 'clock' | 'cancelRun' | 'listeners' | 'disposed'>(this, {
      length: false,
      clock: false,
      cancelRun: false,
      listeners: false,
      disposed: false,
      dragStart: false,
      addListener: false,
    });
  }

  /** The slider's position; none once disposed. */
  get animation(): number | undefined {
    return this.disposed ? undefined : this.value;
  }

  get controllerValue(): number {
    return this.value;
  }

  set controllerValue(value: number) {
    if (this.disposed) return;
    this.value = value;
  }

  animateTo(index: number, duration: number, isForce = false): void {
    this.changeIndex(index, duration, isForce);
  }

  /** Moves to `index`; unforced, the current index and a single tab are left alone. */
  changeIndex(index: number, duration: number, force: boolean): void {
    if (this.disposed) return;
    if (!force && (index === this.index || this.length <= 1)) return;
    this.cancelRun?.();
    this.index = index;
    if (duration <= 0) {
      this.value = index;
      this.notify();
      return;
    }
    this.notify();
    let done = false;
    const cancel = this.clock.animate(
      this.value,
      index,
      duration,
      (value) => {
        if (!done) this.controllerValue = value;
      },
      () => {
        if (done) return;
        done = true;
        if (this.cancelRun === cancel) this.cancelRun = undefined;
        if (!this.disposed) this.notify();
      },
    );
    if (!done) this.cancelRun = cancel;
  }

  /** Told when a change of index starts and when its animation ends. Answers the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.cancelRun?.();
    this.cancelRun = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
