/*
 * Renders the withdraw tab with a real store on top of an observable fake wallet, and follows what
 * a mount, a refresh and a tap lead to. Signing and the openers write to one log, which lets the
 * cases check that the agreement is confirmed before it is signed and signed before a sheet opens.
 * The wallet counts its loads, so a missing or doubled fetch shows up.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';

import type { WithdrawPackageItem } from '../../../model/wallet/withdraw_models';
import { DiamondWithdrawPage, type DiamondWithdrawPageHandle } from './diamond_withdraw_page';
import { DiamondWithdrawStore } from './diamond_withdraw_store';
import { contract, pkg } from './testing/withdraw_fixtures';

/**
 * Starts with 1200 diamonds and no packages; a load changes both, so a test can tell loaded values
 * from initial ones.
 */
class FakeWallet {
  diamond = 1200;
  withdrawPackageList: WithdrawPackageItem[] = [];
  loads = 0;
  constructor() {
    // Without observability the page would keep showing the values of its first render.
    makeAutoObservable(this);
  }
  async fetchWithdrawPackage() {
    this.loads += 1;
    this.withdrawPackageList = [pkg('wd_10', '10', 1000), pkg('wd_30', '30', 3000, '热门')];
    this.diamond = 3200;
  }
}

function open() {
  const wallet = new FakeWallet();
  const log: string[] = [];
  const store = new DiamondWithdrawStore({
    wallet,
    uid: () => 7,
    // Status 0 is unsigned, so the tap cases have to pass the agreement first.
    getSignContractStatus: async () => contract({ status: 0 }),
    signContract: async () => {
      log.push('sign');
      return contract({ is_success: true, status: 1 });
    },
    toast: (text) => log.push(`toast ${text}`),
  });
  // Plays the part of the wallet page, which reaches the tab through this handle.
  const ref = createRef<DiamondWithdrawPageHandle>();
  render(
    <DiamondWithdrawPage
      ref={ref}
      store={store}
      openers={{
        hasRealPersonCertification: () => true,
        hasRealIdentityCertification: () => true,
        confirmAgreement: async () => {
          log.push('agreement dialog');
          return true;
        },
        showConfirmWithdraw: async (item) => {
          log.push(`sheet ${item.productId}`);
          // Undefined is what a dismissed sheet answers.
          return undefined;
        },
      }}
    />,
  );
  return { wallet, store, log, ref };
}

describe('DiamondWithdrawPage', () => {
  it('loads the balance and the packages, one tile each with diamonds, cash and tag', async () => {
    const { wallet } = open();
    await act(async () => undefined);
    expect(wallet.loads).toBe(1);
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('3200');
    expect(screen.getByTestId('withdraw-package-wd_30')).toHaveTextContent(/3000钻石.*提现30元/);
    expect(screen.getByTestId('withdraw-package-wd_30-badge')).toHaveTextContent('热门');
    expect(screen.queryByTestId('withdraw-package-wd_10-badge')).toBeNull();
  });

  it('loads again when the wallet page calls onRefresh', async () => {
    const { wallet, ref } = open();
    await act(async () => undefined);
    await act(async () => ref.current?.onRefresh());
    // One load from mounting and one from the handle.
    expect(wallet.loads).toBe(2);
  });

  it('asks before signing from a tile, then opens the sheet of that tile', async () => {
    const { log, store } = open();
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-package-wd_10')));
    expect(log).toEqual(['agreement dialog', 'sign', 'sheet wd_10']);
    // The radio shows the store's sign status, which turned to signed when the fake server
    // accepted the signing.
    expect(screen.getByTestId('withdraw-agreement-radio').props.accessibilityState).toEqual({
      checked: true,
    });
    // The tile is marked only while its sheet is open, so the selection is cleared again by now.
    expect(store.selectedIndex).toBe(-1);
  });

  it('asks before signing from the agreement row', async () => {
    const { log } = open();
    await act(async () => undefined);
    expect(screen.getByTestId('withdraw-agreement-radio').props.accessibilityState).toEqual({
      checked: false,
    });
    await act(async () => fireEvent.press(screen.getByTestId('withdraw-agreement-row')));
    // From the row the flow ends with the signing; no sheet follows.
    expect(log).toEqual(['agreement dialog', 'sign']);
  });
});
