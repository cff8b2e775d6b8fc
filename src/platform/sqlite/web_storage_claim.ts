import { logger } from '../../common/logger';

/**
 * The browser SQLite keeps all database files of the origin in one pool of private-storage files,
 * and its worker takes a sync access handle on every file of the pool: only one page at a time can
 * open any database. A reloaded page starts while the old page's worker may still hold the pool,
 * and a worker whose first open failed stays broken for the page's life. So a page claims the pool
 * before its first open: it waits for the pool's Web Lock (a page that dies releases it), then
 * until no handle on the pool's files is left.
 */

/** Where this page stands with the pool. */
export type WebSqliteState = 'waiting' | 'otherTab' | 'open' | 'failed';

export interface StorageClaimDeps {
  /**
   * Resolves once this page holds the exclusive lock `name`, kept for the page's life; absent
   * where the browser has no Web Locks.
   */
  acquire?(name: string): Promise<void>;
  /** Whether a live page answers as the holder; asked while the lock is still taken. */
  ownerAlive?(): Promise<boolean>;
  /** Starts answering "here" to pages that ask for the holder. */
  answerAsOwner?(): void;
  /** Whether no one holds a handle on the pool's files now. */
  filesFree(): Promise<boolean>;
  sleep(ms: number): Promise<void>;
  now(): number;
}

export const STORAGE_LOCK = 'tovalo-sqlite-pool';
/** How long a lock still taken means a page that is not just going away. */
const OWNER_ASK_AFTER_MS = 1500;
/** How long a dying worker may take to let the files go before the claim fails. */
const FILES_WAIT_MS = 60_000;

type Listener = (state: WebSqliteState) => void;

export class StorageClaim {
  private current: WebSqliteState = 'waiting';
  private readonly listeners = new Set<Listener>();
  private locked?: Promise<void>;

  constructor(private readonly deps: StorageClaimDeps) {}

  get state(): WebSqliteState {
    return this.current;
  }

  onState(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Resolves when the pool is this page's and free to open; rejects when its files stay held past
   * the wait. The lock, once held, is kept, so a later call only waits for the files again.
   */
  async claim(): Promise<void> {
    this.set('waiting');
    this.locked ??= this.lock();
    await this.locked;
    this.set('waiting');
    const end = this.deps.now() + FILES_WAIT_MS;
    for (let pause = 50; !(await this.deps.filesFree()); pause = Math.min(pause * 2, 1000)) {
      if (this.deps.now() >= end) {
        this.set('failed');
        throw new Error('the SQLite storage is still held by a page that went away');
      }
      await this.deps.sleep(pause);
    }
    this.set('open');
  }

  private async lock(): Promise<void> {
    const { acquire, ownerAlive } = this.deps;
    if (!acquire) return;
    let held = false;
    const granted = acquire(STORAGE_LOCK).then(() => {
      held = true;
    });
    const watch = async (): Promise<void> => {
      await this.deps.sleep(OWNER_ASK_AFTER_MS);
      if (!held && ownerAlive && (await ownerAlive()) && !held) {
        logger.w('SQLite storage is open in another tab; waiting until that tab closes');
        this.set('otherTab');
      }
    };
    void watch();
    await granted;
    this.deps.answerAsOwner?.();
  }

  private set(state: WebSqliteState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }
}
