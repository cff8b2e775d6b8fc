import { bootSeededDevice, SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { liveCallBetween, talkingVideoCall } from './call_roads';
import { fakeCameraClip, type CameraClip, type CameraPicture } from './fake_camera';
import { startAppSession, waitUntil, type AppSession } from './harness';

jest.setTimeout(240_000);

const TIP_ID = 'call-no-face-tip';
const TIP = '当前系统未检测出人像，请尽快整改，否则将进行处罚！';

/** A session whose fake camera films `picture`, for both sides of the call. */
function filming(picture: CameraPicture) {
  const state: { session: AppSession; clip: CameraClip } = {} as never;
  beforeAll(async () => {
    state.clip = await fakeCameraClip(picture);
    state.session = await startAppSession({ fakeCamera: state.clip.file });
  });
  afterAll(async () => {
    await state.session?.close();
    state.clip?.remove();
  });
  return state;
}

/**
 * He video-calls her; answers her page, what her talking pings tell the stand-in, and the end of
 * the call, which first checks that he (a man) never got the tip whatever his camera shows.
 */
async function callHer(session: AppSession) {
  const herPage = await bootSeededDevice(session, SEEDED_HER.mobile, '/');
  const hisPage = await bootSeededDevice(
    session,
    SEEDED_HIM.mobile,
    `/chat/private?target_id=${SEEDED_HER.uid}`,
  );
  const { his, hers } = await talkingVideoCall(hisPage, herPage);
  const call = liveCallBetween(session, SEEDED_HIM.uid, SEEDED_HER.uid)!;
  /** Her next talking ping whose face count the condition accepts. */
  const herReport = async (accept: (faces: number) => boolean) => {
    const before = call.reports.get(SEEDED_HER.uid);
    let report: Record<string, unknown> | undefined;
    await waitUntil(
      () => {
        report = call.reports.get(SEEDED_HER.uid);
        return report !== undefined && report !== before && accept(report.num_faces as number);
      },
      60_000,
      'her ping with the face count',
    );
    return report!;
  };
  const hangUp = async () => {
    expect(await hisPage.getByTestId(TIP_ID).count()).toBe(0);
    await his.closeTalk();
    await his.waitForClosed();
    await hers.waitForClosed();
    expect(session.errors).toEqual([]);
  };
  return { herPage, herReport, hangUp };
}

describe('the no-face tip with her face in the camera', () => {
  const state = filming('face');

  it('finds her face, tells the stand-in how far it is and shows her no tip', async () => {
    const { session } = state;
    const { herPage, herReport, hangUp } = await callHer(session);
    const tip = herPage.getByTestId(TIP_ID);

    const seen = await herReport((faces) => faces === 1);
    const [distance] = seen.vec_distance as number[];
    expect(seen.vec_distance).toHaveLength(1);
    // The drawn face is about a third of the picture wide: some 40 cm off.
    expect(distance).toBeGreaterThan(20);
    expect(distance).toBeLessThan(80);
    // A ping later (3 s, past the tip's 1.5 s) the face is still seen and no tip came.
    await herReport((faces) => faces === 1);
    expect(await tip.count()).toBe(0);
    await session.screenshot('face_tip_face_her', herPage);
    await hangUp();
  });
});

describe('the no-face tip with nobody in the camera', () => {
  const state = filming('empty');

  it('counts no face and shows her the tip over her call', async () => {
    const { session } = state;
    const { herPage, herReport, hangUp } = await callHer(session);
    const tip = herPage.getByTestId(TIP_ID);
    await tip.waitFor({ timeout: 60_000 });
    expect(await tip.textContent()).toBe(TIP);
    const seen = await herReport((faces) => faces === 0);
    expect(seen.vec_distance).toEqual([]);
    await session.screenshot('face_tip_empty_her', herPage);
    await hangUp();
  });
});
