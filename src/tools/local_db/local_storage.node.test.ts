/*
 * Runs the local database against real SQLite files in a temporary folder, covering creation,
 * upgrades, reopening and failed opens. Old files are written with a raw connection and closed,
 * then opened through `LocalStorage`, which brings them to the current version. The upgraded
 * schema is compared with that of a newly created file, so the creation script and the upgrade
 * steps are held to the same result.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { betterSqliteOpener } from '../../../test/sqlite/better_sqlite_database';
import type { SqlDatabase } from '../../platform/sqlite/sql_types';
import { LOCAL_DB_NAME, LocalStorage } from './local_storage';

let dir: string;
beforeEach(() => {
  // Each test gets its own folder, because all of them use the same database file name.
  dir = mkdtempSync(join(tmpdir(), 'local_db_'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const columns = (db: SqlDatabase, table: string) => db.query(`PRAGMA table_info(${table})`);

/** The schema of a file as SQLite reports it: columns, types, defaults and key positions. */
async function schemaOf(db: SqlDatabase) {
  return { user_info: await columns(db, 'user_info'), say_hi: await columns(db, 'say_hi') };
}

// Old files as earlier app versions left them.
const OLD_SCHEMAS: Record<number, string> = {
  1: `CREATE TABLE user_info (uid INTEGER PRIMARY KEY, info TEXT);
      INSERT INTO user_info VALUES (7, '{"name":"old"}');`,
  2: `CREATE TABLE user_info (uid INTEGER PRIMARY KEY, update_time INTEGER, info TEXT);
      INSERT INTO user_info VALUES (7, 1, '{"name":"old"}');
      CREATE TABLE say_hi (uid INTEGER, to_uid INTEGER, update_time INTEGER, count INTEGER, PRIMARY KEY (uid, to_uid));
      INSERT INTO say_hi VALUES (1, 2, 100, 3);`,
  3: `CREATE TABLE user_info (uid INTEGER PRIMARY KEY, update_time INTEGER, info TEXT);
      INSERT INTO user_info VALUES (7, 1, '{"name":"old"}');
      CREATE TABLE say_hi (uid INTEGER, to_uid INTEGER, update_time INTEGER, count INTEGER,
        interact_status integer default 0, last_receive_time integer default 0, PRIMARY KEY (uid, to_uid));
      INSERT INTO say_hi VALUES (1, 2, 100, 3, 1, 900);`,
  4: `CREATE TABLE user_info (m_uid INTEGER, uid INTEGER, update_time INTEGER, info TEXT, PRIMARY KEY (m_uid, uid));
      INSERT INTO user_info VALUES (1, 7, 1, '{"name":"kept"}');
      CREATE TABLE say_hi (uid INTEGER, to_uid INTEGER, update_time INTEGER, count INTEGER,
        interact_status integer default 0, last_receive_time integer default 0, PRIMARY KEY (uid, to_uid));
      INSERT INTO say_hi VALUES (1, 2, 100, 3, 1, 900);`,
};

/**
 * The version has to be set by hand, as the upgrade steps are chosen by it. Closing the connection
 * leaves the file free for the storage to open.
 */
