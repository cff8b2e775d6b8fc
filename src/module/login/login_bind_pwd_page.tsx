/*
 * Wires the set-password store to its route arguments, the user store, toasts and navigation, and
 * lays out the two fields and the button. Typing goes into the store, which recomputes the
 * mismatch and enabled flags, and the observer components redraw from them. The page itself reads
 * no observable, so a keystroke does not redraw the title or the layout.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, useRouteArgs } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { usePageState } from '../../common/page/base_page_state';
import { showToast } from '../../common/toast/show_toast';
import { QvButton } from '../../common/widget/general_gradient_button';
import { S } from '../../generated/s';
import { userStore } from '../../store/user_store';
import { TitleBar } from '../../widget/title_bar';
import { LoginBindPwdStore } from './login_bind_pwd_store';
import { PageTitle, PasswordField, styles } from './login_fields';
import type { LoginBindPwdArgs } from './login_navigation';
import { PASSWORD_MAX_LENGTH } from './password_rules';

/**
 * Must stay an observer, or typed text and the flags would not reach the fields. The store's
 * methods are passed bare, which works because the store binds them to itself (autoBind). The
 * mismatch line waits for text in the second field, so filling in the first one shows no error.
 */
const Form = observer(function Form({ store }: { store: LoginBindPwdStore }) {
  return (
    <>
      <PasswordField
        key="first"
        testID="bind-pwd-first"
        value={store.first}
        onChange={store.setFirst}
        placeholder={S.current.login_bind_pwd}
        maxLength={PASSWORD_MAX_LENGTH}
        obscure={store.isObscureFirst}
        onToggleObscure={store.toggleFirst}
      />
      <View style={styles.gap} />
      <PasswordField
        key="second"
        testID="bind-pwd-second"
        value={store.second}
        onChange={store.setSecond}
        placeholder={S.current.login_bind_pwd_again}
        maxLength={PASSWORD_MAX_LENGTH}
        obscure={store.isObscureSecond}
        onToggleObscure={store.toggleSecond}
      />
      {store.isMismatch ? (
        <Text testID="bind-pwd-mismatch" style={{ color: '#FF6CD2', fontSize: 14, marginTop: 12 }}>
          {S.current.login_pwd_update_error}
        </Text>
      ) : null}
    </>
  );
});

/**
 * Kept apart from the form so that it redraws only when the label or the enabled flag changes:
 * typing a further valid character into the first field leaves it alone while the second is empty.
 */
const Submit = observer(function Submit({ store }: { store: LoginBindPwdStore }) {
  return (
    <QvButton
      testID="bind-pwd-submit"
      text={store.buttonText}
      enabled={store.isButtonEnabled}
      onTap={store.submit}
    />
  );
});

/** Takes a new password twice and sets it with the code that proved the number. */
export function LoginBindPwdPage() {
  const page = usePageState();
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // May be absent, hence the fallbacks below: any mode other than 'modify' counts as 'forget', and
  // a missing number or code becomes an empty string.
  const args = useRouteArgs<LoginBindPwdArgs>();
  // The initialiser runs only on the first render, so one store keeps the typed passwords for the
  // page's whole life. Arguments that change later are not picked up.
  const [store] = useState(
    () =>
      new LoginBindPwdStore(
        page,
        args?.mode === 'modify' ? 'modify' : 'forget',
        args?.mobile ?? '',
        args?.smsCode ?? '',
        {
          // The boolean decides what follows in the store: false shows the failure toast and keeps
          // the user here, true goes on to logout or the password sign-in page.
          updatePwd: (mobile, password, smsCode) => userStore.updatePwd(mobile, password, smsCode),
          toast: (text) => void showToast(text),
          // The store does not wait for this navigation, so its failure has to be caught here.
          pushPwdLogin: () =>
            void AppRouter.pushPwdLogin().catch((e: unknown) => logger.w('pushPwdLogin failed', e)),
          // Returned rather than voided because the store awaits it after a change, so submit
          // finishes only once the logout has.
          logout: () => userStore.logout(),
        },
      ),
  );

  // The bottom bar adds the safe-area inset to its own 32, so an inset of 34 gives 66 below the
  // button.
  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="login-bind-pwd-page">
      <TitleBar title="" onBack={() => AppRouter.pop()} />
      <View style={styles.body}>
        <PageTitle text={S.current.login_bind_pwd} fontSize={21} />
        <Text style={{ fontSize: 14, color: color.textSecondary, marginTop: -24, marginBottom: 32 }}>
          {S.current.login_bind_pwd_hint}
        </Text>
        <Form store={store} />
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 32 }]}>
        <Submit store={store} />
      </View>
    </View>
  );
}
