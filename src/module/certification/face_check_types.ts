import type { Liveness } from '../../common/page/liveness';
import type {
  AuthenticateCompareFace,
  AuthenticateTencentToken,
} from '../../model/user/certification_models';
import type { UserInfoModel } from '../../model/user/user_info_model';
import type { LoadResult } from '../../network/load_result';
import type { FaceScanRequest } from '../../authenticate_tencent/authenticate_tencent';

/** How a certification road ended; values compare by identity. */
export class FaceResultType {
  /** Real person: the server records the face as matching the avatar. */
  static readonly success = new FaceResultType('success');
  /** Real person: the scan went through but the face is not the avatar's. */
  static readonly notSameFace = new FaceResultType('notSameFace');
  /** Real name: the server records the certification as passed. */
  static readonly realNameSuccess = new FaceResultType('realNameSuccess');
  /** Real name: the certification did not pass. */
  static readonly realNameFail = new FaceResultType('realNameFail');
  /** The server issued no scan because the avatar shows no face. */
  static readonly noFace = new FaceResultType('noFace');
  /** Anything else. */
  static readonly failure = new FaceResultType('failure');

  private constructor(readonly name: string) {}

  toString(): string {
    return `FaceResultType.${this.name}`;
  }
}

/** The page that starts a road: overlays and pages of the road are opened while it is shown. */
export type FaceCheckContext = Liveness;

/**
 * The follow-up pages of a road, opened by the pages' side (the store does not know their routes).
 */
export interface FaceCheckOpeners<Store = unknown> {
  /** Pushes the avatar comparison page with the road's store; the road does not wait for it. */
  openCompare(store: Store): void;
  /** Pushes the real-name result page; answers what it pops with, undefined when left by back. */
  openRealNameResult(passed: boolean): Promise<boolean | undefined>;
  /** Pops the page that started the road. */
  closePage(): void;
}

/** A progress picture behind a key: set while its view is shown, cleared when it goes. */
export interface ProgressImageKey {
  current: { setProgress(progress: number): void } | null;
}

/** The server calls of the roads. */
export interface FaceCheckApi {
  checkPhotoFace(imageUrl: string): Promise<LoadResult<unknown>>;
  getAuthParams(idCard: string, name: string): Promise<LoadResult<AuthenticateTencentToken>>;
  checkFaceResult(orderNo: string, nonce: string): Promise<LoadResult<AuthenticateCompareFace>>;
  notifyServerGetRecode(orderNo: string): Promise<LoadResult<AuthenticateCompareFace>>;
  faceCompare(): Promise<LoadResult<AuthenticateCompareFace>>;
}

/** The signed-in user as the roads read and update it. */
export interface FaceCheckSession {
  readonly uid: number;
  readonly info: UserInfoModel;
  userInfo: UserInfoModel;
  loadMineInfo(): Promise<void>;
}

/** An upload's outcome as the avatar change needs it. */
export interface FaceAvatarUpload {
  readonly isSuccess: boolean;
  /** The uploaded (possibly compressed) local file. */
  readonly filePath: string;
  readonly url: string;
}

/** Everything the store reaches outside itself; the app's defaults are in `defaultFaceCheckDeps`. */
export interface FaceCheckDeps {
  api: FaceCheckApi;
  /** One scan through the face plugin; answers the plugin's answer as it came. */
  scan(request: FaceScanRequest): Promise<unknown>;
  session: FaceCheckSession;
  licences: { realPerson: string; idCard: string };
  /** Saves an uploaded avatar as the user's (the profile editor's save, with its toasts). */
  changeAvatar(localPath: string, url: string): Promise<boolean>;
  /** Uploads a picture as a personal image; `onProgress` gets fractions 0 to 1. */
  upload(file: string, onProgress: (fraction: number) => void): Promise<FaceAvatarUpload>;
  /** The avatar chooser sheet; answers the chosen local file. */
  pickAvatar(): Promise<string | undefined>;
  /** A confirm dialog with a title only and the button "确定"; true when confirmed. */
  confirm(title: string): Promise<boolean>;
  showLoading(message: string): void;
  hideLoading(): void;
  toast(text: string): void;
}
