/*
 * Drives `PermissionTool` against a fake platform and recording prompts, checking the order of
 * system prompts, the banner's timing, the settings dialog and the boolean answers. `setUp`
 * installs a new pair of fakes through `configureForTesting`, and the tests then read `system` and
 * `prompts` to see what the flow did. With `holdPrompts` on, a prompt stays open until the test
 * answers it; otherwise `script` supplies the answer in advance. Time is faked, so the banner
 * delay passes only when a test advances the clock.
 */
import { FakePermissionPlatform } from '../../platform/permissions/fake_permission_platform';
import { AppPermission, PermissionStatus } from '../../platform/permissions/permission_platform';
import type { PermissionDetail } from './permission_details';
import type { PermissionPrompts } from './permission_prompts';
import { PermissionTool, USAGE_BANNER_DELAY_MS } from './permission_tool';

/** Records what the flow showed; the settings dialog answers `confirm`. */
class RecordingPrompts implements PermissionPrompts {
  readonly banners: string[] = [];
  /**
   * Holds the banners showing right now, whereas `banners` keeps the title of each one ever shown;
   * closing a banner removes it only from this set.
   */
  readonly openBanners = new Set<string>();
  readonly dialogs: PermissionDetail[] = [];
  confirm = false;

  showUsageBanner(detail: PermissionDetail) {
    this.banners.push(detail.title);
    this.openBanners.add(detail.title);
    return () => this.openBanners.delete(detail.title);
  }

  async confirmOpenSettings(detail: PermissionDetail) {
    this.dialogs.push(detail);
    return this.confirm;
  }
}

let system: FakePermissionPlatform;
let prompts: RecordingPrompts;

/**
 * Replaces both fakes, so a test that calls it again for another SDK level must do so before it
 * touches `system` or `prompts`.
 */
function setUp(sdkLevel = 34) {
  system = new FakePermissionPlatform(sdkLevel);
  prompts = new RecordingPrompts();
  PermissionTool.configureForTesting({ platform: system, prompts });
}

beforeEach(() => {
  jest.useFakeTimers();
  setUp();
});

afterEach(() => {
  jest.useRealTimers();
});

const page = () => ({ mounted: true });

describe('PermissionTool request flow', () => {
  it('answers a granted permission at once, without prompt, banner or dialog', async () => {
    system.set(AppPermission.camera, PermissionStatus.granted);
    await expect(PermissionTool.checkAndRequestCameraPermission(page())).resolves.toBe(true);
    expect(system.requests).toEqual([]);
    expect(prompts.banners).toEqual([]);
    expect(prompts.dialogs).toEqual([]);
  });

  it('runs one system prompt at a time, in the order of the requests', async () => {
    system.holdPrompts = true;
    const camera = PermissionTool.checkAndRequestCameraPermission(page());
    const mic = PermissionTool.checkAndRequestRecordPermission(page());
    const location = PermissionTool.checkAndRequestLocationPermission(page(), { showRequestDialog: false });
    // Advancing by zero runs the pending promise steps without reaching the banner delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(system.openPrompts.map((p) => p.permission)).toEqual([AppPermission.camera]);

    // An answered prompt leaves `openPrompts`, so index 0 is the next one in the queue each time.
    system.openPrompts[0].answer(PermissionStatus.granted);
    await jest.advanceTimersByTimeAsync(0);
    expect(system.openPrompts.map((p) => p.permission)).toEqual([AppPermission.microphone]);

    system.openPrompts[0].answer(PermissionStatus.denied);
    await jest.advanceTimersByTimeAsync(0);
    expect(system.openPrompts.map((p) => p.permission)).toEqual([AppPermission.locationWhenInUse]);
    // `limited` counts as a yes for location: the third answer below is true. The microphone's
    // refusal before it did not stop the queue.
    system.openPrompts[0].answer(PermissionStatus.limited);

    await expect(Promise.all([camera, mic, location])).resolves.toEqual([true, false, true]);
    expect(system.requests).toEqual([
      AppPermission.camera,
      AppPermission.microphone,
      AppPermission.locationWhenInUse,
    ]);
  });

  it('shows the usage banner only while the prompt stays open past the delay', async () => {
    system.holdPrompts = true;
    const quick = PermissionTool.checkAndRequestRecordPermission(page());
    // One millisecond short of the delay, the prompt is answered; the full delay that follows runs
    // past the moment the banner was due and shows that it no longer appears.
    await jest.advanceTimersByTimeAsync(USAGE_BANNER_DELAY_MS - 1);
    system.openPrompts[0].answer(PermissionStatus.granted);
    await expect(quick).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(USAGE_BANNER_DELAY_MS);
    expect(prompts.banners).toEqual([]);

    const slow = PermissionTool.checkAndRequestCameraPermission(page());
    await jest.advanceTimersByTimeAsync(USAGE_BANNER_DELAY_MS);
    expect(prompts.banners).toEqual(['相机拍摄权限']);
    expect(prompts.openBanners.has('相机拍摄权限')).toBe(true);
    system.openPrompts[0].answer(PermissionStatus.granted);
    await expect(slow).resolves.toBe(true);
    // The banner is already closed by the time the request answers.
    expect(prompts.openBanners.size).toBe(0);
  });

  it('offers the settings after a refusal and opens them when the user agrees', async () => {
    prompts.confirm = true;
    // `script` sets what the coming prompt will answer, while `set` fixes the status that is read
    // before any prompt.
    system.script(AppPermission.microphone, PermissionStatus.denied);
    await expect(PermissionTool.checkAndRequestRecordPermission(page())).resolves.toBe(false);
    // Lets the steps after the refusal finish, since the dialog and the opening of the settings
    // are asynchronous too.
    await jest.advanceTimersByTimeAsync(0);
    expect(prompts.dialogs.map((d) => d.settingsText)).toEqual([
      '请去开启麦克风权限，否则无法录制语音签名、发送语音消息和语音/视屏通话。',
    ]);
    expect(system.settingsOpened).toBe(1);
  });

  it('after a permanent refusal asks again without a banner and ends with the dialog', async () => {
    system.set(AppPermission.camera, PermissionStatus.permanentlyDenied);
    system.holdPrompts = true;
    const answer = PermissionTool.checkAndRequestCameraPermission(page());
    // Twice the delay with the prompt still open would have brought up a banner for a first
    // request; here the earlier permanent refusal suppresses it.
    await jest.advanceTimersByTimeAsync(USAGE_BANNER_DELAY_MS * 2);
    expect(system.requests).toEqual([AppPermission.camera]);
    system.openPrompts[0].answer(PermissionStatus.permanentlyDenied);
    await expect(answer).resolves.toBe(false);
    expect(prompts.banners).toEqual([]);
    expect(prompts.dialogs).toHaveLength(1);
    // `confirm` is false by default, so the dialog was shown but declined.
    expect(system.settingsOpened).toBe(0);
  });

  it.each([
    ['showRequestDialog is false', { mounted: true }, false],
    ['the page has gone', { mounted: false }, true],
  ])('shows neither dialog nor banner when %s, but still asks', async (_case, context, showRequestDialog) => {
    system.holdPrompts = true;
    const answer = PermissionTool.checkAndRequestLocationPermission(context, { showRequestDialog });
    await jest.advanceTimersByTimeAsync(USAGE_BANNER_DELAY_MS * 2);
    system.openPrompts[0].answer(PermissionStatus.denied);
    await expect(answer).resolves.toBe(false);
    expect(prompts.dialogs).toEqual([]);
    // The two rows differ here: a mounted page still gets the banner when only the dialog is
    // switched off, while an unmounted page gets neither.
    expect(prompts.banners).toEqual(context.mounted ? ['定位权限'] : []);
  });

  it('answers false when the platform fails, and the queue goes on', async () => {
    // Only the first status read rejects; the second request reaches the fake's own `status` and
    // must not be blocked by the failed one.
    jest.spyOn(system, 'status').mockRejectedValueOnce(new Error('no activity'));
    await expect(PermissionTool.checkAndRequestCameraPermission(page())).resolves.toBe(false);
    system.set(AppPermission.camera, PermissionStatus.granted);
    await expect(PermissionTool.checkAndRequestCameraPermission(page())).resolves.toBe(true);
  });
});

