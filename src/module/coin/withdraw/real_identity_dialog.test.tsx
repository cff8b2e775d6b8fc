/*
 * Drives the real-name dialog in the overlay test host with hand-advanced timers, checking that
 * certification opens without closing it and that the close icon settles its promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withOverlayTestHost } from '../../../common/widget/testing/overlay_test_host';
import { RealIdentityDialog } from './real_identity_dialog';

const mockShowIdCardPage = jest.fn(async () => undefined);
jest.mock('../../../app/router/page_routes', () => ({
  ...jest.requireActual('../../../app/router/page_routes'),
  // The wrapping arrow delays reading the mock until the call, because jest hoists this factory
  // above the constant's initialization.
  pushIdCardPage: () => mockShowIdCardPage(),
}));

describe('RealIdentityDialog', () => {
  withOverlayTestHost();

  it('sends the host to real-name certification and stays open beneath it until closed', async () => {
    let closed = false;
    act(() => void RealIdentityDialog.show().then(() => (closed = true)));
    // 300 ms is enough to pass the dialog's 200 ms transition.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByText('应国家法律政策要求\n提现必须进行实名认证')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('立即认证')));
    expect(mockShowIdCardPage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('real-identity-dialog')).toBeTruthy();
    expect(closed).toBe(false);

    await act(async () => fireEvent.press(screen.getByTestId('real-identity-close')));
    await act(async () => jest.advanceTimersByTime(300));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('real-identity-dialog')).toBeNull();
  });
});
