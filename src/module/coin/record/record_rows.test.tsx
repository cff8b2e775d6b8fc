/*
 * Renders single coin and withdraw rows from server-shaped maps and checks the text a user would
 * see. Each record goes through fromMap, so the snake_case keys are tested together with the row's
 * formatting. The change and the badge are found by ids the row derives from its own testID.
 */
import { render, screen } from '@testing-library/react-native';

import { CoinRecordModel } from '../../../model/wallet/recharge_models';
import { WithdrawRecordModel } from '../../../model/wallet/withdraw_models';
import { CoinRecordRow, WithdrawRecordRow } from './record_rows';

describe('record rows', () => {
  it.each<[string, number, number, string, string]>([
    // remark, change, transfer type, title, change text
    ['签到第3天', 10, 2, '签到奖励', '+10嗨币'],
    ['视频通话', -20, 4, '视频通话', '-20嗨币'],
    ['系统调整', 0, 1, '系统调整', '0嗨币'],
  ])('a coin row for %s', (remark, coin, type, title, change) => {
    const record = CoinRecordModel.fromMap({
      remark,
      time: '2026-03-01 10:00:00',
      coin,
      after_coin: 90,
      transfer_type: type,
    });
    render(<CoinRecordRow record={record} testID="row" />);
    expect(screen.getByText(title)).toBeTruthy();
    // The sign comes from the number alone: 10 reads "+10嗨币", -20 keeps its minus and 0 stays
    // bare.
    expect(screen.getByTestId('row-change')).toHaveTextContent(change);
    expect(screen.getByText('余额: 90')).toBeTruthy();
  });

  it('a withdraw row masks the payee account and shows the status badge', () => {
    const record = WithdrawRecordModel.fromMap({
      account: '13812345678',
      money: 30,
      audit_status: 5,
      refuse_reason: '',
      created_at: '2026-03-01 10:00:00',
    });
    render(<WithdrawRecordRow record={record} testID="row" />);
    expect(screen.getByText('账号：138****5678')).toBeTruthy();
    // A pattern rather than an exact string, so the full number is also caught inside a longer
    // text.
    expect(screen.queryByText(/13812345678/)).toBeNull();
    expect(screen.getByText('金额：30元')).toBeTruthy();
    // Status 5 reads as refused even though refuse_reason is empty.
    expect(screen.getByTestId('row-status')).toHaveTextContent('已拒绝');
  });
});
