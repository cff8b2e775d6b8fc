/*
 * Renders the card pack page over a real WalletStore and checks which cards it lists, where taps
 * lead and which addresses get opened. The setup function queues the server's answers and builds
 * deps that record instead of navigating: log takes moves inside the app, launched takes addresses
 * that reached the system browser. The show function renders the page and waits for the list to
 * settle, so queries must come after it. A test that visits twice passes the same deps again,
 * because what is held between visits lives in the wallet.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PropPackageModel } from '../../../model/wallet/recharge_models';
import { LoadResult } from '../../../network/load_result';
import { WalletStore } from '../../../store/wallet_store';
import { openWebLinkExternally } from '../../../tools/util/open_web_link';
import { ERROR_DATA_TEXT } from '../../../widget/refresh/status_widgets';
import { CUSTOMER_SERVICE_TEXT, PropsPage } from './props_page';
import type { PropsPageDeps } from './props_page_deps';
import { settleList } from '../../../widget/refresh/testing/settle_list';

/**
 * Cards in the server's own field names, which PropPackageModel.fromMap reads. Id 105 is the one
 * the page treats as a message card; 102 takes the call card's path. Their uid 7 is also the uid
 * the wallet in setup answers.
 */
const CALL_CARD = { uid: 7, prop_id: 102, balance: 3, name: '视频卡' };
const MESSAGE_CARD = { uid: 7, prop_id: 105, balance: 1, name: '私信卡' };

const pack = (...props: object[]) =>
  LoadResult.success(PropPackageModel.fromMap({ data: props, total: props.length }));

interface Setup {
  answers?: LoadResult<PropPackageModel>[];
  imCost?: boolean;
  review?: boolean;
  recharge?: string;
  service?: string;
}

/**
 * The default answers array is built anew on each call, so the shift below never empties a list
 * that another test uses.
 */
function setup({
  answers = [pack(CALL_CARD)],
  imCost = false,
  review = false,
  recharge,
  service,
}: Setup = {}) {
  const log: string[] = [];
  const launched: string[] = [];
  let actions: (() => React.ReactNode) | undefined;
  // The store is the real one because the page and its source do no filtering: whether message
  // cards appear with message costs off is decided behind propList.
  const wallet = new WalletStore({
    uid: () => 7,
    isEnableImCost: () => imCost,
    // Each load takes the next queued answer. Once the queue is empty a load fails with 500, so a
    // test must queue one answer for each visit it expects to succeed.
    getPropPackage: async () => answers.shift() ?? LoadResult.error(500),
  });
  const deps: PropsPageDeps = {
    wallet,
    isIosReview: () => review,
    rechargeUri: () => recharge,
    customerServiceLink: () => service ?? '',
    bannerPictureUrl: () => 'https://static.example.com/image/banner/banner_good_reviews.webp',
    rewardPageUrl: () => 'https://h5.example.com/h5/reward_for_good_reviews.html',
    openWebPage: (url, builder) => {
      log.push(`web ${url}`);
      actions = builder;
    },
    // The real link opener runs here with just its last step replaced, so launched shows what its
    // address check let through.
    openExternal: (url, what) =>
      openWebLinkExternally(url, what, async (u) => {
        launched.push(u);
      }),
    backToMain: (tab) => log.push(`main ${tab}`),
  };
  // The builder is handed out through a function because it is still undefined when setup returns;
  // openWebPage fills it in on the banner tap.
  return { deps, log, launched, wallet, actions: () => actions };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 10 },
};

async function show(deps: PropsPageDeps) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PropsPage deps={deps} />
    </SafeAreaProvider>,
  );
  // The list batches its cell updates every 50 ms.
  await settleList(60);
}

