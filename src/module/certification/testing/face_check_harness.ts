/*
 * Runs a real FaceCheckStore against fakes, so that a test can drive it and then read what it did.
 * Scans go through the real AuthenticateTencent to a fake channel, while server calls land in
 * `calls` and everything the user would see lands in `seen`. By default every server step
 * succeeds, and options replace single pieces of that. A test starts a road on the store, awaits
 * `settle` when steps run unawaited, and then asserts on the returned records.
 */
import {
  AuthenticateTencent,
  setFaceVerifyChannel,
} from '../../../authenticate_tencent/authenticate_tencent';
import { AuthenticateCompareFace, AuthenticateTencentToken } from '../../../model/user/certification_models';
import { UserInfoModel } from '../../../model/user/user_info_model';
import { LoadResult } from '../../../network/load_result';
import { createFakeFaceVerify } from '../../../platform/face_verify/fake_face_verify';
import type { MethodHandler } from '../../../platform/method_channel/method_channel';
import { FaceCheckStore } from '../face_check_store';
import type { FaceAvatarUpload, FaceCheckApi, FaceCheckSession } from '../face_check_types';

export const UID = 10020001;
export const LICENCES = { realPerson: 'P'.repeat(344), idCard: 'I'.repeat(344) };
export const SCAN_URL = 'https://oss.example/face/scan-of-her.jpg';

/**
 * Fields in `over` win over the defaults, so token({ nonce: 'n2' }) changes the nonce and keeps
 * the other four.
 */
export const token = (over: Record<string, string> = {}) =>
  AuthenticateTencentToken.fromMap({
    nonce: 'n1',
    face_id: 'f1',
    app_id: 'a1',
    sign: 's1',
    order_no: 'o1',
    ...over,
  });

/**
 * `status` fills certification_status; the fake api answers with 2 for a pass. `over` is spread
 * last and can replace even that.
 */
export const compare = (status: number, over: Record<string, unknown> = {}) =>
  AuthenticateCompareFace.fromMap({
    certification_status: status,
    order_no: 'o1',
    face_scan_url: SCAN_URL,
    avatar: 'https://oss.example/avatar.jpg',
    ...over,
  });

/** The signed-in user as a plain record holder; `reloads` counts profile reloads. */
export class FakeSession implements FaceCheckSession {
  info: UserInfoModel;
  reloads = 0;
  /** The state seen when the reload started: shows the record was updated first. */
  stateAtReload: number[] = [];

  constructor(
    realPerson = 0,
    readonly uid = UID,
  ) {
    this.info = UserInfoModel.fromMap({
      uid,
      gender: 2,
      status: { real_person_certification: realPerson, real_name_certification: 0 },
    });
  }

  get userInfo(): UserInfoModel {
    return this.info;
  }

  /**
   * The store writes its updated record here; loadMineInfo later reads the same `info`, which is
   * how stateAtReload can show the order of the two.
   */
  set userInfo(info: UserInfoModel) {
    this.info = info;
  }

  loadMineInfo(): Promise<void> {
    this.reloads++;
    // Each reload adds two numbers, real person first and real identity second, so two reloads
    // leave four entries.
    this.stateAtReload.push(
      this.info.status.realPersonCertification,
      this.info.status.realIdentityCertification,
    );
    // Never settles: a store that waited for the reload before going on would hang here, and the
    // test would show it.
    return new Promise(() => undefined);
  }
}

export interface HarnessOptions {
  /**
   * A replaced call is still logged in `calls`; the ones left out keep their passing answer.
   */
  api?: Partial<FaceCheckApi>;
  /** What a scan answers (or throws). */
  plugin?: MethodHandler;
  /**
   * Used only when no `session` is given, since it feeds the default FakeSession.
   */
  realPerson?: number;
  upload?: (file: string, onProgress: (fraction: number) => void) => Promise<FaceAvatarUpload>;
  changeAvatar?: (localPath: string, url: string) => Promise<boolean>;
  pick?: () => Promise<string | undefined>;
  confirm?: boolean;
  resultPageAnswer?: boolean;
}

