import { action, makeObservable, observable } from 'mobx';

import { TypeUtil } from '../../../common/type_util';
import { logger } from '../../../common/logger';
import { TimeUtil } from '../../../common/time_util';
import { showToast } from '../../../common/toast/show_toast';
import { InviteBindResp } from '../../../model/user/certification_models';
import type { TaskModel } from '../../../model/user/mine_models';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import type { LoadResult } from '../../../network/load_result';
import { UserInfoRepository } from '../../../network/user_info/user_info_repository';
import { userStore } from '../../../store/user_store';
import { UserObservablePrefsValue } from '../../../tools/prefs';

/** How long after registration an invitation code may still be bound. */
export const INVITE_BIND_WINDOW_MS = 172800000;

export const INVITE_CODE_MIN_LENGTH = 4;
export const INVITE_CODE_MAX_LENGTH = 8;

/** What the store reaches outside itself; tests hand in their own. */
export interface MineTabHomeDeps {
  userInfo(): UserInfoModel;
  taskModule(): TaskModel | undefined;
  loadMineInfo(): Promise<void>;
  checkInviteBind(): Promise<LoadResult<InviteBindResp>>;
  bindInviteCode(code: string): Promise<LoadResult<unknown>>;
  toast(text: string): void;
  now(): number;
}

export const appMineTabHomeDeps: MineTabHomeDeps = {
  userInfo: () => userStore.info,
  taskModule: () => userStore.mineInfo.taskModule,
  loadMineInfo: () => userStore.loadMineInfo(),
  checkInviteBind: () => UserInfoRepository.checkInviteBind(),
  bindInviteCode: (code) => UserInfoRepository.bindInviteCode(code),
  toast: (text) => showToast(text),
  now: () => Date.now(),
};

/** Milliseconds left in the binding window for a registration time (seconds or milliseconds). */
export function bindTimeLeft(regTime: number, now: number): number {
  const registered = Math.floor(TimeUtil.fromTimeStamp(regTime).getTime());
  return registered - Math.floor(now) + INVITE_BIND_WINDOW_MS;
}

/** An absent or unreadable stored state reads as never bound, registered at 0, never told. */
function decodeBindInfo(text: string): InviteBindResp {
  return InviteBindResp.fromMap(TypeUtil.parseMap(text));
}

/**
 * The mine tab's state: the own record and mine-tab payload (owned by the user store), the
 * invitation-binding window kept per user on the device, and how far the top bar has faded in.
 */
export class MineTabHomeStore {
  private topFraction = 0;
  private bindExpired = false;
  private readonly bindPrefs = UserObservablePrefsValue.by<InviteBindResp>(
    'invite_bind_info',
    decodeBindInfo,
    (value) => JSON.stringify(value.toMap()),
    'InviteBindResp',
  );
  private deadline: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: MineTabHomeDeps = appMineTabHomeDeps) {
    makeObservable<this, 'topFraction' | 'bindExpired' | 'setBindExpired' | 'storeBindInfo'>(this, {
      topFraction: observable,
      bindExpired: observable,
      setTopScrollFraction: action,
      setBindExpired: action,
      storeBindInfo: action,
      markInviteClick: action,
    });
  }

  get userInfo(): UserInfoModel {
    return this.deps.userInfo();
  }

  get taskModule(): TaskModel | undefined {
    return this.deps.taskModule();
  }

  get inviteBindInfo(): InviteBindResp {
    return this.bindPrefs.value;
  }

  get isBindExpired(): boolean {
    return this.bindExpired;
  }

  get topScrollFraction(): number {
    return this.topFraction;
  }

  /** Shown until a code is bound, or until the user is told once that the window has closed. */
  get shouldShowInviteBind(): boolean {
    const info = this.inviteBindInfo;
    if (info.isBind) return false;
    return info.isClick ? !this.isBindExpired : true;
  }

  loadData(): Promise<void> {
    return this.deps.loadMineInfo();
  }

  /** Refreshes the binding state from the server and arms the deadline of an open window. */
  async _fetchInviteBindInfo(): Promise<void> {
    const stored = this.inviteBindInfo;
    this.setBindExpired(bindTimeLeft(stored.regTime, this.deps.now()) < 1);
    const result = await this.deps.checkInviteBind();
    const answer = result.dataOrUndefined;
    if (!result.isSuccess || !answer) return;
    // The "told" flag lives on this device only; the server's is never kept.
    const next = answer.copyWith({ isClick: this.inviteBindInfo.isClick });
    this.storeBindInfo(next);
    const left = bindTimeLeft(next.regTime, this.deps.now());
    this.setBindExpired(left < 1);
    if (left > 0 && !next.isBind) {
      logger.i(`bind invite code expired after ${left} milliseconds`);
      this.cancelDeadline();
      this.deadline = setTimeout(() => {
        this.deadline = undefined;
        this.setBindExpired(true);
      }, left);
    }
  }

  /** Sends a typed code of 4 to 8 characters as it stands; the code itself is never logged. */
  async bindInviteCode(code: string): Promise<void> {
    const length = [...code].length;
    if (length < INVITE_CODE_MIN_LENGTH || length > INVITE_CODE_MAX_LENGTH) {
      this.deps.toast('请输入正确的邀请码');
      return;
    }
    const result = await this.deps.bindInviteCode(code);
    // A refusal was already shown by the API client; the user may try again.
    if (!result.isSuccess) return;
    this.cancelDeadline();
    this.deps.toast('绑定成功');
    this.storeBindInfo(this.inviteBindInfo.copyWith({ isBind: true }));
  }

  markInviteClick(): void {
    this.storeBindInfo(this.inviteBindInfo.copyWith({ isClick: true }));
  }

  setTopScrollFraction(fraction: number): void {
    if (fraction < 0) this.topFraction = 0;
    else if (fraction > 1 || Number.isNaN(fraction)) this.topFraction = 1;
    else this.topFraction = fraction;
  }

  dispose(): void {
    this.cancelDeadline();
  }

  private setBindExpired(value: boolean): void {
    this.bindExpired = value;
  }

  private storeBindInfo(value: InviteBindResp): void {
    this.bindPrefs.value = value;
  }

  private cancelDeadline(): void {
    if (this.deadline !== undefined) clearTimeout(this.deadline);
    this.deadline = undefined;
  }
}
