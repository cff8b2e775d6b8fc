/**
 * Runs asynchronous sections one at a time, in the order `synchronized` was called. A section
 * starts at once when the lock is free. A failing section rejects its own call only; the next one
 * still runs. Not re-entrant: a section that awaits `synchronized` on the same lock waits for itself.
 */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();
  private pending = 0;

  /** True while a section runs or waits. */
  get locked(): boolean {
    return this.pending > 0;
  }

  synchronized<T>(fn: () => T | Promise<T>): Promise<T> {
    const start = (): Promise<T> => {
      try {
        return Promise.resolve(fn());
      } catch (error) {
        return Promise.reject(error);
      }
    };
    const previous = this.tail;
    const idle = this.pending === 0;
    this.pending++;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    const run = idle ? start() : previous.then(start);
    const finish = (): void => {
      this.pending--;
      release();
    };
    run.then(finish, finish);
    return run;
  }
}
