/*
 * Draws the password sign-in and carries its result onward. The fields write straight into a
 * LoginWithPwdStore, whose checks enable the button. A tap runs login, which shows the loading
 * popup, lets the store check and send the number with the password's digest, then either tracks a
 * failure or hands the data to checkLoginResult. The number lives in the shared login store, while
 * the password stays in this page's store and goes with it.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginType } from '../../app/constants/enums';
import { AppRouter } from '../../app/router/app_router';
import { AppTracker, EventName } from '../../app/tracker/app_tracker';
import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { usePageState } from '../../common/page/base_page_state';
import { showToast } from '../../common/toast/show_toast';
import { QvButton } from '../../common/widget/general_gradient_button';
import { hidePopupLoading, showPopupLoading } from '../../common/widget/popup_loading';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { S } from '../../generated/s';
import { Utility } from '../../tools/util/utility';
import { TitleBar } from '../../widget/title_bar';
import { checkLoginResult } from './login_checker';
import { ClearButton, DigitsField, FieldBox, PageTitle, PasswordField, styles } from './login_fields';
import { showVerifySmsCodePage } from './login_navigation';
import { loginStore } from './login_store';
import { LoginWithPwdStore } from './login_with_pwd_store';
import { PASSWORD_MAX_LENGTH } from './password_rules';

/**
 * The tap handler returns the promise to the tap detector with the failure already caught and
 * logged, so a failed push does not reject there.
 */
const SwitchToSms = () => {
  const color = useAppColor();
  return (
    <ThrottleTapDetector
      testID="login-type-sms"
      onTap={() => AppRouter.pushPhoneLogin().catch((e: unknown) => logger.w('pushPhoneLogin failed', e))}
    >
      <Text style={{ color: color.textSecondary, fontSize: 14, paddingHorizontal: 16 }}>
        {S.current.login_type_verification_code}
      </Text>
    </ThrottleTapDetector>
  );
};

/**
 * The store is the single source of the field values: each change is written to it and comes back
 * through observation, with no local copy as on the code sign-in page. The number is trimmed on
 * the way in, because validity and the eleven-character error are judged on the stored text.
 */
const Fields = observer(function Fields({ store }: { store: LoginWithPwdStore }) {
  const color = useAppColor();
  return (
    <>
      <FieldBox>
        <DigitsField
          testID="pwd-phone-input"
          value={store.phoneNumber}
          onChange={(text) => store.setPhoneNumber(text.trim())}
          placeholder={S.current.login_def_mobile}
          maxLength={11}
          keyboard="phone-pad"
          autoFocus
        />
        {store.phoneNumber !== '' ? (
          <ClearButton testID="pwd-phone-clear" onPress={() => store.setPhoneNumber('')} />
        ) : null}
      </FieldBox>
      <View style={styles.gap} />
      <PasswordField
        testID="pwd-input"
        value={store.password}
        onChange={store.setPassword}
        placeholder={S.current.login_input_pwd}
        maxLength={PASSWORD_MAX_LENGTH}
        obscure={store.isObscurePassword}
        onToggleObscure={store.toggleObscure}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 }}>
        <ThrottleTapDetector
          testID="pwd-forget"
          onTap={() => void showVerifySmsCodePage('forget', store.phoneNumber)}
        >
          <Text style={{ color: color.textSecondary, fontSize: 14 }}>{S.current.login_pwd_forget}</Text>
        </ThrottleTapDetector>
        <Text testID="pwd-error" style={{ color: color.error, fontSize: 14 }}>
          {store.errorMessage}
        </Text>
      </View>
    </>
  );
});

/**
 * Kept apart from the page, which is no observer, so the button follows the store by itself. It is
 * enabled on password length alone: "abc-12" has six characters and lights it, and the tap then
 * explains the refused character.
 */
const LoginButton = observer(function LoginButton({
  onTap,
  store,
}: {
  onTap: () => Promise<void>;
  store: LoginWithPwdStore;
}) {
  return (
    <QvButton
      testID="pwd-login"
      text={S.current.login_pwd_confirm}
      enabled={store.isLoginButtonEnable}
      onTap={onTap}
    />
  );
});

/** Signs in with a mainland number and its password; the number is shared with the code sign-in. */
export function LoginWithPwdPage() {
  const page = usePageState();
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // One store is kept across redraws; a new one would lose the typed password.
  const [store] = useState(
    () =>
      new LoginWithPwdStore({
        login: loginStore(),
        // The repository module is loaded on the first sign-in, not with the page. A failed load
        // rejects the same promise as a failed call would, so login handles both alike.
        loginWithPwd: (mobile, digest) =>
          import('../../network/account/account_repository').then((m) =>
            m.AccountRepository.loginWithPwd(mobile, digest),
          ),
        cryptPwd: Utility.cryptPwd,
        toast: (text) => void showToast(text),
      }),
  );

  // The steps run in order: loading on, store call, loading off, then the result. Local refusals
  // come back as error results too, after the store has shown its toast.
  const login = async () => {
    showPopupLoading('登录中...');
    let result;
    try {
      result = await store.loginWithPwd();
    } finally {
      // In a finally so that a throw also takes the popup down; the error then goes on to the
      // caller and the steps below are skipped.
      hidePopupLoading();
    }
    // A success without data counts as a failure, since checkLoginResult needs the data.
    const data = result.dataOrUndefined;
    if (!result.isSuccess || !data) {
      // Local refusals are tracked here as well; they carry an empty message, so their reason is
      // an empty string.
      void AppTracker.track(EventName.umLoginFailed, {
        Um_Key_Reasons: result.msg ?? '',
        Um_Key_LoginType: LoginType.mobilePassword,
      });
      return;
    }
    // An answer after the page went is not a sign-in the user is still waiting for.
    if (page.mounted) await checkLoginResult(page, LoginType.mobilePassword, data);
  };

  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="login-with-pwd-page">
      <TitleBar title="" onBack={() => AppRouter.pop()} actions={<SwitchToSms />} />
      <View style={styles.body}>
        <PageTitle text={S.current.login_type_pwd} />
        <Fields store={store} />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 32 }]}>
        <LoginButton store={store} onTap={login} />
      </View>
    </View>
  );
}