function writeOldFile(version: number): void {
  const raw = new Database(join(dir, LOCAL_DB_NAME));
  raw.exec(OLD_SCHEMAS[version]);
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

async function freshSchema() {
  // A separate folder keeps the reference database away from the old file being upgraded in `dir`.
  const other = mkdtempSync(join(tmpdir(), 'local_db_fresh_'));
  try {
    const db = (await new LocalStorage(betterSqliteOpener(other)).database)!;
    const schema = await schemaOf(db);
    await db.close();
    return schema;
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
}

describe('LocalStorage', () => {
  it('creates both tables on a new file, opening it once for callers that race', async () => {
    const opener = betterSqliteOpener(dir);
    const storage = new LocalStorage(opener);
    // Both reads start before the first open has finished. The second waits for the lock and then
    // finds the database already set, which is why one open is recorded.
    const [a, b] = await Promise.all([storage.database, storage.database]);
    expect(a).toBeDefined();
    expect(a).toBe(b);
    expect(opener.opened).toEqual([LOCAL_DB_NAME]);
    expect(await a!.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    const schema = await schemaOf(a!);
    // `pk` is the column's position in the primary key counted from 1, and 0 means it is not part
    // of the key.
    expect(schema.user_info.map((c) => [c.name, c.type, c.pk])).toEqual([
      ['m_uid', 'INTEGER', 1],
      ['uid', 'INTEGER', 2],
      ['update_time', 'INTEGER', 0],
      ['info', 'TEXT', 0],
    ]);
    expect(schema.say_hi.map((c) => [c.name, c.pk])).toEqual([
      ['uid', 1],
      ['to_uid', 2],
      ['update_time', 0],
      ['count', 0],
      ['interact_status', 0],
      ['last_receive_time', 0],
      ['tip_flag', 0],
    ]);
    // Later reads answer the open database without another open.
    expect(await storage.database).toBe(a);
    expect(opener.opened).toHaveLength(1);
    await a!.close();
  });

  it.each([
    // version, say_hi rows after, user_info rows after
    [1, [], []],
    [
      2,
      [
        {
          uid: 1,
          to_uid: 2,
          update_time: 100,
          count: 3,
          interact_status: 0,
          last_receive_time: 0,
          tip_flag: 0,
        },
      ],
      [],
    ],
    [
      3,
      [
        {
          uid: 1,
          to_uid: 2,
          update_time: 100,
          count: 3,
          interact_status: 1,
          last_receive_time: 900,
          tip_flag: 0,
        },
      ],
      [],
    ],
    [
      4,
      [
        {
          uid: 1,
          to_uid: 2,
          update_time: 100,
          count: 3,
          interact_status: 1,
          last_receive_time: 900,
          tip_flag: 0,
        },
      ],
      [{ m_uid: 1, uid: 7, update_time: 1, info: '{"name":"kept"}' }],
    ],
  ])('upgrades a version %i file to the schema of a new one', async (version, sayHi, userInfo) => {
    // Version 1 gets `say_hi` from the current creation script, `tip_flag` included, so the later
    // step that adds this column has to skip it. Version 2 gains two columns and then `tip_flag`;
    // versions 3 and 4 gain only `tip_flag`.
    writeOldFile(version);
    const db = (await new LocalStorage(betterSqliteOpener(dir)).database)!;
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    // Column order counts in this comparison. SQLite appends added columns at the end, so the
    // creation script must list them last and in the order in which the upgrades add them.
    expect(await schemaOf(db)).toEqual(await freshSchema());
    expect(await db.query('SELECT * FROM say_hi')).toEqual(sayHi);
    // Versions below 4 lose their profiles because the table is dropped and created anew; the
    // version 4 row stays.
    expect(await db.query('SELECT * FROM user_info')).toEqual(userInfo);
    await db.close();
  });

  it('keeps the rows of a current file when it is opened again', async () => {
    const first = (await new LocalStorage(betterSqliteOpener(dir)).database)!;
    // The values are positional and follow the column order m_uid, uid, update_time, info, so the
    // query below finds uid 2.
    await first.execute('INSERT INTO user_info VALUES (?, ?, ?, ?)', [1, 2, 3, '{}']);
    await first.close();
    const again = (await new LocalStorage(betterSqliteOpener(dir)).database)!;
    expect(await again.query('SELECT uid FROM user_info')).toEqual([{ uid: 2 }]);
    await again.close();
  });

  it('answers no database when opening fails, and tries again on the next read', async () => {
    const real = betterSqliteOpener(dir);
    let calls = 0;
    const flaky = async (name: string) => {
      calls++;
      // Only the first open fails. The getter logs the error and leaves its field unset, so the
      // second read calls the opener again.
      if (calls === 1) throw new Error('disk busy');
      return real(name);
    };
    const storage = new LocalStorage(flaky);
    expect(await storage.database).toBeUndefined();
    const db = await storage.database;
    expect(db).toBeDefined();
    expect(calls).toBe(2);
    await db!.close();
  });

  it('leaves a file whose upgrade fails as it was, so the next open retries it', async () => {
    writeOldFile(2);
    // A say_hi that already has tip_flag makes the version-2 step fail half-way.
    const raw = new Database(join(dir, LOCAL_DB_NAME));
    // The upgrade from 2 adds its first two columns and rebuilds `user_info` before it reaches
    // `tip_flag`, where the duplicate column name raises the error.
    raw.exec('ALTER TABLE say_hi ADD COLUMN tip_flag integer default 0');
    raw.close();
    const storage = new LocalStorage(betterSqliteOpener(dir));
    expect(await storage.database).toBeUndefined();
    // The storage closed its own connection after the failure, so a raw one reads what is really
    // in the file.
    const check = new Database(join(dir, LOCAL_DB_NAME));
    expect(check.pragma('user_version', { simple: true })).toBe(2);
    // The profile row was dropped before the failing statement, so finding it again shows that the
    // whole upgrade was rolled back, not just its last step.
    expect(check.prepare('SELECT count(*) n FROM user_info').get()).toEqual({ n: 1 });
    check.close();
  });
});
