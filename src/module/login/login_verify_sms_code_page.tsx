/*
 * Collects the phone number and SMS code for a password reset and passes both on to the page that
 * sets the new password. The fields and the next button share one form store, created with the
 * page. Nothing is sent to the server by the next button itself.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, useRouteArgs } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { showToast } from '../../common/toast/show_toast';
import { QvButton } from '../../common/widget/general_gradient_button';
import { S } from '../../generated/s';
import { TitleBar } from '../../widget/title_bar';
import { PageTitle, PhoneAndCode, styles } from './login_fields';
import { showBindPwdPage, type LoginVerifySmsCodeArgs } from './login_navigation';
import { loginStore, SmsScene } from './login_store';
import { LoginVerifySmsCodeStore } from './login_verify_sms_code_store';

/**
 * An observer of its own, since the page is not one and would not re-render when the form becomes
 * complete.
 */
const NextButton = observer(function NextButton({
  store,
  type,
}: {
  store: LoginVerifySmsCodeStore;
  type: LoginVerifySmsCodeArgs['type'];
}) {
  const next = () => {
    // Read again at the moment of the tap, so an incomplete form gets a message instead of opening
    // the password page with missing values.
    if (!store.isNextBtnEnabled) {
      showToast(S.current.login_phone_or_sms_error);
      return;
    }
    // The code is checked by the server together with the new password.
    void showBindPwdPage({ mode: type, mobile: store.mobile, smsCode: store.smsCode });
  };
  return (
    <QvButton
      testID="verify-next"
      text={S.current.login_next}
      enabled={store.isNextBtnEnabled}
      onTap={next}
    />
  );
});

/** First step of a forgotten password: the number and the code sent to it. */
export function LoginVerifySmsCodePage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const args = useRouteArgs<LoginVerifySmsCodeArgs>();
  // Missing arguments and any value other than 'modify' fall back to 'forget'.
  const type = args?.type === 'modify' ? 'modify' : 'forget';
  const [store] = useState(() => {
    const s = new LoginVerifySmsCodeStore({ login: loginStore(), toast: (text) => void showToast(text) });
    // Prefilled inside the initialiser, which runs once, so a later render cannot overwrite a
    // number the user has edited.
    s.setMobile(args?.phone ?? '');
    return s;
  });

  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="login-verify-sms-page">
      <TitleBar title="" onBack={() => AppRouter.pop()} />
      <View style={styles.body}>
        <PageTitle text={S.current.login_forget_pwd} />
        <PhoneAndCode store={store} scene={SmsScene.forgetPassword} clearable />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 32 }]}>
        <NextButton store={store} type={type} />
      </View>
    </View>
  );
}