/** A store over a fake server and a fake face plugin, recording what the user would see. */
export function faceCheckHarness<S extends FaceCheckSession = FakeSession>(
  options: HarnessOptions & {
    /** The signed-in user; a fresh woman without certifications by default. */
    session?: S;
  } = {},
) {
  const channel = createFakeFaceVerify(options.plugin);
  // The channel is set on the module and not on the store, because `scan` below reaches it through
  // AuthenticateTencent. A later harness therefore takes over the channel from an earlier one.
  setFaceVerifyChannel(channel);
  const calls: string[] = [];
  const api: FaceCheckApi = {
    // The comma expression logs the call first and then yields the answer.
    checkPhotoFace: async (url) => (calls.push(`checkPhotoFace(${url})`), LoadResult.success({})),
    getAuthParams: async (idCard, name) => (
      calls.push(`getAuthParams(${idCard},${name})`),
      LoadResult.success(token())
    ),
    checkFaceResult: async (orderNo, nonce) => (
      calls.push(`checkFaceResult(${orderNo},${nonce})`),
      LoadResult.success(compare(2))
    ),
    notifyServerGetRecode: async (orderNo) => (
      calls.push(`notifyServerGetRecode(${orderNo})`),
      LoadResult.success(compare(2))
    ),
    faceCompare: async () => (calls.push('faceCompare'), LoadResult.success(compare(2))),
  };
  // Wraps each override so that it is logged before it runs, which records calls that fail too.
  // Arguments are joined by commas: checkFaceResult with 'o1' and 'n1' is logged as
  // checkFaceResult(o1,n1). An overridden faceCompare called without arguments reads
  // 'faceCompare()', while the default logs plain 'faceCompare'.
  for (const [name, fn] of Object.entries(options.api ?? {})) {
    const method = name as keyof FaceCheckApi;
    (api as unknown as Record<string, unknown>)[method] = async (...args: unknown[]) => {
      calls.push(`${method}(${args.join(',')})`);
      return (fn as (...a: unknown[]) => unknown)(...args);
    };
  }
  const session = (options.session ?? new FakeSession(options.realPerson)) as S;
  const seen = {
    toasts: [] as string[],
    loading: [] as string[],
    loadingUp: false,
    compareOpened: 0,
    resultPages: [] as boolean[],
    closed: 0,
    picks: 0,
    confirms: [] as string[],
    saved: [] as [string, string][],
  };
  // The same object becomes the store's context and is returned, so a test can set `mounted` to
  // false midway to play a page that has closed.
  const page = { mounted: true };
  const store = new FaceCheckStore(
    {
      openCompare: () => void seen.compareOpened++,
      // Resolves to undefined, as a page closed without an answer, unless resultPageAnswer is set.
      openRealNameResult: async (passed) => (seen.resultPages.push(passed), options.resultPageAnswer),
      closePage: () => void seen.closed++,
    },
    {
      api,
      scan: (request) => AuthenticateTencent.auth(request),
      session,
      licences: LICENCES,
      changeAvatar:
        options.changeAvatar ?? (async (localPath, url) => (seen.saved.push([localPath, url]), true)),
      upload:
        options.upload ??
        (async (file, onProgress) => {
          // Reports half and then full progress before answering, so the store's progress handling
          // runs in the default case too.
          onProgress(0.5);
          onProgress(1);
          return { isSuccess: true, filePath: `${file}.webp`, url: 'https://oss.example/new.webp' };
        }),
      // Counts the pick even when `pick` is replaced; without it the user chooses nothing.
      pickAvatar: async () => (seen.picks++, options.pick ? options.pick() : undefined),
      confirm: async (title) => (seen.confirms.push(title), options.confirm === true),
      // `loading` keeps every message shown, while `loadingUp` holds only the current state, so a
      // test can check that nothing is left showing at the end.
      showLoading: (message) => {
        seen.loading.push(message);
        seen.loadingUp = true;
      },
      hideLoading: () => void (seen.loadingUp = false),
      toast: (text) => void seen.toasts.push(text),
    },
  );
  // In the app useFaceCheckStore sets the context in a layout effect; no page is rendered here, so
  // it is set by hand.
  store.mContext = page;
  return { store, channel, calls, session, seen, page };
}

/** Lets the road's unawaited steps run to their end. */
export async function settle(): Promise<void> {
  // Each zero timeout lets all pending promise callbacks run first, so up to twenty
  // timer-separated steps can finish. It needs real timers; under fake ones the first wait would
  // never end.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
