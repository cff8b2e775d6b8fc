import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { blobHash, blobHashesIn, fromStored, toStored } from './stored_json';

export const DATA_FILE = 'standin.sqlite';
const LOCK_FILE = 'standin.lock';
const SCHEMA_VERSION = 1;
/**
 * Stands for the server's own base URL in stored text (as JSON writes a NUL character), so a run
 * on another port still finds its files.
 */
const BASE_MARK = '\\u0000base/';

/**
 * The stand-in's state on disk: one SQLite file in a data folder, one row of stored JSON per state
 * family and the bytes of uploads apart by hash. A save writes the rows that changed in one
 * transaction, so a stop at any moment leaves the previous save or the new one.
 */
export class DataStore {
  private readonly db: Database.Database;
  private readonly written = new Map<string, string>();
  private readonly knownBlobs = new Set<string>();
  private readonly lockPath: string;

  /** Opens (or creates) the data folder; `fresh` first throws away what it holds. */
  constructor(
    readonly dir: string,
    { fresh = false }: { fresh?: boolean } = {},
  ) {
    mkdirSync(dir, { recursive: true });
    this.lockPath = join(dir, LOCK_FILE);
    takeLock(this.lockPath);
    try {
      if (fresh) {
        for (const suffix of ['', '-wal', '-shm']) rmSync(join(dir, DATA_FILE + suffix), { force: true });
      }
      this.db = new Database(join(dir, DATA_FILE));
      this.db.pragma('journal_mode = WAL');
      this.db.exec(`
        CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS family (name TEXT PRIMARY KEY, json TEXT NOT NULL);
        CREATE TABLE IF NOT EXISTS blob (hash TEXT PRIMARY KEY, bytes BLOB NOT NULL);
      `);
      const version = this.db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get('schema') as
        string | undefined;
      if (version === undefined) {
        this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema', String(SCHEMA_VERSION));
      } else if (Number(version) !== SCHEMA_VERSION) {
        throw new Error(`stand-in data in ${dir} has schema ${version}; start with --fresh`);
      }
    } catch (error) {
      rmSync(this.lockPath, { force: true });
      throw error;
    }
  }

  /** Everything the last run saved, by family, with `baseUrl` put back into its URLs. */
  load(baseUrl: string): Map<string, unknown> {
    const rows = this.db.prepare('SELECT name, json FROM family').all() as { name: string; json: string }[];
    const blobs = this.db.prepare('SELECT bytes FROM blob WHERE hash = ?').pluck();
    const source = { get: (hash: string) => blobs.get(hash) as Buffer | undefined };
    const out = new Map<string, unknown>();
    for (const { name, json } of rows) {
      this.written.set(name, json);
      for (const hash of blobHashesIn(json)) this.knownBlobs.add(hash);
      try {
        out.set(name, fromStored(JSON.parse(json.split(BASE_MARK).join(`${baseUrl}/`)), source));
      } catch (error) {
        throw new Error(`stand-in data in ${this.dir} unreadable (${name}); start with --fresh`, {
          cause: error,
        });
      }
    }
    return out;
  }

  /** Writes the families whose stored form changed since the last save, in one transaction. */
  save(snapshot: ReadonlyMap<string, unknown>, baseUrl: string): void {
    const newBlobs = new Map<string, Uint8Array>();
    const sink = {
      put: (bytes: Uint8Array) => {
        const hash = blobHash(bytes);
        if (!this.knownBlobs.has(hash)) newBlobs.set(hash, bytes);
        return hash;
      },
    };
    const changed: [string, string][] = [];
    for (const [name, state] of snapshot) {
      let json = JSON.stringify(toStored(state, sink) ?? null);
      if (baseUrl) json = json.split(`${baseUrl}/`).join(BASE_MARK);
      if (this.written.get(name) !== json) changed.push([name, json]);
    }
    const gone = [...this.written.keys()].filter((name) => !snapshot.has(name));
    if (changed.length === 0 && gone.length === 0) return;
    const putBlob = this.db.prepare('INSERT OR IGNORE INTO blob (hash, bytes) VALUES (?, ?)');
    const putFamily = this.db.prepare(
      'INSERT INTO family (name, json) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET json = excluded.json',
    );
    const dropFamily = this.db.prepare('DELETE FROM family WHERE name = ?');
    this.db.transaction(() => {
      for (const [hash, bytes] of newBlobs) putBlob.run(hash, Buffer.from(bytes));
      for (const [name, json] of changed) putFamily.run(name, json);
      for (const name of gone) dropFamily.run(name);
    })();
    for (const hash of newBlobs.keys()) this.knownBlobs.add(hash);
    for (const [name, json] of changed) this.written.set(name, json);
    for (const name of gone) this.written.delete(name);
  }

  /** Closes the file without touching what it holds (after a failed load). */
  abandon(): void {
    this.db.close();
    rmSync(this.lockPath, { force: true });
  }

  /** Drops the bytes no stored family refers to any more, then closes the file. */
  close(): void {
    const referenced = new Set<string>();
    for (const json of this.written.values()) for (const hash of blobHashesIn(json)) referenced.add(hash);
    const hashes = this.db.prepare('SELECT hash FROM blob').pluck().all() as string[];
    const drop = this.db.prepare('DELETE FROM blob WHERE hash = ?');
    this.db.transaction(() => {
      for (const hash of hashes) if (!referenced.has(hash)) drop.run(hash);
    })();
    this.abandon();
  }
}

/** One stand-in per data folder: a second one would overwrite the first one's saves. */
function takeLock(path: string): void {
  try {
    writeFileSync(path, String(process.pid), { flag: 'wx' });
    return;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const holder = Number(readFileSync(path, 'utf8'));
  if (Number.isInteger(holder) && holder > 0 && isAlive(holder)) {
    throw new Error(`the stand-in data folder is in use by process ${holder}: ${path}`);
  }
  // Left by a run that did not stop cleanly.
  writeFileSync(path, String(process.pid));
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
