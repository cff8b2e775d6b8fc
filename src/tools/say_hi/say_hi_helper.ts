import { sessionService } from '../../app/services/session_service';
import { LocalStorage } from '../local_db/local_storage';
import type { LsSayHiData } from './ls_say_hi_data';
import { SayHiRecords } from './say_hi_records';

let shared: SayHiRecords | undefined;

function records(): SayHiRecords {
  return (shared ??= new SayHiRecords({
    database: () => LocalStorage.instance.database,
    ownerUid: () => sessionService.get().uid,
    now: Date.now,
  }));
}

/**
 * The app's say-hi records: the signed-in user's greetings per peer in the local database, and the
 * observable greeted flag per peer. Writes need not be awaited; see `SayHiRecords`.
 */
export const SayHiHelper = {
  /** At every IM login: the flags of the previous user are replaced by the signed-in user's. */
  init(): void {
    records().init();
  },
  /** Observable: an observer re-runs when the flag changes. */
  getSayHiStatus(toUid: number): boolean {
    return records().getSayHiStatus(toUid);
  },
  addSayHi(toUid: number): Promise<void> {
    return records().addSayHi(toUid);
  },
  clearSayHi(toUid: number): Promise<void> {
    return records().clearSayHi(toUid);
  },
  updateLastReceiveTime(time: number, toUid: number): Promise<void> {
    return records().updateLastReceiveTime(time, toUid);
  },
  updateInteractStatus(status: number, toUid: number): Promise<void> {
    return records().updateInteractStatus(status, toUid);
  },
  updateTipFlag(toUid: number, tipFlag: number): Promise<void> {
    return records().updateTipFlag(toUid, tipFlag);
  },
  getSayHi(toUid: number): Promise<LsSayHiData | undefined> {
    return records().getSayHi(toUid);
  },
  getSayHiList(toUids: readonly number[]): Promise<LsSayHiData[]> {
    return records().getSayHiList(toUids);
  },
  getAllSayHiList(): Promise<LsSayHiData[]> {
    return records().getAllSayHiList();
  },
  /** Puts other records in place of the app's (tests, or a store over another database); undefined restores them. */
  useRecords(next: SayHiRecords | undefined): void {
    shared = next;
  },
};
