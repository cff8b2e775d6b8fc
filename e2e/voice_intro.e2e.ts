import { profileOf } from '../devserver/state/user_info';
import { SEEDED_HIM, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { PersonCenterPage } from './pages/person_center';
import { ProfileEditPage } from './pages/profile_edit';
import { VoiceIntroPage } from './pages/voice_intro';

jest.setTimeout(180_000);

const ME = SEEDED_HIM;

// From his own person center he opens the profile editor and its voice introduction row, records a
// clip with the fake microphone, listens to it and keeps it; the row then says the voice is set and
// his person center shows the voice badge that plays it.
describe('the voice introduction', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  it('records, auditions and keeps a clip that the own person center plays', async () => {
    const page = await seededDevice(session, ME.mobile);
    await page.context().grantPermissions(['microphone']);
    const app = new AppPage(page);
    await app.open(session.server.url, `/person/center?uid=${ME.uid}`);
    const centre = new PersonCenterPage(page);
    await centre.waitForOpen();
    await centre.waitForBar(['edit']);
    await centre.tapBar('edit');
    const editor = new ProfileEditPage(page);
    await editor.waitForOpen();
    const row = editor.root.getByTestId('edit-audio-item');
    await row.getByText('立即添加').waitFor();
    await row.getByTestId('edit-audio-item-open').click();

    const recorder = new VoiceIntroPage(page);
    await recorder.waitForOpen();
    await recorder.root.getByText('长按录制').waitFor();
    await recorder.waitForTime('0s');

    const hint = recorder.root.getByTestId('edit-audio-hint');
    const first = (await hint.textContent()) ?? '';
    expect(first).not.toBe('');
    await recorder.root.getByTestId('edit-audio-change-hint').click();
    await hint.filter({ hasNotText: first }).waitFor();
    await session.screenshot('voice_intro_open', page);

    await recorder.record(4);
    await recorder.waitForTime('4s');
    await recorder.root.getByText('点击保存').waitFor();
    await session.screenshot('voice_intro_recorded', page);

    await recorder.tap('试听');
    await recorder.root.getByTestId('audio-recorder-stop').waitFor();
    await recorder.waitForTime('3s');
    await session.screenshot('voice_intro_audition', page);
    await recorder.waitForTime('4s', 8_000);
    await recorder.root.getByTestId('audio-recorder-confirm').waitFor();

    await recorder.keep();
    await recorder.root.first().waitFor({ state: 'detached', timeout: 20_000 });
    const saved = () => profileOf(session.server.ctx, ME.uid).voiceIntroduction;
    await waitUntil(() => saved() !== '');
    expect(saved()).toMatch(/-audio-personal-/);

    // Back on the editor the row says the voice is set; the centre below shows the badge.
    await row.getByText('已设置语音').waitFor();
    await row.getByText('去修改').waitFor();
    await session.screenshot('voice_intro_editor_row', page);
    await editor.back();
    await centre.waitForOpen();
    const badge = centre.root.getByTestId('profile-audio-button');
    await badge.waitFor({ timeout: 20_000 });
    await badge.click();
    await centre.root.getByTestId('profile-audio-stop').waitFor();
    await session.screenshot('voice_intro_person_center', page);
    expect(session.errors).toEqual([]);
  });
});