describe('PropsPage', () => {
  it.each([
    ['off', false, ['102']],
    ['on', true, ['102', '105']],
  ])('lists the cards held with message costs %s', async (_name, imCost, keys) => {
    const { deps } = setup({ answers: [pack(CALL_CARD, MESSAGE_CARD)], imCost });
    await show(deps);
    // Both ids are checked in each case, so a card that should be missing fails the test as surely
    // as one that should be there.
    for (const key of ['102', '105']) {
      expect(screen.queryByTestId(`prop-item-${key}`) !== null).toBe(keys.includes(key));
    }
  });

  it('shows a card’s amount, unit, name and count', async () => {
    const { deps } = setup({ answers: [pack(CALL_CARD, MESSAGE_CARD)], imCost: true });
    await show(deps);
    expect(screen.getByTestId('prop-badge-102')).toHaveTextContent('x3张');
    // The ticket's texts run together in render order: amount 1, unit, title, button, then the
    // badge.
    expect(screen.getByTestId('prop-item-102')).toHaveTextContent('1分钟免费视频卡立即使用x3张');
    expect(screen.getByTestId('prop-item-105')).toHaveTextContent('1条免费私信卡立即使用x1张');
  });

  it.each([
    ['message card', '105', 'main chat'],
    ['call card', '102', 'main home'],
  ])('takes a tap on the %s back to its tab', async (_name, key, expected) => {
    const { deps, log } = setup({ answers: [pack(CALL_CARD, MESSAGE_CARD)], imCost: true });
    await show(deps);
    fireEvent.press(screen.getByTestId(`prop-item-${key}`));
    expect(log).toEqual([expected]);
  });

  it('asks the server again on every visit, whatever the wallet holds', async () => {
    const { deps, wallet } = setup({
      answers: [pack(CALL_CARD), pack(MESSAGE_CARD, CALL_CARD)],
      imCost: true,
    });
    await show(deps);
    screen.unmount();
    await show(deps);
    // The second answer lists 105 before 102, so this order shows that it replaced the first
    // answer and was not merged into it.
    expect(wallet.propList.map((p) => p.propId)).toEqual([105, 102]);
    expect(screen.getByTestId('prop-item-105')).toBeTruthy();
  });

  it('shows the error view when the first load fails and keeps held cards on a later failure', async () => {
    const first = setup({ answers: [LoadResult.error(500)] });
    await show(first.deps);
    expect(screen.getByText(ERROR_DATA_TEXT)).toBeTruthy();
    screen.unmount();

    // The first visit fills the wallet with card 102 and the second visit's load fails. The page
    // must then show the held card and not the error view.
    const later = setup({ answers: [pack(CALL_CARD), LoadResult.error(500)] });
    await show(later.deps);
    screen.unmount();
    await show(later.deps);
    expect(screen.getByTestId('prop-item-102')).toBeTruthy();
    expect(screen.queryByText(ERROR_DATA_TEXT)).toBeNull();
  });

  it('hides the banner and the hint in review mode', async () => {
    const { deps } = setup({ review: true });
    await show(deps);
    // Banner and hint share this one container, so a single query covers both.
    expect(screen.queryByTestId('props-promotion')).toBeNull();
    expect(screen.getByTestId('prop-item-102')).toBeTruthy();
  });

  it.each([
    [
      'a web recharge page',
      'https://pay.example.com/recharge?user_id=7',
      ['https://pay.example.com/recharge?user_id=7'],
    ],
    ['no recharge page', undefined, []],
  ])('opens %s from the hint’s marked part', async (_name, recharge, expected) => {
    const { deps, launched } = setup({ recharge });
    await show(deps);
    // The marked words are found as a text of their own, since the hint draws the part between the
    // asterisks separately from the rest.
    fireEvent.press(screen.getByText('优惠充值'));
    expect(launched).toEqual(expected);
  });

  it.each([
    ['an https link', 'https://work.example.com/kf/1', ['https://work.example.com/kf/1']],
    ['an http link', 'http://kf.example.com', ['http://kf.example.com']],
    ['an app scheme', 'weixin://dl/business/?t=abc', []],
    ['a script', 'javascript:alert(1)', []],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', []],
    ['nothing', '', []],
  ])(
    'the reward page’s customer-service button opens %s only when it is a web address',
    async (_n, service, expected) => {
      const { deps, log, launched, actions } = setup({ service });
      await show(deps);
      fireEvent.press(screen.getByTestId('props-banner'));
      expect(log).toEqual(['web https://h5.example.com/h5/reward_for_good_reviews.html']);
      // The web page itself is never opened here, so the title bar action it was given is rendered
      // alone and pressed.
      screen.unmount();
      render(<>{actions()?.()}</>);
      fireEvent.press(screen.getByText(CUSTOMER_SERVICE_TEXT));
      expect(launched).toEqual(expected);
    },
  );
});
