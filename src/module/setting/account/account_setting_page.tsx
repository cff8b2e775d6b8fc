/*
 * Renders an account security screen whose rows depend on two facts: whether a phone number and a
 * WeChat account are bound. The page keeps one deps object, reads both facts from it while
 * rendering, and hands it to the module functions that run the taps. A phone tap leads to changing
 * the number or binding a first one, a WeChat tap goes through a confirm dialog before acting, and
 * the last row only navigates. A flow stops as soon as a sheet, dialog or page comes back without
 * a usable answer.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BindPhoneType } from '../../../app/constants/enums';
import { AppRouter, RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { showToast } from '../../../common/toast/show_toast';
import { logger } from '../../../common/logger';
import { useLiveness, type Liveness } from '../../../common/page/liveness';
import { BottomAction, showActionBottomSheet } from '../../../common/widget/action_bottom_sheet';
import { showConfirmDialog } from '../../../common/widget/qv_alert_dialog';
import { S } from '../../../generated/s';
import { Utility } from '../../../tools/util/utility';
import { TitleBar } from '../../../widget/title_bar';
import { SmsScene } from '../../login/entry';
import { SettingListGroup, SettingTile, SettingValueText } from '../widget/setting_tiles';
import { accountPageDeps, type AccountPageDeps } from './account_deps';

const UNBOUND = '未绑定';
/** The red of an unbound value. */
const UNBOUND_RED = '#F44336';

/** What the WeChat row's dialog says, by the two bindings. */
export function wechatDialogText(
  wechatBound: boolean,
  phoneBound: boolean,
): { title: string; content: string } {
  // WeChat is tested first because the phone number matters only for unbinding: (false, false) and
  // (false, true) both offer to bind, (true, false) asks for a phone number first, and (true,
  // true) offers to unbind.
  if (!wechatBound) return { title: '绑定微信', content: '绑定后，您可以使用微信号快速登录Tovalo哦~' };
  if (!phoneBound) return { title: '提示', content: '为了您的账户安全，解绑第三方账号前，需要绑定手机号哦~' };
  return { title: '解绑微信', content: '解绑后，您可以绑定新的微信账号哦~' };
}

// The record's mobile text is the user's phone number: the log lines say which way the row went, not the number.
async function changePhone(deps: AccountPageDeps, page: Liveness): Promise<void> {
  logger.d('已经绑定安全手机号，点击出现确认修改的弹框');
  const choice = await showActionBottomSheet<string>([
    new BottomAction({ label: '更换手机号', value: 'change_mobile' }),
  ]);
  // Any value but the entry's own ends here, before a code is requested.
  if (choice !== 'change_mobile') return;
  // The code page checks the code for the number it was sent to, so both get the bare number.
  const phone = Utility.sanitizePhoneNumber(deps.mobile());
  const result = await deps.smsToGet(phone, SmsScene.verifyCurrentPhone);
  // The page may have closed while the request ran, and the code page would then open over
  // whatever screen the user moved to. A missing result stops here too.
  if (result === undefined || result === null || !page.mounted) return;
  await deps.showInputCodePage(phone, SmsScene.verifyCurrentPhone);
}

async function bindPhone(deps: AccountPageDeps): Promise<void> {
  logger.d('还没有绑定安全手机号，直接进入绑定页面');
  const mobile = await deps.pushUpdatePhone(BindPhoneType.bind);
  // An undefined, null or empty answer counts as not bound: the stored number stays as it is and
  // no success is shown.
  if (!mobile) return;
  deps.setMobile(mobile);
  showToast('绑定成功');
}

async function wechatRow(deps: AccountPageDeps): Promise<void> {
  // Both bindings are read once, before the dialog, so the text shown and the branch taken
  // afterwards rest on the same values even if the state changes while the dialog is open.
  const wechatBound = deps.hadBindWechat();
  const phoneBound = deps.phoneNumber() !== '';
  const { title, content } = wechatDialogText(wechatBound, phoneBound);
  const sure = await showConfirmDialog({
    titleText: title,
    contentText: content,
    positiveText: S.current.confirm,
  });
  if (sure !== true) return;
  // These branches follow the order of the cases in wechatDialogText; change one and the other
  // must follow, or the dialog announces a different action from the one that runs.
  if (!wechatBound) {
    const response = await deps.wechatAuth();
    // No response, or one with an empty code, binds nothing.
    if (response?.code) await deps.bindThirdLogin(response.code);
  } else if (phoneBound) {
    await deps.unbindThirdLogin();
  } else {
    // Unbinding would leave no way to sign in: the number comes first.
    await deps.pushUpdatePhone(BindPhoneType.bind);
  }
}

/** The bound phone number and WeChat, and the way to the logoff. */
export const AccountSettingPage = observer(function AccountSettingPage() {
  const color = useAppColor();
  const page = useLiveness();
  // The initializer function keeps one deps object across renders instead of creating a new one
  // each time.
  const [deps] = useState(() => accountPageDeps.create());
  // Read during render, along with hadBindWechat below, so that observer can track any observable
  // state behind them.
  const phone = deps.phoneNumber();
  const phoneBound = phone !== '';
  const wechatBound = deps.hadBindWechat();

  const onPhone = () => (phoneBound ? changePhone(deps, page) : bindPhone(deps));

  return (
    <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="account-setting-page">
      <TitleBar title="账号与安全" onBack={() => AppRouter.pop()} />
      <ScrollView contentContainerStyle={styles.list}>
        <SettingListGroup>
          {[
            <SettingTile
              key="phone"
              title="安全手机号"
              value={
                <SettingValueText
                  text={phoneBound ? phone : UNBOUND}
                  color={phoneBound ? undefined : UNBOUND_RED}
                  testID="account-phone-value"
                />
              }
              onTap={onPhone}
              testID="account-row-phone"
            />,
            <SettingTile
              key="wechat"
              title="微信"
              value={
                <SettingValueText
                  text={wechatBound ? '已绑定' : UNBOUND}
                  color={wechatBound ? undefined : UNBOUND_RED}
                  testID="account-wechat-value"
                />
              }
              onTap={() => wechatRow(deps)}
              testID="account-row-wechat"
            />,
            <SettingTile
              key="logoff"
              title="注销账号(慎用)"
              onTap={() => void AppRouter.pushScreen(RouteName.accountLogoffApply, undefined)}
              testID="account-row-logoff"
            />,
          ]}
        </SettingListGroup>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: 8 },
});
