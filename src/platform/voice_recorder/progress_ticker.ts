/** Reports a recorder's elapsed time to its listeners at a fixed interval while it records. */
export class ProgressTicker {
  interval = 100;
  private timer?: ReturnType<typeof setInterval>;
  private readonly listeners = new Set<(durationMs: number) => void>();

  listen(listener: (durationMs: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ticks with what `read` answers; a tick that answers undefined reports nothing. */
  start(read: () => number | undefined): void {
    this.stop();
    this.timer = setInterval(() => {
      const elapsed = read();
      if (elapsed === undefined) return;
      for (const listener of [...this.listeners]) listener(elapsed);
    }, this.interval);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  close(): void {
    this.stop();
    this.listeners.clear();
  }
}
