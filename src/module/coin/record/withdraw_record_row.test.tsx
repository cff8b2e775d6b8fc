/*
 * Renders a withdrawal row for a phone number and for an e-mail address, and checks that the
 * masked form is shown and the full account is not.
 */
import { render, screen } from '@testing-library/react-native';

import { WithdrawRecordModel } from '../../../model/wallet/withdraw_models';
import { WithdrawRecordRow } from './record_rows';

describe('WithdrawRecordRow', () => {
  it.each([
    ['a phone number', '13800000001', '账号：138****0001'],
    ['an e-mail', 'juzi@example.com', '账号：ju***@example.com'],
  ])('shows %s as a masked account', (_what, account, shown) => {
    const record = WithdrawRecordModel.fromMap({ account, money: 10, audit_status: 1, created_at: '' });
    render(<WithdrawRecordRow record={record} testID="row" />);
    expect(screen.getByText(shown)).toBeTruthy();
    // As a pattern, the dot in the e-mail matches any character, which only makes this check
    // stricter.
    expect(screen.queryByText(new RegExp(account))).toBeNull();
  });
});
