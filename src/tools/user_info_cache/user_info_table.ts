import { ExtendedMap } from '../../common/extended_map';
import { Level, logger } from '../../common/logger';
import { TypeUtil } from '../../common/type_util';
import { sqlPlaceholders, type SqlDatabase, type SqlValue } from '../../platform/sqlite/sql_types';
import { UserInfoModel } from '../../model/user/user_info_model';
import { USER_INFO_TABLE } from '../local_db/local_storage';
import { LSUserInfo } from './ls_user_info';

/** Ids per cache query. */
export const QUERY_SLICE = 100;

export type DatabaseSource = () => Promise<SqlDatabase | undefined>;

/** The stored text of a profile: its map without empty values, as JSON. */
export function profileText(profile: UserInfoModel): string {
  return TypeUtil.parseString(TypeUtil.shrinkMap(profile.toMap()));
}

function rowToUser(row: Record<string, unknown>): LSUserInfo {
  const map = ExtendedMap.optMap(row, 'info');
  const empty = Object.keys(map).length === 0;
  return new LSUserInfo(empty ? 0 : ExtendedMap.optInt(row, 'update_time'), UserInfoModel.fromMap(map));
}

/** A profile to store: `info` undefined stores a row without one (info NULL). */
export interface UserRow {
  uid: number;
  info?: UserInfoModel;
}

/** Rows of table user_info, kept apart per signed-in user through m_uid. */
export class UserInfoTable {
  constructor(private readonly database: DatabaseSource) {}

  /** The cached rows of the ids, whatever their age; empty when there is no database or on errors. */
  async readRows(ownerUid: number, ids: readonly number[]): Promise<LSUserInfo[]> {
    if (ids.length === 0) return [];
    try {
      const db = await this.database();
      if (!db) return [];
      const out: LSUserInfo[] = [];
      for (let i = 0; i < ids.length; i += QUERY_SLICE) {
        const slice = ids.slice(i, i + QUERY_SLICE);
        const rows = await db.query(
          `SELECT uid, update_time, info FROM ${USER_INFO_TABLE} WHERE m_uid = ? AND uid IN (${sqlPlaceholders(slice.length)})`,
          [ownerUid, ...slice],
        );
        for (const row of rows) out.push(rowToUser(row));
      }
      return out;
    } catch (error) {
      logger.e(`query user info list error: ${String(error)}`, error);
      return [];
    }
  }

  /** Inserts or replaces the rows in one transaction; errors are logged, never thrown. */
  async writeRows(ownerUid: number, updateTime: number, rows: readonly UserRow[]): Promise<void> {
    if (rows.length === 0) return;
    try {
      const db = await this.database();
      if (!db) return;
      const debug = logger.isEnabled(Level.debug);
      const params: SqlValue[][] = rows.map((r) => {
        if (debug) logger.d(`insert user ${r.uid}, info: ${r.info?.name ?? 'null'}`);
        return [ownerUid, r.uid, updateTime, r.info ? profileText(r.info) : null];
      });
      await db.transaction((tx) =>
        tx.executeBatch(
          `INSERT OR REPLACE INTO ${USER_INFO_TABLE} (m_uid, uid, update_time, info) VALUES (?, ?, ?, ?)`,
          params,
        ),
      );
    } catch (error) {
      logger.e(`insert user info error: ${String(error)}`, error);
    }
  }
}
