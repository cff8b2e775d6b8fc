import type { Page } from 'playwright-core';

import { LAUNCH_CONFIG_SOURCE } from '../devserver/seed/static_files';
import { imRelay } from '../devserver/state/im';
import { publishLaunchConfig } from '../devserver/state/static_files';
import { registeredDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';

jest.setTimeout(240_000);

const WRITER = { uid: 10010201, name: '阿哲' };
// A new account with only its first profile: far from complete, so the profile bar is offered.
const MOBILE = '13700000031';

describe('the start-of-home popups and the main page floats', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  function genderDialog(page: Page) {
    return page.getByTestId('choose-gender-dialog').filter({ visible: true });
  }

  it('shows the gender dialog once, not again after it is closed, and the floats over the home tab', async () => {
    // The operators put up a promotional picture, and someone wrote to the user while she was away.
    publishLaunchConfig(session.server.ctx, {
      ...LAUNCH_CONFIG_SOURCE,
      configs: {
        ...LAUNCH_CONFIG_SOURCE.configs,
        main_page_promotional_slot: {
          v: {
            promotionalImage: `${session.server.url}/oss/avatar/${WRITER.uid}.png`,
            promotionalSchema: 'https://www.lunexo.com/h5/promotion',
          },
          codvs: [],
        },
      },
    });
    const { context, page, uid } = await registeredDevice(session, MOBILE, {
      gender: 2,
      name: '新来的小雪',
      avatar: 'ic_user_3d_avatar_1.webp',
    });
    imRelay(session.server.ctx).inject(String(WRITER.uid), String(uid), {
      messageType: 'text',
      content: '在吗？想和你聊聊',
    });

    // The developer switch that shows the gender choice to a user who already has a gender.
    await page.evaluate(() => localStorage.setItem('is_always_show_choose_gender', 'true'));
    const app = new AppPage(page);
    await app.open(session.server.url);
    await page.getByTestId('main-page').waitFor({ timeout: 30_000 });

    // The queue reaches the gender step and shows its dialog, once.
    await genderDialog(page).waitFor({ timeout: 30_000 });
    expect(await genderDialog(page).count()).toBe(1);
    await session.screenshot('main_popups_gender_dialog', page);
    await page.getByTestId('choose-gender-confirm').filter({ visible: true }).click();
    await genderDialog(page).waitFor({ state: 'detached', timeout: 15_000 });

    // The floats: the profile bar for a woman, the unread pill with the writer's name, and the
    // promotional picture.
    const bar = page.getByTestId('info-improvement-bar').filter({ visible: true });
    await bar.getByText('完善资料将获得更多曝光').waitFor({ timeout: 15_000 });
    const unread = page.getByTestId('unread-float').filter({ visible: true });
    await unread.getByText(WRITER.name).first().waitFor({ timeout: 30_000 });
    await unread.getByText('[对方发来新的消息]').first().waitFor();
    await page.getByTestId('invite-float').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await session.screenshot('main_popups_floats', page);

    // Leaving the app and coming back queues the resume steps only: no gender dialog again.
    await app.leaveAndReturn();
    // Tabs away and back do not start the queue again either.
    await page.getByTestId('main-tab-chat').click();
    await page.getByTestId('main-tab-home').click();
    // Nothing marks a queue that did not start: a bounded look for its dialog.
    await page.waitForTimeout(3_000);
    expect(await genderDialog(page).count()).toBe(0);

    // Closing the bar keeps it away for this run of the app.
    await bar.getByTestId('info-improvement-close').click();
    await bar.waitFor({ state: 'detached', timeout: 10_000 });

    // Reading the conversation removes the unread pill.
    await unread.click();
    await page.getByTestId('chat-back').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    await page.getByTestId('chat-back').filter({ visible: true }).first().click();
    await page
      .getByTestId('chat-back')
      .filter({ visible: true })
      .waitFor({ state: 'detached', timeout: 15_000 });
    await unread.waitFor({ state: 'detached', timeout: 20_000 });
    expect(await bar.count()).toBe(0);
    await session.screenshot('main_popups_after_reading', page);

    expect(session.errors).toEqual([]);
    await context.close();
  });
});
