import { ExtendedMap } from '../../common/extended_map';
import type { JsonMap } from '../../common/type_util';

/** A greeting counts this long, and so does each message from a greeted peer. */
export const SAY_HI_WINDOW_MS = 259_200_000;

/** Tip flags of a say-hi row: the greeting tip shown to a female user, and to a male user. */
export const SAY_HI_TIP_FEMALE = 1;
export const SAY_HI_TIP_MALE = 2;

export interface LsSayHiChanges {
  count?: number;
  interactStatus?: number;
  lastReceiveTime?: number;
  tipFlag?: number;
  updateTime?: number;
}

/** One row of the say-hi table: the signed-in user's greeting bookkeeping for one peer. */
export class LsSayHiData {
  constructor(
    /** The signed-in user who owns the row. */
    readonly uid: number,
    readonly toUid: number,
    /** Epoch ms of the last greeting; 0 when none is active. */
    readonly updateTime: number = 0,
    /** Greetings recorded; never reset. */
    readonly count: number = 0,
    /** 0 none, 1 only I sent, 2 only the peer sent, 3 both. */
    readonly interactStatus: number = 0,
    /** Epoch ms of the peer's last message; 0 when none. */
    readonly lastReceiveTime: number = 0,
    /** Bit set of the greeting tips already shown. */
    readonly tipFlag: number = 0,
  ) {}

  static fromMap(map: JsonMap | null | undefined): LsSayHiData {
    return new LsSayHiData(
      ExtendedMap.optInt(map, 'uid'),
      ExtendedMap.optInt(map, 'to_uid'),
      ExtendedMap.optInt(map, 'update_time'),
      ExtendedMap.optInt(map, 'count'),
      ExtendedMap.optInt(map, 'interact_status'),
      ExtendedMap.optInt(map, 'last_receive_time'),
      ExtendedMap.optInt(map, 'tip_flag'),
    );
  }

  toMap(): JsonMap {
    return {
      uid: this.uid,
      to_uid: this.toUid,
      update_time: this.updateTime,
      count: this.count,
      interact_status: this.interactStatus,
      last_receive_time: this.lastReceiveTime,
      tip_flag: this.tipFlag,
    };
  }

  /** `uid` and `toUid` never change. */
  copyWith(c: LsSayHiChanges): LsSayHiData {
    return new LsSayHiData(
      this.uid,
      this.toUid,
      c.updateTime ?? this.updateTime,
      c.count ?? this.count,
      c.interactStatus ?? this.interactStatus,
      c.lastReceiveTime ?? this.lastReceiveTime,
      c.tipFlag ?? this.tipFlag,
    );
  }

  /**
   * Greeted: a greeting less than the window ago, or an active greeting and a message from the
   * peer less than the window ago. A peer never greeted is never greeted, whatever it writes.
   */
  isGreeted(now: number): boolean {
    if (this.updateTime < 1) return false;
    return now - this.updateTime < SAY_HI_WINDOW_MS || now - this.lastReceiveTime < SAY_HI_WINDOW_MS;
  }

  toString(): string {
    return (
      `LsSayHiData{uid: ${this.uid}, toUid: ${this.toUid}, updateTime: ${this.updateTime}, ` +
      `count: ${this.count}, interactStatus: ${this.interactStatus}, ` +
      `lastReceiveTime: ${this.lastReceiveTime}, tipFlag: ${this.tipFlag}}`
    );
  }
}
