/*
 * Runs the withdraw flow functions against a real DiamondWithdrawStore with fake dependencies and
 * openers. Every fake with a visible effect appends to one shared log, so a test can compare both
 * what happened and in which order. The cases cover the chain of checks on a package tap, the
 * sheet's answers, the agreement row, the contract preview and the store's own loading.
 */
import type { WithdrawPackageItem } from '../../../model/wallet/withdraw_models';
import { DIAMONDS_SHORT, DiamondWithdrawStore, type DiamondWithdrawDeps } from './diamond_withdraw_store';
import { contract, failed, pkg } from './testing/withdraw_fixtures';
import {
  onTapFreelanceProtocol,
  onTapWithdraw,
  previewContract,
  WITHDRAW_FAILED,
  type WithdrawOpeners,
} from './withdraw_flow';

interface Rig {
  store: DiamondWithdrawStore;
  openers: WithdrawOpeners;
  /** What happened, in order. */
  log: string[];
}

/**
 * Without options the user holds 5000 diamonds, has both certifications, has not signed, agrees
 * when asked, signs successfully and gets an order from the sheet. A test names only what differs.
 */
function rig(
  options: {
    diamond?: number;
    signed?: boolean;
    realPerson?: boolean;
    realName?: boolean;
    agree?: boolean | undefined;
    signAnswer?: Parameters<typeof contract>[0] | 'fail';
    sheet?: number | undefined;
    shown?: boolean;
    url?: string | 'fail';
  } = {},
): Rig {
  const log: string[] = [];
  const deps: DiamondWithdrawDeps = {
    wallet: {
      diamond: options.diamond ?? 5000,
      withdrawPackageList: [],
      fetchWithdrawPackage: async () => log.push('packages'),
    },
    uid: () => 7,
    getSignContractStatus: async () => contract({ status: options.signed ? 1 : 0 }),
    signContract: async (uid) => {
      log.push(`sign ${uid}`);
      const answer = options.signAnswer ?? { is_success: true, status: 1 };
      return answer === 'fail' ? failed() : contract(answer);
    },
    getContractUrl: async () => (options.url === 'fail' ? failed() : contract({ url: options.url ?? '' })),
    // The store's toast and the openers' toast below write the same entry form, so the log does
    // not tell which of them spoke.
    toast: (text) => log.push(`toast ${text}`),
  };
  const store = new DiamondWithdrawStore(deps);
  // Set directly because the flow reads the status the store already holds and does not load it on
  // a tap.
  if (options.signed) store.freelanceSignStatus = 1;
  const openers: WithdrawOpeners = {
    hasRealPersonCertification: () => options.realPerson ?? true,
    hasRealIdentityCertification: () => options.realName ?? true,
    openCertificationExplain: () => log.push('explain'),
    showRealIdentityDialog: () => log.push('identity dialog'),
    confirmAgreement: async () => {
      log.push('agreement dialog');
      // An explicit undefined means the dialog was dismissed. Using ?? would turn that into the
      // default agreement, so the key's presence is tested instead; the sheet answer below works
      // the same way.
      return 'agree' in options ? options.agree : true;
    },
    showConfirmWithdraw: async (item) => {
      // Notes the selection at the moment the sheet opens, since it is back to -1 by the time the
      // tap has finished.
      log.push(`sheet ${item.productId} selected ${store.selectedIndex}`);
      return 'sheet' in options ? options.sheet : 0;
    },
    openResult: (amount) => log.push(`result ${amount}`),
    reloadAfterWithdraw: () => log.push('reload'),
    openWebPage: (url) => log.push(`web ${url}`),
    isShown: () => options.shown ?? true,
    toast: (text) => log.push(`toast ${text}`),
  };
  return { store, openers, log };
}

/**
 * Costs 3000 diamonds and pays 30, so 2999 diamonds fall short and 3000 are just enough.
 */
const WD30: WithdrawPackageItem = pkg('wd_30', '30', 3000);

