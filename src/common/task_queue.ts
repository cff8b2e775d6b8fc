import { Level, logger } from './logger';

/** One step of a serial flow (start-up steps, popup steps); the context is the owner's page context. */
export interface ITask<C = unknown> {
  call(context: C): Promise<void>;
}

export class QueueCancelledException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'QueueCancelledException';
  }

  override toString(): string {
    return `QueueCancelledException: ${this.message}`;
  }
}

export interface TaskQueueOptions {
  /** Waiting tasks of a cancelled queue fail with `QueueCancelledException` (else yield undefined). */
  throwIfCancel?: boolean;
  /** A key already in use throws from `addTask` (else a warning and undefined). */
  throwIfDuplicate?: boolean;
}

interface QueuedTask<T> {
  readonly run: () => T | Promise<T>;
  readonly resolve: (value: T | undefined) => void;
  readonly reject: (error: unknown) => void;
  readonly key?: string;
  readonly label?: string;
  id: number;
}

const PARALLEL_LIMIT = 1;

/**
 * Runs asynchronous tasks strictly one at a time in arrival order. When the queue is idle, the new
 * task's function is called inside `addTask`. A cancelled queue stays closed for good.
 */
export class TaskQueue {
  readonly name: string;
  readonly throwIfCancel: boolean;
  readonly throwIfDuplicate: boolean;

  // Pending tasks live in `pending` from `head` on; a moving head keeps taking the next one O(1).
  private pending: QueuedTask<unknown>[] = [];
  private head = 0;
  private readonly running = new Set<number>();
  private readonly keys = new Set<string>();
  private completionWaiters: Array<() => void> = [];
  private nextId = 0;
  private cancelled = false;

  constructor(name: string, { throwIfCancel = true, throwIfDuplicate = true }: TaskQueueOptions = {}) {
    this.name = name;
    this.throwIfCancel = throwIfCancel;
    this.throwIfDuplicate = throwIfDuplicate;
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  private get pendingCount(): number {
    return this.pending.length - this.head;
  }

  get isIdle(): boolean {
    return this.running.size === 0 && this.pendingCount === 0;
  }

  addTask<T>(
    task: () => T | Promise<T>,
    { key, label }: { key?: string; label?: string } = {},
  ): Promise<T | undefined> {
    if (this.cancelled) return Promise.resolve(undefined);
    if (key !== undefined && this.keys.has(key)) {
      if (this.throwIfDuplicate) throw new Error(`key already exists : ${key}`);
      logger.w(`${this.name} duplicate key: ${key}`);
      return Promise.resolve(undefined);
    }
    if (key !== undefined) this.keys.add(key);
    return new Promise<T | undefined>((resolve, reject) => {
      this.pending.push({ run: task, resolve, reject, key, label, id: -1 } as QueuedTask<unknown>);
      if (this.running.size < PARALLEL_LIMIT) this.queueUpNext();
    });
  }

  /**
   * Completes when the queue next runs dry; at once (in a microtask) when it is already idle, since
   * there is nothing left to wait for.
   */
  get onComplete(): Promise<void> {
    if (this.isIdle) return Promise.resolve();
    return new Promise<void>((resolve) => this.completionWaiters.push(resolve));
  }

  /** Ends every waiting task and closes the queue; a running task runs to its end. */
  cancel(): void {
    const waiting = this.pending.slice(this.head);
    this.pending = [];
    this.head = 0;
    for (const task of waiting) {
      if (this.throwIfCancel) {
        task.reject(new QueueCancelledException(`${this.name} cancel ${task.label ?? 'null'}`));
      } else {
        task.resolve(undefined);
      }
    }
    this.cancelled = true;
    this.keys.clear();
    if (this.running.size === 0) this.completeWaiters();
  }

  dispose(): void {
    this.cancel();
  }

  private queueUpNext(): void {
    if (this.pendingCount > 0 && !this.cancelled && this.running.size < PARALLEL_LIMIT) {
      const task = this.pending[this.head++];
      if (this.head === this.pending.length) {
        this.pending = [];
        this.head = 0;
      } else if (this.head >= 1024 && this.head * 2 >= this.pending.length) {
        this.pending = this.pending.slice(this.head);
        this.head = 0;
      }
      task.id = this.nextId++;
      this.running.add(task.id);
      void this.execute(task);
    } else if (this.running.size === 0 && this.pendingCount === 0) {
      this.completeWaiters();
    }
  }

  private completeWaiters(): void {
    const waiters = this.completionWaiters;
    this.completionWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private async execute(task: QueuedTask<unknown>): Promise<void> {
    const trace = logger.isEnabled(Level.trace);
    const tag = trace || logger.isEnabled(Level.warning) ? this.tagOf(task) : '';
    try {
      if (trace) logger.t(`${tag}===> ${task.label ?? task.key ?? 'task'}`);
      // The function's synchronous part runs right here, inside `addTask` when the queue was idle.
      const result = await task.run();
      if (trace) logger.t(() => `${tag}===> result ${String(result)}`);
      task.resolve(result ?? undefined);
    } catch (error) {
      logger.w(`${tag} error: ${String(error)}`, error);
      task.reject(error);
    } finally {
      if (trace) logger.t(`${tag} complete`);
      this.afterRun(task);
    }
  }

  private afterRun(task: QueuedTask<unknown>): void {
    if (task.key !== undefined) this.keys.delete(task.key);
    this.running.delete(task.id);
    this.queueUpNext();
  }

  private tagOf(task: QueuedTask<unknown>): string {
    const parts: Array<string | number> = ['executeTask', this.name, task.id];
    if (task.label !== undefined) parts.push(task.label);
    if (task.key !== undefined) parts.push(task.key);
    return parts.join('#');
  }
}
