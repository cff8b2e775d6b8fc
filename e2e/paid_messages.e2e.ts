/*
 * Follows one paid text through two browser devices and the development server's own state. A man
 * with no coins is refused, pays from the failure note and resends; the woman's device then has to
 * show the text once. Each step on screen is paired with a look at the relay's history or the coin
 * balance, so a message shown but not delivered, or charged twice, fails the test.
 */
import { levelOf } from '../devserver/state/calls';
import { imRelay } from '../devserver/state/im';
import { coinsOf } from '../devserver/state/wallet';
import { openChatFromLink, registeredDevice, SEEDED_HER, seededDevice } from './chat_roads';
import { startAppSession, waitUntil, type AppSession } from './harness';
import { RechargeSheet } from './pages/recharge';

jest.setTimeout(240_000);

const NOTE = '您的当前嗨余额不足，请充值~';
const TEXT = '你好，想认识你';

describe('a paid text', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession({ settings: { imCost: true } });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('a man without coins is told to recharge, recharges from the note, resends, and she gets it once', async () => {
    const price = levelOf(session.server.ctx, SEEDED_HER.uid).im_cost_per;
    // A price of zero would let the first send through and make the balance checks below
    // meaningless.
    expect(price).toBeGreaterThan(0);
    const him = await registeredDevice(session, '13755550001', {
      gender: 1,
      name: '没币的阿亮',
      avatar: 'ic_user_3d_avatar_2.webp',
    });
    expect(coinsOf(session.server.ctx, him.uid)).toBe(0);

    const chat = await openChatFromLink(session, him.page, SEEDED_HER.uid);
    await chat.sendText(TEXT);
    const note = chat.failureNote(TEXT);
    await note.filter({ hasText: NOTE }).waitFor({ timeout: 15_000 });
    await session.screenshot('paid_message_no_balance', him.page);
    // A function, so that each call reads the relay's history afresh: empty after the refusal, one
    // entry after the resend.
    const between = () => imRelay(session.server.ctx).historyBetween(String(him.uid), String(SEEDED_HER.uid));
    expect(between()).toEqual([]);

    await note.click();
    const sheet = new RechargeSheet(him.page);
    await sheet.root.waitFor({ state: 'visible', timeout: 15_000 });
    await sheet.waitForBalance(0);
    await session.screenshot('paid_message_recharge', him.page);
    await sheet.buyWithAlipay('coin_60');
    expect(coinsOf(session.server.ctx, him.uid)).toBe(60);
    // Paying does not send it: the note stays until the text goes again.
    await note.waitFor({ state: 'visible' });

    await chat.resend(TEXT);
    // Delivery is checked on the server first, then the sender's screen, and only then the
    // balance, which must have dropped by a single price from 60.
    await waitUntil(() => between().length === 1, 20_000, 'the resent text delivered');
    await chat.waitForSent(TEXT);
    expect(coinsOf(session.server.ctx, him.uid)).toBe(60 - price);

    const herPage = await seededDevice(session, SEEDED_HER.mobile);
    const hers = await openChatFromLink(session, herPage, him.uid);
    await hers.waitForMessage(TEXT);
    // `count` does not wait, so it runs after `waitForMessage` has seen the text; a duplicate row
    // would make it 2.
    expect(await hers.messageRow(TEXT).count()).toBe(1);
    await session.screenshot('paid_message_received', herPage);
    expect(between().map((m) => m.content)).toEqual([TEXT]);
    // Sent once: the sheet is gone, the note did not come back and nothing more was charged.
    await chat.page.getByTestId('action-sheet').waitFor({ state: 'detached' });
    await chat.waitForSent(TEXT);
    expect(coinsOf(session.server.ctx, him.uid)).toBe(60 - price);
    await session.screenshot('paid_message_resent', him.page);
    expect(session.errors).toEqual([]);
  });
});
