/*
 * Brings profile views up one by one in the development gallery and checks the texts they show and
 * the answers their taps leave in the gallery's result text. One session and page serve the whole
 * suite, and each test first shows the view it works on. Within a test the order of taps matters,
 * since the voice badge and the labels keep their state from one tap to the next.
 */
import { GALLERY_WEB_DIR, startAppSession, type AppSession } from './harness';
import { DevGalleryPage } from './pages/dev_gallery_page';
import { ProfileViewsGallery } from './pages/profile_views_gallery';

jest.setTimeout(120_000);

describe('person center info tab and profile views', () => {
  let session: AppSession;
  let gallery: DevGalleryPage;
  let views: ProfileViewsGallery;

  beforeAll(async () => {
    session = await startAppSession({ webDir: GALLERY_WEB_DIR });
    gallery = new DevGalleryPage(session.page);
    views = new ProfileViewsGallery(session.page);
    await gallery.open(session.server.url);
  });

  afterAll(async () => {
    await session?.close();
  });

  it('shows a woman’s info tab with her facts, certifications, gifts and guardian, and copies her id', async () => {
    const tab = await views.show('gallery-info-tab');
    await tab.getByTestId('gift-list').waitFor({ state: 'visible' });
    await session.screenshot('profile_info_tab');
    for (const text of [
      '魅力等级 12',
      '女 24岁',
      'IP属地：浙江省',
      '单身',
      '温柔',
      'Ta收到的礼物16 ',
      '她的守护',
    ]) {
      // A text may stand in more than one place, and waiting on a locator with several matches
      // throws, hence first().
      await tab.getByText(text, { exact: true }).first().waitFor();
    }
    // Counted after the texts above have appeared, so 0 means the row is left out and not merely
    // late.
    expect(await tab.getByText(/家乡/).count()).toBe(0);
    await views.copyId(tab);
    await gallery.waitForResult('copy: 900002');
    await views.openGiftWall(tab);
    await gallery.waitForResult('gift wall: 2 900002');
  });

  it('shows a man’s own info tab: wealth first, no guardian, the unset signature, certification opens', async () => {
    const tab = await views.show('gallery-info-tab-man');
    await session.screenshot('profile_info_tab_man');
    await tab.getByText('还未设置签名,期待你来探索哦~').waitFor();
    expect(await tab.getByTestId('guardian-section').count()).toBe(0);
    expect(await tab.getByTestId('tag-section').count()).toBe(0);
    await tab.getByText('我收到的礼物16 ').waitFor();
    await tab.getByTestId('certification-section').click();
    await gallery.waitForResult('certification');
  });

  it('plays and stops the voice badge, moves the photo strip and caps labels at 12', async () => {
    const page = session.page;
    await views.show('gallery-photo-strip');
    await views.tapVoiceBadge();
    await page.getByTestId('profile-audio-stop').waitFor();
    // Thumbnails count from 0 and the caption from 1, so tapping 2 shows picture 3.
    await views.tapThumbnail(2);
    await page.getByText('第 3 张').waitFor();
    await session.screenshot('profile_views_playing');
    // The same badge toggles: the stop icon stands while it plays, and this second tap brings the
    // play icon back.
    await views.tapVoiceBadge();
    await page.getByTestId('profile-audio-play').waitFor();

    await views.show('gallery-tag-falls');
    // One hobby starts selected; eleven more across both groups reach the limit.
    for (const id of [101, 102, 103, 104, 105, 106, 202, 203, 204, 205, 206]) await views.tapTag(id);
    await gallery.waitForResult('tags: 12');
    // A thirteenth label is refused with a toast and does not count: taking 101 away below gives
    // 11, not 12.
    await views.tapTag(107);
    await page.getByTestId('toast').getByText('最多选择12个').waitFor();
    await session.screenshot('profile_tag_limit');
    await views.tapTag(101);
    await gallery.waitForResult('tags: 11');
    // The freed place can be taken again. The result read 11 in between, so this 12 cannot be the
    // earlier one.
    await views.tapTag(207);
    await gallery.waitForResult('tags: 12');
  });
});
