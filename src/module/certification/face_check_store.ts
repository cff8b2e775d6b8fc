import { makeAutoObservable, runInAction } from 'mobx';

import { logger } from '../../common/logger';
import { TypeUtil } from '../../common/type_util';
import type {
  AuthenticateCompareFace,
  AuthenticateTencentToken,
} from '../../model/user/certification_models';
import { COMPARE_SERVER_ERROR_DOMAIN } from '../../platform/face_verify/face_verify_types';
import {
  FaceResultType,
  type FaceCheckContext,
  type FaceCheckDeps,
  type FaceCheckOpeners,
  type ProgressImageKey,
} from './face_check_types';

/** Certification states of the user record. */
const PASSED = 2;
const PENDING = 1;
/** The server's codes: the avatar shows no face; the avatar's gender is not the user's. */
export const NO_FACE_CODE = 27004;
export const GENDER_MISMATCH_CODE = 27005;

export const TEXT_STARTING = '启动中，请稍后';
export const TEXT_COMPARING = '人脸比对中，请稍后';
export const TEXT_UPLOADING = '头像上传中，请稍后';
export const TEXT_GENDER_MISMATCH = '认证头像性别与用户信息不符';
export const TEXT_UPLOAD_FAILED = '修改失败';
export const TEXT_START_AFTER_AVATAR = '头像设置成功，是否开始认证';

type Certification = 'realPerson' | 'realIdentity';

/**
 * Drives real-person certification (a live face scan against the avatar) and real-name
 * certification (name and identity number checked by the server, then the scan against the
 * identity record), and the avatar change that a face check can call for. One store belongs to
 * the page that starts a road; the result pages borrow it.
 */
export class FaceCheckStore {
  /** The page that started the road; set by that page when it starts. */
  mContext: FaceCheckContext | undefined = undefined;
  /** The local file of an avatar being uploaded from the compare page. */
  newAvatarFile: string | undefined = undefined;
  /** The last avatar comparison from the server. */
  authenticateCompareResult: AuthenticateCompareFace | undefined = undefined;
  /** The avatar saved by the last `updateUserAvatar`; empty after a failure. */
  avatarUrl = '';

  constructor(
    readonly openers: FaceCheckOpeners<FaceCheckStore>,
    private readonly deps: FaceCheckDeps,
  ) {
    makeAutoObservable<this, 'deps' | 'pageShown' | 'toString'>(
      this,
      { openers: false, deps: false, mContext: false, pageShown: false, toString: false },
      { name: 'FaceCheckStoreBase', autoBind: true },
    );
  }

  private get pageShown(): boolean {
    return this.mContext?.mounted === true;
  }

  /** Real-person entry: a face on the avatar starts the scan, none offers an avatar change. */
  async handleFaceAction(store: FaceCheckStore = this): Promise<void> {
    const check = await this.deps.api.checkPhotoFace('');
    if (check.isSuccess) void this.startLivenessDetection(store);
    else void this.showChangeAvatarDialog(store);
  }

  /**
   * One road from the scan parameters to its follow-up page. With `name` and `idCard` it is the
   * real-name road. Answers the real-name result page's answer when that page was shown, else false.
   */
  async startLivenessDetection(
    store: FaceCheckStore = this,
    { idCard = '', name = '' }: { idCard?: string; name?: string } = {},
  ): Promise<boolean> {
    try {
      this.deps.showLoading(TEXT_STARTING);
      const result = await this.getAuthParams(name, idCard);
      this.deps.hideLoading();
      if (!this.pageShown) return false;
      switch (result) {
        case FaceResultType.success:
        case FaceResultType.notSameFace:
          this.openers.openCompare(store);
          return false;
        case FaceResultType.realNameSuccess:
        case FaceResultType.realNameFail:
          return (await this.openers.openRealNameResult(result === FaceResultType.realNameSuccess)) === true;
        case FaceResultType.noFace:
          void this.showChangeAvatarDialog(store);
          return false;
        default:
          this.openers.closePage();
          return false;
      }
    } catch (error) {
      this.deps.hideLoading();
      logger.d(`Error during liveness detection: ${String(error)}`);
      return false;
    }
  }

  /** Fetches one scan's parameters and runs the scan; the identity mode when both texts are given. */
  async getAuthParams(name: string, idCard: string): Promise<FaceResultType> {
    const params = await this.deps.api.getAuthParams(idCard, name);
    if (!params.isSuccess || !params.hasData) {
      return params.code === NO_FACE_CODE ? FaceResultType.noFace : FaceResultType.failure;
    }
    // The parameters are the identity mode's exactly when both texts were sent.
    return this.startFaceService(params.data, idCard !== '' && name !== '');
  }

