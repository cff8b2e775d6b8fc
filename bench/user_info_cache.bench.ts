// Upserting and reading back 1,000 cached users through the user-info table (profile text, one
// transaction of prepared inserts, reads in slices of 100 turned into records) against a bare
// better-sqlite3 transaction of the same rows and a bare read of them. Printed as ratios.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { Level, logger } from '../src/common/logger';
import { UserInfoModel } from '../src/model/user/user_info_model';
import { applySchema } from '../src/platform/sqlite/schema_version';
import { localStorageSchema } from '../src/tools/local_db/local_storage';
import { profileText, UserInfoTable } from '../src/tools/user_info_cache/user_info_table';
import { openBetterSqlite } from '../test/sqlite/better_sqlite_database';
import { median } from './bench_util';

const USERS = 1000;
const ROUNDS = 15;
const OWNER = 10010201;

// Logging is silenced before any table work, so log output adds nothing to the timed spans.
logger.configure({ level: Level.off });

/**
 * Fields vary with the index so rows differ: i = 3 gives uid 20000003, gender 2, age 21 and
 * is_online true. The uids must stay distinct, since uid is half of the bare table's primary key
 * and a repeat would shrink the row count checked below.
 */
const profiles = Array.from({ length: USERS }, (_, i) =>
  UserInfoModel.fromMap({
    uid: 20000000 + i,
    name: `用户${i}`,
    avatar: `https://cdn.example/avatar/${i}.webp`,
    gender: 1 + (i % 2),
    age: 18 + (i % 30),
    level: { level: i % 10, title: '新星', voice: 1, video: 1, cost_per: 20, video_cost_per: 40 },
    charm: i * 7,
    description: '喜欢旅行和猫，周末一起看电影吗',
    hometown: 130100,
    status: { is_online: i % 3 === 0, real_person_certification: 2, last_activity_time: 1700000000 + i },
    location: { province: '上海市', city: '上海市', latitude: 31.2, longitude: 121.5 },
    gallery: [`https://cdn.example/g/${i}/1.webp`, `https://cdn.example/g/${i}/2.webp`],
    tags: [
      { id: 1, name: '旅行' },
      { id: 2, name: '电影' },
    ],
  }),
);
/**
 * Same order as `profiles`; the bare insert pairs `ids[i]` with `texts[i]` by index.
 */
const ids = profiles.map((p) => p.uid);

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench_user_info_'));
  try {
    const db = openBetterSqlite(join(dir, 'cache.db'));
    await applySchema(db, localStorageSchema);
    const table = new UserInfoTable(async () => db);

    const raw = new Database(join(dir, 'bare.db'));
    raw.exec(
      'CREATE TABLE user_info (m_uid INTEGER, uid INTEGER, update_time INTEGER, info TEXT, PRIMARY KEY (m_uid, uid))',
    );
    // Built once, outside the timed spans, so the bare write pays only for SQLite, while the cache
    // side is handed whole profiles each round.
    const texts = profiles.map(profileText);
    const insert = raw.prepare(
      'INSERT OR REPLACE INTO user_info (m_uid, uid, update_time, info) VALUES (?, ?, ?, ?)',
    );
    const select = raw.prepare('SELECT uid, update_time, info FROM user_info WHERE m_uid = ?');
    // One transaction around the loop means one commit for all the rows; committing each insert
    // separately would swamp the baseline.
    const bareWrite = raw.transaction((time: number) => {
      for (let i = 0; i < USERS; i++) insert.run(OWNER, ids[i], time, texts[i]);
    });

    const cacheWrite: number[] = [];
    const cacheRead: number[] = [];
    const bareW: number[] = [];
    const bareR: number[] = [];
    // Both sides run in every round, so a slow spell of the machine tends to touch both. The first
    // round inserts new rows and the later ones replace the same keys with a newer time.
    for (let round = 0; round < ROUNDS; round++) {
      const time = 1_700_000_000_000 + round;
      let t = performance.now();
      await table.writeRows(
        OWNER,
        time,
        profiles.map((info) => ({ uid: info.uid, info })),
      );
      cacheWrite.push(performance.now() - t);
      t = performance.now();
      const back = await table.readRows(OWNER, ids);
      cacheRead.push(performance.now() - t);
      // Checked after the clock was read, so the comparison costs the cache nothing. Looking at
      // the last index also requires the rows to come back in the order of `ids`.
      if (back.length !== USERS || !back[USERS - 1].info.equals(profiles[USERS - 1])) {
        throw new Error('cache read back something else than it wrote');
      }

      t = performance.now();
      bareWrite(time);
      bareW.push(performance.now() - t);
      t = performance.now();
      const rows = select.all(OWNER);
      bareR.push(performance.now() - t);
      if (rows.length !== USERS) throw new Error('bare read back something else');
    }
    await db.close();
    raw.close();

    const w = median(cacheWrite);
    const r = median(cacheRead);
    const bw = median(bareW);
    const br = median(bareR);
    console.log(
      `upsert ${USERS} users: cache ${w.toFixed(2)} ms, bare transaction ${bw.toFixed(2)} ms, ratio ${(w / bw).toFixed(2)}`,
    );
    console.log(
      `read back ${USERS} users: cache ${r.toFixed(2)} ms, bare select ${br.toFixed(2)} ms, ratio ${(r / br).toFixed(2)}`,
    );
    // Divides the summed medians rather than averaging the two ratios: 6 + 4 ms against 3 + 1 ms
    // prints 2.50, though the separate ratios are 2.00 and 4.00.
    console.log(
      `upsert + read: ratio ${((w + r) / (bw + br)).toFixed(2)} (profile text and records included; median of ${ROUNDS})`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// A mismatch or database error ends here with exit code 1, after the `finally` in `main` has
// removed the temporary directory.
void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
