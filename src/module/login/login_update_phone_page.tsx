/*
 * Shows the page that binds a phone number to the account or replaces the bound one. The page
 * makes one form store, which the number and code fields fill and the submit button watches.
 * Submitting hands that store to bindPhone, and a bound number closes the page and goes back to
 * the opener as its result.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BindPhoneType } from '../../app/constants/enums';
import { AppRouter, useRouteExtras } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { usePageState } from '../../common/page/base_page_state';
import { showToast } from '../../common/toast/show_toast';
import { QvButton } from '../../common/widget/general_gradient_button';
import { userStore } from '../../store/user_store';
import { TitleBar } from '../../widget/title_bar';
import { PageTitle, PhoneAndCode, styles } from './login_fields';
import { loginStore, SmsScene } from './login_store';
import { bindPhone } from './login_update_phone';
import { LoginVerifySmsCodeStore } from './login_verify_sms_code_store';

/**
 * A separate observer because LoginUpdatePhone is not one: without it the button would not follow
 * isNextBtnEnabled as the user types.
 */
const Submit = observer(function Submit({
  store,
  isModify,
  onTap,
}: {
  store: LoginVerifySmsCodeStore;
  isModify: boolean;
  onTap: () => Promise<void>;
}) {
  return (
    <QvButton
      testID="update-phone-submit"
      text={isModify ? '确认修改' : '立即绑定'}
      enabled={store.isNextBtnEnabled}
      onTap={onTap}
    />
  );
});

/** Binds a number to the signed-in account, or replaces it, proven by a code sent to it. */
export function LoginUpdatePhone() {
  const page = usePageState();
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const extras = useRouteExtras<{ type?: BindPhoneType }>();
  // Opening the page without extras, or with another type, means binding.
  const isModifyPhone = extras?.type === BindPhoneType.modify;
  // The initialiser runs once per mount, so re-renders keep what was typed. loginStore() is
  // shared, so the wait for a new code carries over from other pages.
  const [store] = useState(
    () => new LoginVerifySmsCodeStore({ login: loginStore(), toast: (text) => void showToast(text) }),
  );
  const submit = async () => {
    const bound = await bindPhone(store, {
      bindMobile: (mobile, code) => userStore.bindMobile(mobile, code),
      session: userStore,
      toast: (text) => void showToast(text),
    });
    // The user may leave while the request runs; popping then would close whichever page is on
    // top. After a refusal bound is undefined and the form stays open.
    if (bound && page.mounted) AppRouter.pop(bound);
  };

  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="update-phone-page">
      <TitleBar title="" onBack={() => AppRouter.pop()} />
      <View style={styles.body}>
        <PageTitle text={isModifyPhone ? '修改手机号' : '绑定手机号'} />
        <PhoneAndCode store={store} scene={SmsScene.bindPhone} clearable={!isModifyPhone} />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 32 }]}>
        <Submit store={store} isModify={isModifyPhone} onTap={submit} />
      </View>
    </View>
  );
}