  private async startFaceService(token: AuthenticateTencentToken, idMode: boolean): Promise<FaceResultType> {
    if (token.faceId === '') return FaceResultType.failure;
    const answer = await this.deps.scan({
      faceId: token.faceId,
      order: token.orderNo,
      nonce: token.nonce,
      sign: token.sign,
      userId: String(this.deps.session.uid),
      appId: token.appId,
      licence: idMode ? this.deps.licences.idCard : this.deps.licences.realPerson,
    });
    if (!TypeUtil.isMap(answer)) throw new Error('the face plugin answered no map');
    const success = answer.success;
    if (typeof success !== 'string') throw new Error('the face plugin answered no "success" text');
    const desc = TypeUtil.parseString(answer.desc);
    this.deps.showLoading(TEXT_COMPARING);
    if (success === '0') {
      logger.e(`腾讯认证失败：${desc}`);
      this.deps.hideLoading();
      if (idMode) {
        logger.e(`实名认证失败: ${desc}`);
        return this.notifyServerGetRecode(token.orderNo);
      }
      // Only a failed comparison service may still have left a result with the server.
      if (answer.domain !== COMPARE_SERVER_ERROR_DOMAIN) return FaceResultType.failure;
    } else {
      logger.i(`腾讯认证成功：${desc}`);
      if (idMode) return this.notifyServerGetRecode(token.orderNo);
    }
    return this.checkFaceResult(token.orderNo, token.nonce);
  }

  private async checkFaceResult(orderNo: string, nonce: string): Promise<FaceResultType> {
    const record = await this.deps.api.checkFaceResult(orderNo, nonce);
    this.deps.hideLoading();
    if (record.isSuccess && record.hasData) {
      if (record.data.certificationStatus !== PASSED) return FaceResultType.notSameFace;
      this.markPassed('realPerson');
      return FaceResultType.success;
    }
    if (record.code === GENDER_MISMATCH_CODE) this.deps.toast(record.msg || TEXT_GENDER_MISMATCH);
    return FaceResultType.failure;
  }

  /** The identity record, asked after every identity scan whatever the SDK said. */
  private async notifyServerGetRecode(orderNo: string): Promise<FaceResultType> {
    const record = await this.deps.api.notifyServerGetRecode(orderNo);
    this.deps.hideLoading();
    if (record.isSuccess && record.hasData && record.data.certificationStatus === PASSED) {
      this.markPassed('realIdentity');
      return FaceResultType.realNameSuccess;
    }
    if (record.isError && record.code === GENDER_MISMATCH_CODE) {
      this.deps.toast(record.msg || TEXT_GENDER_MISMATCH);
    }
    return FaceResultType.realNameFail;
  }

  /** Passed at once in the saved record, so pages show it before the profile reload answers. */
  private markPassed(which: Certification): void {
    const session = this.deps.session;
    const status = session.info.status.copyWith(
      which === 'realPerson' ? { realPersonCertification: PASSED } : { realIdentityCertification: PASSED },
    );
    session.userInfo = session.info.copyWith({ status });
    session.loadMineInfo().catch((error: unknown) => logger.w('own profile reload failed', error));
  }

  private async showChangeAvatarDialog(store: FaceCheckStore): Promise<void> {
    const file = await this.deps.pickAvatar();
    if (!file || !this.pageShown) return;
    this.deps.showLoading(TEXT_UPLOADING);
    try {
      await this.updateUserAvatar(file);
    } finally {
      this.deps.hideLoading();
    }
    if (this.avatarUrl === '' || !this.pageShown) return;
    if (this.deps.session.info.status.realPersonCertification === PENDING) {
      this.openers.openCompare(store);
      return;
    }
    if ((await this.deps.confirm(TEXT_START_AFTER_AVATAR)) && this.pageShown) {
      void this.handleFaceAction(store);
    }
  }

  /**
   * Uploads a new avatar and saves it as the user's. Answers the saved URL, empty on failure;
   * `progressImageKey` shows the upload on a progress picture while it is shown.
   */
  async updateUserAvatar(file: string, progressImageKey?: ProgressImageKey): Promise<string> {
    this.newAvatarFile = file;
    const upload = await this.deps.upload(file, (fraction) => {
      const percent = fraction * 100;
      logger.d(`上传进度: ${percent.toFixed(4)}`);
      progressImageKey?.current?.setProgress(Math.trunc(percent));
    });
    if (!upload.isSuccess || upload.url === '') {
      this.deps.toast(TEXT_UPLOAD_FAILED);
      // The comparison goes back to the saved avatar: nothing was changed.
      runInAction(() => (this.newAvatarFile = undefined));
      return '';
    }
    logger.d(`---3333--->上传成功：imageOSSUrl = ${upload.url}`);
    const saved = await this.deps.changeAvatar(upload.filePath, upload.url);
    const url = saved ? upload.url : '';
    runInAction(() => {
      if (!saved) this.newAvatarFile = undefined;
      this.avatarUrl = url;
    });
    return url;
  }

  /** Loads the comparison of the current avatar with the certified face scan. */
  async faceCompare(): Promise<void> {
    const result = await this.deps.api.faceCompare();
    const record = result.isSuccess ? result.dataOrUndefined : undefined;
    if (record) logger.i(`用户修改头像时候的头像比对${record.toString()}`);
    runInAction(() => (this.authenticateCompareResult = record));
  }

  toString(): string {
    return `newAvatarFile: ${String(this.newAvatarFile)},\nauthenticateCompareResult: ${String(this.authenticateCompareResult)},\navatarUrl: ${this.avatarUrl}`;
  }
}