describe('a package tap', () => {
  it.each([
    [
      'no real-person certification, whatever else is missing',
      { realPerson: false, realName: false, signed: false, diamond: 0 },
      ['explain'],
    ],
    ['no real-name certification', { realName: false, signed: false, diamond: 0 }, ['identity dialog']],
    [
      'an unsigned agreement',
      { signed: false },
      ['agreement dialog', 'sign 7', 'sheet wd_30 selected 1', 'reload', 'result 30'],
    ],
    ['too few diamonds', { signed: true, diamond: 2999 }, [`toast ${DIAMONDS_SHORT}`]],
    [
      'exactly enough diamonds',
      { signed: true, diamond: 3000 },
      ['sheet wd_30 selected 1', 'reload', 'result 30'],
    ],
  ])('with %s does the first failing check only', async (_what, options, expected) => {
    const { store, openers, log } = rig(options);
    await onTapWithdraw(store, openers, 1, WD30);
    // The whole log is compared, so any extra step fails the test. The first case lacks everything
    // and must still produce nothing but 'explain'.
    expect(log).toEqual(expected);
    // In these cases the tile is either never marked or is unmarked once the sheet has answered.
    expect(store.selectedIndex).toBe(-1);
  });

  it.each([
    ['declined', false],
    ['dismissed', undefined],
  ])('never signs when the agreement dialog is %s', async (_what, agree) => {
    const { store, openers, log } = rig({ agree });
    await onTapWithdraw(store, openers, 0, WD30);
    expect(log).toEqual(['agreement dialog']);
    expect(store.freelanceSignStatus).toBe(0);
  });

  it.each([
    ['a refused signing', { is_success: false, status: 0 }],
    ['a failed signing', 'fail' as const],
  ])('opens no sheet after %s and keeps the status', async (_what, signAnswer) => {
    const { store, openers, log } = rig({ signAnswer });
    await onTapWithdraw(store, openers, 0, WD30);
    // The tile is marked only after signing answers 1, so a refusal leaves both the status and the
    // selection untouched.
    expect(log).toEqual(['agreement dialog', 'sign 7']);
    expect(store.freelanceSignStatus).toBe(0);
    expect(store.selectedIndex).toBe(-1);
  });

  it('keeps the tile selected when a host signs through the dialog but is short of diamonds', async () => {
    const { store, openers, log } = rig({ diamond: 100 });
    await onTapWithdraw(store, openers, 2, WD30);
    expect(log).toEqual(['agreement dialog', 'sign 7', `toast ${DIAMONDS_SHORT}`]);
    // Signing succeeds and tile 2 is marked before the balance check. 100 diamonds are below 3000,
    // so no sheet opens, and it is the sheet's answer that would have cleared the mark.
    expect(store.selectedIndex).toBe(2);
    expect(store.isSigned).toBe(true);
  });
});

describe('the confirmation sheet’s answer', () => {
  it.each([
    ['an order', 0, true, ['reload', 'result 30']],
    ['an order after the tab left', 0, false, []],
    ['an accepted request without an order', -1, true, [`toast ${WITHDRAW_FAILED}`]],
    ['a failed request or a dismissed sheet', undefined, true, []],
  ])('after %s', async (_what, sheet, shown, expected) => {
    const { store, openers, log } = rig({ signed: true, sheet, shown });
    await onTapWithdraw(store, openers, 1, WD30);
    expect(log).toEqual(['sheet wd_30 selected 1', ...expected]);
    // Holds even when the tab has left, because the selection is cleared before the flow asks
    // whether the tab is shown. In that case neither the reload nor the result page follows.
    expect(store.selectedIndex).toBe(-1);
  });

  it('opens the result with the package’s price read as a number', async () => {
    const { store, openers, log } = rig({ signed: true });
    // The price 'ten' cannot be read as a number and becomes 0. The cost of 10 diamonds is well
    // within the default 5000, so the flow reaches the result.
    await onTapWithdraw(store, openers, 0, pkg('wd_x', 'ten', 10));
    expect(log).toContain('result 0');
  });
});

describe('the agreement row', () => {
  it('does nothing for a signed host', async () => {
    const { store, openers, log } = rig({ signed: true });
    await onTapFreelanceProtocol(store, openers);
    expect(log).toEqual([]);
  });

  it.each([
    ['agreed', true, ['agreement dialog', 'sign 7'], 1],
    ['declined', false, ['agreement dialog'], 0],
  ])('asks before signing an unsigned host: %s', async (_what, agree, expected, status) => {
    const { store, openers, log } = rig({ agree });
    await onTapFreelanceProtocol(store, openers);
    // The row signs without opening the sheet, so the log ends at 'sign 7' even though the balance
    // would be enough.
    expect(log).toEqual(expected);
    expect(store.freelanceSignStatus).toBe(status);
  });
});

describe('the contract preview', () => {
  it.each([
    ['an address', { url: 'https://h5.example/contract' }, ['web https://h5.example/contract']],
    ['an empty address', { url: '' }, []],
    ['a failed load', { url: 'fail' }, []],
    ['a tab no longer shown', { url: 'https://h5.example/contract', shown: false }, []],
  ])('with %s', async (_what, options, expected) => {
    const { store, openers, log } = rig(options);
    await previewContract(store, openers);
    // An empty address and a failed load end alike, with no page opened and no toast.
    expect(log).toEqual(expected);
  });
});

describe('DiamondWithdrawStore', () => {
  it('takes the sign status from the server and keeps it when the load fails', async () => {
    const { store } = rig({ signed: false });
    // Starts at 1 while the rig's server answers 0, so the change can only come from the load.
    store.freelanceSignStatus = 1;
    await store.getSignContractStatus();
    expect(store.freelanceSignStatus).toBe(0);

    // Built by hand because the rig's status request always succeeds.
    const failing = new DiamondWithdrawStore({
      ...{ wallet: { diamond: 0, withdrawPackageList: [], fetchWithdrawPackage: async () => undefined } },
      uid: () => 7,
      getSignContractStatus: async () => failed(),
    });
    failing.freelanceSignStatus = 1;
    await failing.getSignContractStatus();
    expect(failing.freelanceSignStatus).toBe(1);
  });

  it('starts both loads on init', async () => {
    const { store, log } = rig();
    // 5 is a status the rig never answers, so reading 0 later proves that the status load ran.
    store.freelanceSignStatus = 5;
    store.init();
    // init() is not awaited, so a zero timeout lets the pending promise callbacks finish before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['packages']);
    expect(store.freelanceSignStatus).toBe(0);
  });
});
