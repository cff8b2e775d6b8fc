import type { Page } from 'playwright-core';

import { walletState } from '../devserver/state/wallet';
import { talkingVideoCall } from './call_roads';
import { bootSeededDevice, SEEDED_HER, SEEDED_HIM } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { CallChat } from './pages/call_chat';

jest.setTimeout(300_000);

const HIM = SEEDED_HIM;
const HER = SEEDED_HER;
// 棒棒糖: the panel's first gift, which she has never received before this road.
const GIFT = { id: 1, name: '棒棒糖', coin: 1 };

// During a video call he writes to her in the call and sends her a gift from the call's gift
// button; she sees the animation, the gift and his text; her gift wall then lists the gift.
describe('gifts and texts in a call', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession();
  });

  afterAll(async () => {
    await session?.close();
  });

  const device = (user: typeof HIM, address: string): Promise<Page> =>
    bootSeededDevice(session, user.mobile, address);

  const coinsNow = () => walletState(session.server.ctx).coins.get(HIM.uid) ?? 0;

  it('he sends a gift and a text in a video call; she sees both and her wall lists the gift', async () => {
    const herPage = await device(HER, '/');
    const hisPage = await device(HIM, `/chat/private?target_id=${HER.uid}`);
    const { his, hers } = await talkingVideoCall(hisPage, herPage);

    const hisChat = new CallChat(hisPage);
    const herChat = new CallChat(herPage);
    await hisChat.waitForOpen();
    await herChat.waitForOpen();
    await herChat.panel.getByText(/^平台倡导绿色健康互动/).waitFor();

    await hisChat.sendTexts('今晚的月亮很圆', '你那边呢');
    await herChat.row('他: 你那边呢').waitFor({ timeout: 15_000 });

    const sheet = await hisChat.openGifts();
    const pill = sheet.getByTestId('gift-coins');
    await sheet.getByTestId(`gift-item-${GIFT.id}`).click();
    const shownBefore = Number(await pill.innerText());
    const before = coinsNow();
    await sheet.getByTestId('gift-send').click();
    await hisPage.getByText('赠送成功').waitFor();
    await pill.filter({ hasText: String(shownBefore - GIFT.coin) }).waitFor({ timeout: 10_000 });
    // The ledger holds the purchase, and his balance fell by its price at least (the call bills too).
    const [latest] = walletState(session.server.ctx).coinRecords.get(HIM.uid) ?? [];
    expect(latest).toMatchObject({ coin: -GIFT.coin, transfer_type: 3 });
    expect(coinsNow()).toBeLessThanOrEqual(before - GIFT.coin);
    await session.screenshot('call_gifts_panel_him', hisPage);
    await hisPage
      .getByTestId('modal-barrier')
      .filter({ visible: true })
      .click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    // She gets the animation over her call and the gift row under his text.
    await herPage.getByTestId('display-gift').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await herChat.row(`他: 送出了${GIFT.name}x1`).waitFor();
    await session.screenshot('call_gifts_animation_her', herPage);
    const rows = await herChat.panel.getByTestId(/^call-row-/).allInnerTexts();
    expect(rows.slice(0, 3)).toEqual([`他: 送出了${GIFT.name}x1`, '他: 你那边呢', '他: 今晚的月亮很圆']);
    await herPage.getByTestId('display-gift').waitFor({ state: 'detached', timeout: 10_000 });
    await session.screenshot('call_gifts_chat_her', herPage);
    await session.screenshot('call_gifts_chat_him', hisPage);

    await his.closeTalk();
    await his.waitForClosed();
    await hers.waitForClosed();

    // Her own wall, from her person center, opened by the 我 tab's header.
    await herPage.getByTestId('call-end-close').filter({ visible: true }).click();
    await herPage.getByTestId('main-tab-mine').filter({ visible: true }).click();
    await herPage.getByTestId('mine-user-info').filter({ visible: true }).click();
    await herPage.getByTestId('gift-wall-link').filter({ visible: true }).click();
    const wall = herPage.getByTestId('gift-wall-page').filter({ visible: true });
    await wall.waitFor({ timeout: 30_000 });
    await wall.getByText('我的礼物墙').waitFor();
    await wall
      .getByTestId(`gift-wall-cell-${GIFT.id}`)
      .filter({ hasText: `${GIFT.name}x1` })
      .waitFor();
    await session.screenshot('call_gifts_wall_her', herPage);
    await wall.getByTestId('gift-wall-history').click();
    const history = herPage.getByTestId('gift-history-page').filter({ visible: true });
    await history
      .getByTestId('gift-history-row-received-0')
      .filter({ hasText: `${GIFT.name}x1 来自 阿哲` })
      .waitFor();
    await session.screenshot('call_gifts_history_her', herPage);
    expect(session.errors).toEqual([]);
  });
});
