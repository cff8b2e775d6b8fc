import { Animated, Easing } from 'react-native';
import { makeAutoObservable } from 'mobx';

/** How long a tap takes the selection to its new tab. */
export const TAB_CHANGE_DURATION_MS = 300;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The selection of a tabbed page, shared by its tab bar and its pages: the selected index and a
 * continuous value that moves between tabs while a tap animates the change or the user drags the
 * pages. A tap only moves the controller; the bar and the pages follow it.
 */
export class TabController {
  readonly length: number;
  index: number;
  previousIndex: number;
  /** The selection as a continuous position: the index at rest. */
  value: number;
  /** True while a tap's change animates towards the new index. */
  indexIsChanging = false;
  private readonly animation = new Animated.Value(0);
  private running?: Animated.CompositeAnimation;
  private readonly listeners = new Set<() => void>();

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`tab count ${length}`);
    const start = length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(initialIndex)), length - 1);
    this.length = length;
    this.index = start;
    this.previousIndex = start;
    this.value = start;
    makeAutoObservable<this, 'animation' | 'running' | 'listeners'>(this, {
      length: false,
      animation: false,
      running: false,
      listeners: false,
      addListener: false,
    });
  }

  /** How far the pages are dragged from the index, −1 to 1. */
  get offset(): number {
    return this.value - this.index;
  }

  /** Drags the selection by `offset` from the index (the pages are being dragged); no notice. */
  setOffset(offset: number): void {
    if (this.indexIsChanging || this.length === 0) return;
    this.value = this.index + Math.min(1, Math.max(-1, offset));
  }

  /** Moves to `index` at once, as a page drag that came to rest. */
  jumpTo(index: number): void {
    const next = this.clamp(index);
    this.stop();
    this.value = next;
    this.indexIsChanging = false;
    if (next === this.index) return;
    this.previousIndex = this.index;
    this.index = next;
    this.notify();
  }

  /** Animates the selection to `index` (a tap on its tab). */
  animateTo(index: number, duration: number = TAB_CHANGE_DURATION_MS): void {
    const next = this.clamp(index);
    if (next === this.index || this.length === 0) return;
    this.stop();
    this.previousIndex = this.index;
    this.index = next;
    this.indexIsChanging = true;
    this.animation.setValue(this.value);
    this.notify();
    const follow = this.animation.addListener(({ value }) => this.setAnimatedValue(value));
    const run = Animated.timing(this.animation, {
      toValue: next,
      duration,
      easing: ease,
      useNativeDriver: false,
    });
    this.running = run;
    run.start(({ finished }) => {
      this.animation.removeListener(follow);
      if (this.running !== run) return;
      this.running = undefined;
      if (finished) this.endChange(next);
    });
  }

  /** Called on every index change, when it starts. Answers the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops a running change where it is and forgets the listeners. */
  dispose(): void {
    this.stop();
    if (this.indexIsChanging) this.endChange(this.index);
    this.listeners.clear();
  }

  private setAnimatedValue(value: number): void {
    if (this.indexIsChanging) this.value = value;
  }

  private endChange(index: number): void {
    this.value = index;
    this.indexIsChanging = false;
  }

  private stop(): void {
    const run = this.running;
    this.running = undefined;
    run?.stop();
  }

  private clamp(index: number): number {
    return this.length === 0 ? 0 : Math.min(Math.max(0, Math.trunc(index)), this.length - 1);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
