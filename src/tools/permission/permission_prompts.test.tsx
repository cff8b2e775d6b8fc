/*
 * Renders the default prompts in the overlay test host, with the camera row of the permission
 * table as input, and checks both the text on screen and the value handed back to the caller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppPermission } from '../../platform/permissions/permission_platform';
import { findPermissionDetail } from './permission_details';
import { defaultPermissionPrompts } from './permission_prompts';
import { withOverlayTestHost } from '../../common/widget/testing/overlay_test_host';

withOverlayTestHost();

const camera = findPermissionDetail(AppPermission.camera)!;

describe('default permission prompts', () => {
  it('puts the usage banner on top with its title and text until it is closed', () => {
    let close = () => {};
    act(() => {
      close = defaultPermissionPrompts.showUsageBanner(camera);
    });
    expect(screen.getByText('相机拍摄权限使用说明')).toBeTruthy();
    expect(screen.getByText('允许访问您的相机，用于拍摄照片和视频通话。')).toBeTruthy();
    act(() => close());
    expect(screen.queryByTestId('permission-banner')).toBeNull();
  });

  it.each([
    ['去开启', true],
    ['取消', false],
  ])('answers the settings dialog\'s "%s" with %p', async (label, expected) => {
    // Stays undefined until the dialog's promise settles, so an unanswered dialog cannot pass for
    // the `false` of "取消".
    let answer: boolean | undefined;
    act(() => {
      void defaultPermissionPrompts.confirmOpenSettings(camera, undefined).then((v) => (answer = v));
    });
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText(camera.settingsText)).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    // The async act also flushes promise callbacks, so the `then` above has stored the answer
    // before it is compared.
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(answer).toBe(expected);
  });
});
