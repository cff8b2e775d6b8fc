/*
 * Takes one newly registered man through a single browser session: the sign-in dialog at the start
 * of home, the task centre, the card pack and the wallet. What the pages show is set against the
 * dev server's own state, which the test reads directly through `coinsOf` and `walletState`. The
 * steps form one chain. The balance taken before the sign-in is the base of the later sums, and
 * the card claimed in the task centre is the one looked for in the pack, so the steps can't be
 * reordered or split into separate tests.
 */
import { coinsOf, walletState } from '../devserver/state/wallet';
import { registeredDevice } from './chat_roads';
import { startAppSession, type AppSession } from './harness';
import { AppPage } from './pages/app_page';
import { MainPlaceholder } from './pages/certification';
import { MainPage } from './pages/main_page';
import { RewardDialogPage, SignInDialogPage, TaskCentrePage } from './pages/task_centre';
import { WalletPage } from './pages/wallet';
import { settled } from './settle';

jest.setTimeout(300_000);

// A newcomer's tasks in the stand-in: the day-1 sign-in (10 coins), the daily login (5 coins) and
// the first sign-in card (one video card).
const DAY_ONE_COINS = 10;
const DAILY_LOGIN = { id: 301, coins: 5 };
/**
 * `id` names the task to claim, while `prop` is the card that the claim yields: the key in the
 * server's props and part of the test ids in the card pack.
 */
const FIRST_SIGN_CARD = { id: 204, prop: 102 };

describe('the task centre for a new man', () => {
  let session: AppSession;

  beforeAll(async () => {
    session = await startAppSession({ signInOffer: true });
  });

  afterAll(async () => {
    // If the session failed to start, `session` is still undefined, and `?.` keeps the teardown
    // from adding an error of its own.
    await session?.close();
  });

  it('signs in for the day from the start of home, claims his rewards in the task centre, and finds the card and the coins', async () => {
    const { page, uid } = await registeredDevice(session, '13755550101', {
      gender: 1,
      name: '签到的小林',
      avatar: 'ic_user_3d_avatar_3.webp',
    });
    // A function rather than a value, so the props are read at the moment of the check, after the
    // claims. A user without props gives an empty object.
    const props = () => Object.fromEntries(walletState(session.server.ctx).props.get(uid) ?? new Map());
    await new AppPage(page).open(session.server.url);
    await new MainPage(page).waitForOpen();

    // The day's sign-in comes by itself at the start of home.
    const dialog = new SignInDialogPage(page);
    await dialog.waitForOpen();
    expect(await dialog.tileStates()).toEqual(['today', 'open', 'open', 'open', 'open', 'open', 'open']);
    await settled(page);
    await session.screenshot('task_centre_sign_in_dialog', page);
    // Read before the sign-in, so that only earned coins are measured: `before + 10` after the
    // sign-in and `before + 15` once the daily login is claimed.
    const before = coinsOf(session.server.ctx, uid);
    await dialog.sign();
    await dialog.waitForClosed();
    const reward = new RewardDialogPage(page);
    await reward.waitForOpen();
    expect(await reward.text()).toBe(`恭喜获得${DAY_ONE_COINS}嗨币`);
    await settled(page);
    await session.screenshot('task_centre_reward_dialog', page);
    await reward.accept();
    expect(coinsOf(session.server.ctx, uid)).toBe(before + DAY_ONE_COINS);

    // The task centre shows the day signed and offers no second sign.
    const main = new MainPlaceholder(page);
    const centre = new TaskCentrePage(page);
    await main.openTaskCentre();
    await centre.waitForOpen();
    expect(await centre.headTitle()).toBe('连续签到1天');
    expect((await centre.streakStates()).slice(0, 3)).toEqual(['已签到', '明日领', '未签到']);
    expect(await centre.signButton().count()).toBe(0);
    await settled(page);
    await session.screenshot('task_centre_page', page);

    // Two claims: coins and a card, each once.
    await centre.claim(DAILY_LOGIN.id);
    await centre.claim(FIRST_SIGN_CARD.id);
    // Two claims can leave two matching messages up, and waiting on a locator with more than one
    // match would throw, hence `first()`.
    await page.getByText('领取成功').first().waitFor();
    expect(coinsOf(session.server.ctx, uid)).toBe(before + DAY_ONE_COINS + DAILY_LOGIN.coins);
    expect(props()).toEqual({ [FIRST_SIGN_CARD.prop]: 1 });
    await session.screenshot('task_centre_claimed', page);
    await centre.back();

    // The card pack holds the card he claimed.
    await main.openCardPack();
    const pack = page.getByTestId('props-page').filter({ visible: true });
    await pack.getByTestId(`prop-item-${FIRST_SIGN_CARD.prop}`).waitFor({ timeout: 20_000 });
    expect(await pack.getByTestId(`prop-badge-${FIRST_SIGN_CARD.prop}`).textContent()).toBe('x1张');
    await settled(page);
    await session.screenshot('task_centre_card_pack', page);
    await pack.getByTestId('title-bar-back').click();
    await pack.waitFor({ state: 'hidden', timeout: 15_000 });

    // The wallet shows the coins he earned.
    const wallet = new WalletPage(page);
    await main.openWallet();
    await wallet.waitForOpen();
    // The text filter turns the balance check into a wait: nothing matches until the shown balance
    // contains the new sum.
    await wallet.root
      .getByTestId('recharge-balance')
      .filter({ hasText: String(before + DAY_ONE_COINS + DAILY_LOGIN.coins) })
      .waitFor({ timeout: 15_000 });
    await session.screenshot('task_centre_wallet', page);
    expect(session.errors).toEqual([]);
  });
});
