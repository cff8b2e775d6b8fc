import type { FastifyInstance } from 'fastify';

import { netStore } from '../../../app/net/net_store';
import { sessionService, signedOutSession } from '../../../app/services/session_service';
import { logger } from '../../../common/logger';
import { hideToast } from '../../../common/toast/show_toast';
import { startSignedStandIn } from '../../../network/testing/signed_stand_in';
import { ConfirmWithdrawStore, PayeeInfoStore } from './payee_stores';
import { pkg } from './testing/withdraw_fixtures';

// The empty module keeps the real wallet store from being loaded.
jest.mock('../../../store/wallet_store', () => ({}));

const HER = 10010101; // 晚风: certified, 1200 diamonds, no payee, unsigned
const ACCOUNT = '13800000001';

let app: FastifyInstance;
let walletOf: (uid: number) => { diamonds: number; money: number[] };

beforeAll(async () => {
  const standIn = await startSignedStandIn();
  app = standIn.app;
  const token = standIn.ctx.issueSession(HER).accessToken;
  sessionService.register({ ...signedOutSession, uid: HER, token, isLogin: true });
  const { diamondsOf, walletState } = await import('../../../../devserver/state/wallet');
  // The user starts unsigned, so the contract is recorded on the server directly instead of going
  // through the signing step.
  walletState(standIn.ctx).contracts.add(HER);
  walletOf = (uid) => ({
    diamonds: diamondsOf(standIn.ctx, uid),
    money: (walletState(standIn.ctx).withdrawals.get(uid) ?? []).map((w) => w.money),
  });
});

afterAll(async () => {
  hideToast();
  netStore.use(undefined);
  sessionService.reset();
  await app.close();
});

describe('withdrawing through the app’s API client', () => {
  it('binds the payee and withdraws the package’s price, with the account in no log line', async () => {
    const lines: string[] = [];
    const remove = logger.addLogListener((e) => lines.push(`${String(e.message)} ${String(e.error ?? '')}`));
    try {
      const page = new PayeeInfoStore();
      // Refused by the server first (not an account), then saved.
      expect(await page.updateWithdrawInfo('ali_pay', '王晚风', `${ACCOUNT}x`)).toBe(false);
      expect(await page.updateWithdrawInfo('ali_pay', '王晚风', ACCOUNT)).toBe(true);

      const sheet = new ConfirmWithdrawStore();
      expect((await sheet.updateWithdrawInfo())?.no).toBe(ACCOUNT);
      logger.i(`payee loaded: ${sheet.toString()}`);
      const order = await sheet.sendWithdraw(pkg('wd_10', '10', 1000));
      expect(order?.orderId).not.toBe('');
      // 1200 diamonds less the package's 1000 leave 200, and its price of 10 is the single
      // withdrawal on record.
      expect(walletOf(HER)).toEqual({ diamonds: 200, money: [10] });
    } finally {
      remove();
    }
    // Proves that the listener was collecting; with an empty list the check below would pass for
    // nothing.
    expect(lines.some((l) => l.includes('payee loaded'))).toBe(true);
    expect(lines.join('\n')).not.toContain(ACCOUNT);
  });
});
