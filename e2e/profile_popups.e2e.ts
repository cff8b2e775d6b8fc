/*
 * Opens the profile popups from buttons in the development gallery and checks what each one
 * answers. A test taps its button, lets the sheet settle, acts on it and then waits for the
 * gallery's result text, which carries the answer or "none". The tests share one session and page,
 * so they depend on the sheets being cleared between them.
 */
import { closeLeftoverSheets, GALLERY_WEB_DIR, startAppSession, type AppSession } from './harness';
import { DevGalleryPage } from './pages/dev_gallery_page';
import { KitSheets } from './pages/kit_sheets';
import { settled } from './settle';

jest.setTimeout(120_000);

describe('profile edit popups', () => {
  let session: AppSession;
  let gallery: DevGalleryPage;
  let sheets: KitSheets;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
    gallery = new DevGalleryPage(session.page);
    sheets = new KitSheets(session.page);
    await gallery.open(session.server.url);
  });

  afterAll(async () => {
    await session?.close();
  });

  // A road that failed, or a sheet still closing, leaves nothing over the next road.
  afterEach(async () => {
    await closeLeftoverSheets(session.page);
  });

  // A function, because the session does not exist yet when the describe body runs.
  const input = () => session.page.getByTestId('edit-name-input');

  it('the nickname sheet refuses a phone number, then saves a new name and closes with it', async () => {
    const page = session.page;
    await sheets.tap('open-edit-name');
    await input().waitFor({ state: 'visible' });
    await settled(page);
    await session.screenshot('profile_edit_name_sheet');
    // The sheet opens with the current name filled in, which the fills below replace.
    expect(await input().inputValue()).toBe('小鹿');
    await input().fill('加我13800138000');
    await page.getByTestId('edit-name-confirm').getByText('确定').click();
    await page.getByTestId('toast').getByText('输入内容含有敏感信息！').waitFor();
    await session.screenshot('profile_edit_name_refused');
    // A refused name stays in the open sheet, ready to be corrected.
    expect(await input().inputValue()).toBe('加我13800138000');
    await input().fill('');
    // Typed key by key, as a user would, to meet the length limit: 17 characters go in and the
    // first 16 stay.
    await input().pressSequentially('一二三四五六七八九十一二三四五六七');
    expect(await input().inputValue()).toBe('一二三四五六七八九十一二三四五六');
    await input().fill(' 小鹿呀');
    await page.getByTestId('edit-name-confirm').getByText('确定').click();
    // Two spaces follow the colon: one belongs to the label and one is the name's own, so the name
    // is answered untrimmed.
    await gallery.waitForResult('name:  小鹿呀');
    await input().waitFor({ state: 'detached' });
  });

  it('a tap above the nickname panel closes it without a name', async () => {
    await sheets.tap('open-edit-name');
    await input().waitFor({ state: 'visible' });
    await settled(session.page);
    // A point near the top left corner of the page, clear of the panel at the bottom.
    await session.page.mouse.click(20, 20);
    await gallery.waitForResult('name: none');
  });

  it('a single picker preselects the first entry for a position outside its list', async () => {
    await sheets.tap('open-profile-single-picker');
    await sheets.picker().getByText('请如实填写，真实的资料会更受欢迎哦').waitFor();
    await settled(session.page);
    await session.screenshot('profile_single_picker');
    await sheets.confirmPicker();
    // Nothing was turned before confirming, so this answer is the entry the picker had
    // preselected.
    await gallery.waitForResult('picked: 单身');
  });

  it('the job picker opens on the given job and answers the one turned to', async () => {
    await sheets.tap('open-job-picker');
    await sheets.picker().getByText('选择行业').waitFor();
    await settled(sheets.picker());
    await sheets.turnWheel(0, 2);
    await settled(session.page);
    await session.screenshot('profile_job_picker');
    await sheets.confirmPicker();
    // The wheel was turned by two entries, so the answer is where it stopped, not the job it
    // opened on.
    await gallery.waitForResult('job: 市场/公关 6');
  });

  it('the avatar chooser shows its examples and closes by its icon without a picture', async () => {
    await sheets.tap('open-avatar-chooser');
    const sheet = session.page.getByTestId('edit-avatar-sheet');
    await sheet.getByText('正确示例').waitFor();
    await settled(session.page);
    await session.screenshot('profile_avatar_chooser');
    await session.page.getByTestId('edit-avatar-close').click();
    await gallery.waitForResult('avatar: none');
    // The answer can arrive while the sheet is still closing, so its removal is awaited
    // separately.
    await sheet.waitFor({ state: 'detached' });
  });
});