describe('PermissionTool call permissions', () => {
  it('does not ask for the camera of a video call when the microphone is refused', async () => {
    system.script(AppPermission.microphone, PermissionStatus.denied);
    await expect(PermissionTool.checkAndRequestRtcCallPermission(page(), true)).resolves.toBe(false);
    // The microphone comes first, and its refusal ends the sequence, so the camera is missing from
    // the requests.
    expect(system.requests).toEqual([AppPermission.microphone]);
  });

  it.each([
    [false, [AppPermission.microphone]],
    [true, [AppPermission.microphone, AppPermission.camera]],
  ])('asks in turn for a call (video %p)', async (isVideo, asked) => {
    system.script(AppPermission.microphone, PermissionStatus.granted);
    // Scripted for the voice call as well, so that only the tool's own choice keeps the camera out
    // of `requests`.
    system.script(AppPermission.camera, PermissionStatus.granted);
    await expect(PermissionTool.checkAndRequestRtcCallPermission(page(), isVideo)).resolves.toBe(true);
    expect(system.requests).toEqual(asked);
  });

  it('reads call and location statuses without asking', async () => {
    system.set(AppPermission.microphone, PermissionStatus.granted);
    system.set(AppPermission.camera, PermissionStatus.limited);
    await expect(PermissionTool.checkRtcCallPermission(false)).resolves.toBe(true);
    // A `limited` camera is not enough for a video call, although `limited` passes in the location
    // and photo requests.
    await expect(PermissionTool.checkRtcCallPermission(true)).resolves.toBe(false);
    await expect(PermissionTool.checkLocationPermissions()).resolves.toBe(false);
    expect(system.requests).toEqual([]);
  });
});

describe('PermissionTool media permissions by SDK level', () => {
  // The two rows sit on either side of the switch: SDK 32 uses the one storage permission for
  // photos and videos, SDK 33 a separate permission for each.
  it.each([
    [32, AppPermission.storage, AppPermission.storage, '存储空间权限'],
    [33, AppPermission.photos, AppPermission.videos, '照片访问权限'],
  ])('on SDK %p asks photos as %p and videos as %p', async (sdk, photos, videos, photoTitle) => {
    setUp(sdk);
    system.holdPrompts = true;
    const pick = PermissionTool.checkAndRequestPhotosPermission(page());
    await jest.advanceTimersByTimeAsync(USAGE_BANNER_DELAY_MS);
    // The title comes from the row of the permission really asked for, so on SDK 32 a photo
    // request explains storage.
    expect(prompts.banners).toEqual([photoTitle]);
    system.openPrompts[0].answer(PermissionStatus.limited);
    await expect(pick).resolves.toBe(true);

    const video = PermissionTool.checkAndRequestVideoPermission(page());
    await jest.advanceTimersByTimeAsync(0);
    system.openPrompts[0].answer(PermissionStatus.granted);
    await expect(video).resolves.toBe(true);
    // On SDK 32 this is storage twice: the `limited` answer to the photo request does not spare
    // the video request its own prompt.
    expect(system.requests).toEqual([photos, videos]);
  });
});
