/*
 * Builds an observable fake user and a set of face check dependencies around it, so that the
 * certification pages can run without a server or a real scan. The session ties the two together:
 * its getters derive from the single `info` record, and whatever is assigned to `userInfo` shows
 * in them at once. Server calls, scans, avatar picks, loading and toasts append to one shared log,
 * so a test can assert their order; confirm, changeAvatar and upload leave no entry.
 */
import { makeAutoObservable } from 'mobx';

import { UserInfoModel } from '../../../model/user/user_info_model';
import { LoadResult } from '../../../network/load_result';
import type { FaceCheckApi, FaceCheckDeps } from '../face_check_types';
import { compare, token } from './face_check_harness';

const PASSED = 2;

/** A signed-in user as the certification pages and the store read and update it. */
export class FakeCertificationSession {
  info: UserInfoModel;
  reloads = 0;

  constructor(
    status: {
      real_person_certification?: number;
      real_name_certification?: number;
      mobile_certification?: number;
    } = {},
    gender = 2,
  ) {
    // Must be set before makeAutoObservable runs, because MobX makes observable only the fields
    // that exist by then.
    this.info = UserInfoModel.fromMap({ uid: 10020001, gender, avatar: 'https://oss.test/a.webp', status });
    makeAutoObservable(this);
  }

  get uid(): number {
    return this.info.uid;
  }
  get gender(): number {
    return this.info.gender;
  }
  get isMale(): boolean {
    return this.info.gender === 1;
  }
  set userInfo(info: UserInfoModel) {
    this.info = info;
  }
  get hasRealPersonCertification(): boolean {
    return this.info.status.realPersonCertification === PASSED;
  }
  get hasRealIdentityCertification(): boolean {
    return this.info.status.realIdentityCertification === PASSED;
  }
  get hasPhoneCertification(): boolean {
    return this.info.status.mobileCertification === PASSED;
  }
  /**
   * Only counts; `info` stays untouched, so the flags seen after a reload are the ones written
   * through `userInfo`.
   */
  async loadMineInfo(): Promise<void> {
    this.reloads += 1;
  }
}

/**
 * The store's outside reach with a server that passes every step, and a log of what was asked;
 * a test replaces the calls it needs otherwise.
 */
export function fakeFaceCheckDeps(session: FakeCertificationSession, log: string[] = []) {
  const api: FaceCheckApi = {
    checkPhotoFace: async () => {
      log.push('checkPhotoFace');
      return LoadResult.success({});
    },
    getAuthParams: async (idCard, name) => {
      // Only the kind of request is logged: an empty idCard gives 'getAuthParams person', any
      // other value 'getAuthParams idCard'.
      log.push(idCard === '' ? 'getAuthParams person' : 'getAuthParams idCard');
      void name;
      return LoadResult.success(token());
    },
    checkFaceResult: async () => {
      log.push('checkFaceResult');
      return LoadResult.success(compare(PASSED));
    },
    notifyServerGetRecode: async () => {
      log.push('notifyServerGetRecode');
      return LoadResult.success(compare(PASSED));
    },
    faceCompare: async () => {
      log.push('faceCompare');
      return LoadResult.success(compare(PASSED));
    },
  };
  const deps: FaceCheckDeps = {
    api,
    scan: async () => {
      log.push('scan');
      return { success: '1', desc: 'ok' };
    },
    session,
    licences: { realPerson: 'person-licence', idCard: 'id-licence' },
    changeAvatar: async () => true,
    upload: async (file) => ({ isSuccess: true, filePath: file, url: 'https://oss.test/new.webp' }),
    // Answers as if no picture was chosen; a test of the avatar steps has to replace this.
    pickAvatar: async () => {
      log.push('pickAvatar');
      return undefined;
    },
    // The question counts as declined unless a test replaces this.
    confirm: async () => false,
    showLoading: (message) => log.push(`loading ${message}`),
    hideLoading: () => log.push('hide'),
    toast: (text) => log.push(`toast ${text}`),
  };
  return deps;
}
