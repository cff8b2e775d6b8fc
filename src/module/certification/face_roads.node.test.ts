import type { FastifyInstance } from 'fastify';

// A Node-only test: the stand-in is the other end of the requests, never part of the app.
// eslint-disable-next-line no-restricted-imports
import type { DevContext } from '../../../devserver/context';
// eslint-disable-next-line no-restricted-imports
import { createUser } from '../../../devserver/state/accounts';
// eslint-disable-next-line no-restricted-imports
import { profileOf } from '../../../devserver/state/user_info';
import { netStore } from '../../app/net/net_store';
import { sessionService, signedOutSession } from '../../app/services/session_service';
import { AuthenticateTencent, setFaceVerifyChannel } from '../../authenticate_tencent/authenticate_tencent';
import { hideToast } from '../../common/toast/show_toast';
import { startSignedStandIn } from '../../network/testing/signed_stand_in';
import { UserInfoRepository } from '../../network/user_info/user_info_repository';
import { createDevFaceVerifyChannel } from '../../platform/dev_vendors/dev_face_verify';
import { createDevVendorPost } from '../../platform/dev_vendors/dev_vendor_post';
import type { DevVendorPrompt } from '../../platform/dev_vendors/dev_vendor_types';
import { FaceCheckStore } from './face_check_store';
import { FakeSession } from './testing/face_check_harness';

// The app's own channel factory reaches for the native module and the app's dialogs.
jest.mock('../../platform/face_verify/face_verify', () => ({
  // Throws so that a test which forgets to set its own channel fails loudly instead of reaching
  // for the native module.
  createFaceVerifyChannel: () => {
    throw new Error('the test sets the channel');
  },
}));

/**
 * 344 characters in all. The vendor's form check accepts it, while the last test passes `short` to
 * be refused.
 */
const STAND_IN_LICENCE = 'A'.repeat(343) + '=';
const ID = '11010519491231002X';

let app: FastifyInstance;
let ctx: DevContext;
let baseUrl = '';

// The outer parentheses are needed: without them the opening brace would start a block instead of
// an assignment to the existing variables.
beforeAll(async () => {
  ({ app, ctx, baseUrl } = await startSignedStandIn());
});

// Clears the module-wide state these tests set before the server closes.
afterAll(async () => {
  hideToast();
  netStore.use(undefined);
  sessionService.reset();
  setFaceVerifyChannel(undefined);
  await app.close();
});

/** A new woman signed in on this "device", with an avatar that shows a face. */
function signInNewWoman(): number {
  const { uid } = Object.assign(createUser(ctx, ''), { gender: 2, birthday: '2000-01-01' });
  // The avatar must show a face, because the server can refuse the scan parameters with the
  // no-face code, which would lead to the avatar dialog instead of a scan.
  profileOf(ctx, uid).avatar = `${baseUrl}/oss/official/avatar/ic_user_3d_avatar_2.webp`;
  const token = ctx.issueSession(uid).accessToken;
  sessionService.register({ ...signedOutSession, uid, token, isLogin: true });
  return uid;
}

/** The store on a page of this device, with the development face vendor and the real repositories. */
function road(uid: number, { startScan = true, licence = STAND_IN_LICENCE } = {}) {
  const prompts: DevVendorPrompt[] = [];
  const post = createDevVendorPost(() => `${baseUrl}/`);
  setFaceVerifyChannel(
    createDevFaceVerifyChannel({
      post,
      // The comma expression records the prompt first and then answers whether the user starts the
      // scan.
      ask: async (prompt) => (prompts.push(prompt), startScan),
    }),
  );
  const seen = { compare: 0, closed: 0, results: [] as boolean[], toasts: [] as string[] };
  const session = new FakeSession(0, uid);
  const store = new FaceCheckStore(
    {
      openCompare: () => void seen.compare++,
      openRealNameResult: async (passed) => (seen.results.push(passed), passed),
      closePage: () => void seen.closed++,
    },
    {
      api: UserInfoRepository,
      scan: (request) => AuthenticateTencent.auth(request),
      session,
      licences: { realPerson: licence, idCard: licence },
      // The avatar change is stubbed to go nowhere: `pickAvatar` answers undefined, so that dialog
      // would end before any upload.
      changeAvatar: async () => false,
      upload: async () => ({ isSuccess: false, filePath: '', url: '' }),
      pickAvatar: async () => undefined,
      confirm: async () => false,
      showLoading: () => undefined,
      hideLoading: () => undefined,
      toast: (text) => void seen.toasts.push(text),
    },
  );
  // Without a mounted context the store returns false right after the scan and opens or closes
  // nothing, so the counters would stay at 0.
  store.mContext = { mounted: true };
  // The outcome is kept by the vendor under the user id, so it has to be posted before the scan
  // starts.
  const chooseOutcome = (outcome: string) => post('dev/vendor/face/outcome', { user_id: uid, outcome });
  return { store, seen, session, prompts, chooseOutcome };
}

const serverState = (uid: number) => profileOf(ctx, uid);

describe('certification against the stand-in and its face vendor', () => {
  // The columns are the vendor's outcome, the compare pages opened, the pages closed and the final
  // certification state. A mismatch still opens the compare page, while a failed scan closes the
  // starting page.
  it.each([
    ['success', 1, 0, 2],
    ['notSameFace', 1, 0, 0],
    ['failure', 0, 1, 0],
  ])('a real-person scan that ends in %s', async (outcome, compare, closed, state) => {
    const uid = signInNewWoman();
    const { store, seen, session, prompts, chooseOutcome } = road(uid);
    expect(await chooseOutcome(outcome)).toBeDefined();
    // False even for a success, because only the real-name road passes on a result page's answer.
    expect(await store.startLivenessDetection(store)).toBe(false);
    expect(prompts.map((p) => p.title)).toEqual(['刷脸认证']);
    expect({ compare: seen.compare, closed: seen.closed }).toEqual({ compare, closed });
    expect(serverState(uid).realPersonCertification).toBe(state);
    expect(session.info.status.realPersonCertification).toBe(state);
  });

  it('closes the page when the user leaves the scan, and certifies nothing', async () => {
    const uid = signInNewWoman();
    const { store, seen } = road(uid, { startScan: false });
    await store.startLivenessDetection(store);
    expect(seen.closed).toBe(1);
    expect(serverState(uid).realPersonCertification).toBe(0);
  });

  // Both unsuccessful outcomes give the same row, since the identity road asks the server for its
  // record after either and ends only as passed or not passed.
  it.each([
    ['success', [true], 2],
    ['notSameFace', [false], 0],
    ['failure', [false], 0],
  ])('a real-name scan that ends in %s', async (outcome, results, state) => {
    const uid = signInNewWoman();
    const { store, seen, session, chooseOutcome } = road(uid);
    await chooseOutcome(outcome);
    expect(await store.startLivenessDetection(store, { name: '张三', idCard: ID })).toBe(results[0]);
    expect(seen.results).toEqual(results);
    // The same state has two names: `realNameCertification` in the server's profile and
    // `realIdentityCertification` in the local session.
    expect(serverState(uid).realNameCertification).toBe(state);
    expect(session.info.status.realIdentityCertification).toBe(state);
  });

  it('refuses a licence that is not the vendor’s form before any scan', async () => {
    const uid = signInNewWoman();
    const { store, seen, prompts } = road(uid, { licence: 'short' });
    await store.startLivenessDetection(store);
    expect(prompts).toEqual([]);
    // One closed page shows that the refusal came back as an ordinary failure. A thrown error
    // would have been caught by the store, which then leaves the page open.
    expect(seen.closed).toBe(1);
  });
});
