/*
 * Checks the send step on its own and then the rendered confirmation sheet, both on a real store
 * with faked requests. The fake requests and the fake actions write to one shared log, so a case
 * can assert the order of steps across both and not just the final answer. The send cases load the
 * account first, as the step reads what the store already holds; the sheet cases let the mount
 * effect do that load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadResult } from '../../../network/load_result';
import { ConfirmWithdrawSheet, submitWithdraw, type ConfirmWithdrawActions } from './confirm_withdraw_sheet';
import { ConfirmWithdrawStore, type PayeeDeps } from './payee_stores';
import { account, contract, failed, pkg } from './testing/withdraw_fixtures';
import { PAYEE_MISSING } from './withdraw_texts';

const WD10 = pkg('wd_10', '10', 1000);

function rig(options: {
  certified?: boolean;
  payee?: ReturnType<typeof account> | 'fail';
  order?: string | 'fail';
}) {
  const log: string[] = [];
  const payee = options.payee ?? account(8);
  const deps: Partial<PayeeDeps> = {
    uid: () => 10010101,
    isRelease: () => false,
    getWithdrawInfo: async () => {
      log.push('load');
      return payee === 'fail' ? failed() : LoadResult.success(payee);
    },
    sendWithdraw: async (_uid, productId) => {
      log.push(`send ${productId}`);
      // `??` replaces only a missing order, so an empty string passes through and gives the case
      // of an accepted request without an order.
      return options.order === 'fail' ? failed() : contract({ order_id: options.order ?? 'W1' });
    },
  };
  const actions: ConfirmWithdrawActions = {
    checkRealPersonCertification: async () => {
      log.push('certification');
      return options.certified ?? true;
    },
    openPayeePage: async () => {
      log.push('payee page');
      return 0;
    },
    showLoading: () => log.push('loading'),
    hideLoading: () => log.push('loaded'),
    toast: (text) => log.push(`toast ${text}`),
  };
  return { store: new ConfirmWithdrawStore(deps), actions, log };
}

describe('the send button', () => {
  // The columns are the rig options, the expected answer and the expected log. Null goes with a
  // log that stops before `loading`, while undefined stands for a request that was sent and
  // failed.
  it.each([
    ['an uncertified user', { certified: false }, null, ['certification']],
    ['no payee account', { payee: account(0) }, null, ['certification', `toast ${PAYEE_MISSING}`]],
    [
      'an account answer with id 0, whatever its texts',
      { payee: account(0, '王晚风', '13800000001') },
      null,
      ['certification', `toast ${PAYEE_MISSING}`],
    ],
    [
      'an account that failed to load',
      { payee: 'fail' as const },
      null,
      ['certification', `toast ${PAYEE_MISSING}`],
    ],
    ['an order', {}, 0, ['certification', 'loading', 'send wd_10', 'loaded']],
    [
      'an accepted request without an order',
      { order: '' },
      -1,
      ['certification', 'loading', 'send wd_10', 'loaded'],
    ],
    [
      'a failed request',
      { order: 'fail' as const },
      undefined,
      ['certification', 'loading', 'send wd_10', 'loaded'],
    ],
  ])('with %s', async (_what, options, answer, expected) => {
    const { store, actions, log } = rig(options);
    await store.updateWithdrawInfo();
    // Drops the `load` entry, so that the expected logs hold the send steps alone.
    log.length = 0;
    expect(await submitWithdraw(store, actions, WD10)).toBe(answer);
    expect(log).toEqual(expected);
  });
});

describe('ConfirmWithdrawSheet', () => {
  it('shows the package price, and the bound account masked with its holder', async () => {
    const { store, actions } = rig({});
    render(<ConfirmWithdrawSheet item={pkg('wd_30', '30', 3000)} store={store} actions={actions} />);
    // Lets the load started by the mount effect finish before the row is read.
    await act(async () => undefined);
    expect(screen.getByTestId('confirm-withdraw-amount')).toHaveTextContent('提现金额：30 元');
    expect(screen.getByTestId('payee-account')).toHaveTextContent('138****0001(王晚风)');
    expect(screen.queryByText(/13800000001/)).toBeNull();
    expect(screen.getByText('去修改')).toBeTruthy();
  });

  it('offers to bind an account when none is bound', async () => {
    // The texts are filled in on purpose: with id 0 the row must ignore them and offer to bind.
    const { store, actions } = rig({ payee: account(0, 'x', 'y') });
    render(<ConfirmWithdrawSheet item={WD10} store={store} actions={actions} />);
    await act(async () => undefined);
    expect(screen.getByTestId('payee-account')).toHaveTextContent('添加收款账户');
    expect(screen.getByText('去绑定')).toBeTruthy();
  });

  // The first `load` in both logs comes from mounting; only a page answer of 0 adds a second.
  it.each([
    ['after a save', 0, ['load', 'payee page', 'load']],
    ['not when the page was left', undefined, ['load', 'payee page']],
  ])('reloads the account %s', async (_what, pageAnswer, expected) => {
    const { store, actions, log } = rig({});
    // Replaced before rendering, because the sheet copies its actions on the first render and
    // would not see a later change.
    actions.openPayeePage = async () => {
      log.push('payee page');
      return pageAnswer;
    };
    render(<ConfirmWithdrawSheet item={WD10} store={store} actions={actions} />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('confirm-withdraw-payee')));
    expect(log).toEqual(expected);
  });
});
