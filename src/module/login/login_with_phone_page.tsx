/*
 * Draws the phone-number step of the code sign-in. Typed digits pass through onChange into local
 * state, which redraws the page, and into the page's store, which keeps them in the shared login
 * store. GetCodeButton observes that store, so its enabled state follows the number although the
 * page component is no observer itself. A tap on it runs getVerificationCode, which requests a
 * code if this number's clock allows one and then opens the code page through the callback given
 * here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createCardBoxShadow } from '../../app/r';
import { AppRouter, RouteName, routeTable } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { usePageState } from '../../common/page/base_page_state';
import { showToast } from '../../common/toast/show_toast';
import { NO_FOCUS_RING } from '../../common/widget/field_style';
import { QvButton } from '../../common/widget/general_gradient_button';
import { S } from '../../generated/s';
import { appSetting } from '../../store/app_setting';
import { LocalImage } from '../../widget/image/local_image';
import { TitleBar } from '../../widget/title_bar';
import { loginStore } from './login_store';
import { LoginWithPhoneStore } from './login_with_phone_store';

/** Offered by the remote switch, once the password page is part of the app. */
const PasswordLogin = observer(function PasswordLogin() {
  const color = useAppColor();
  // Both conditions are needed: with the switch on but no such route registered, the link would
  // lead to a page that does not exist, so nothing is drawn.
  if (!appSetting.enablePwdLogin || !routeTable.has(RouteName.loginWithPwd)) return null;
  return (
    <Pressable
      testID="login-type-pwd"
      hitSlop={8}
      onPress={() => void AppRouter.pushPwdLogin().catch((e: unknown) => logger.w('pushPwdLogin failed', e))}
    >
      <Text style={[styles.pwd, { color: color.textSecondary }]}>{S.current.login_type_pwd}</Text>
    </Pressable>
  );
});

/**
 * An observer of its own because the page is not one: isValidPhoneNumber is read here, so the
 * button changes as soon as the eleventh digit makes the number valid. getVerificationCode can be
 * passed without an arrow function because the store is built with autoBind.
 */
const GetCodeButton = observer(function GetCodeButton({ store }: { store: LoginWithPhoneStore }) {
  return (
    <QvButton
      testID="login-get-code"
      text={S.current.login_get_verification_code}
      enabled={store.isValidPhoneNumber}
      height={48}
      onTap={store.getVerificationCode}
    />
  );
});

/**
 * Opening this page clears the routes under it, so with nothing below, back goes to a fresh login
 * entry page instead of nowhere.
 */
function goBack(): void {
  // With two routes a pop uncovers the one below; with one, a pop would leave no page to show. The
  // push is not awaited, so its failure is caught and logged here.
  if (AppRouter.routes.length > 1) AppRouter.pop();
  else void AppRouter.pushUntilLogin().catch((e: unknown) => logger.w('back failed', e));
}

/** Takes a mainland mobile number and asks for a sign-in code. */
export function LoginWithPhonePage() {
  const page = usePageState();
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // The initializer keeps one store for the life of the page; building it in the body would make a
  // new one on each keystroke. The store gets the page handle so it can check, after waiting for
  // the request, that the page is still mounted before it navigates.
  const [store] = useState(
    () =>
      new LoginWithPhoneStore(page, {
        login: loginStore(),
        toast: (text) => void showToast(text),
        // Reached after an accepted request, and also without one while the clock of this number
        // still runs.
        openCodePage: (phone, scene) => void AppRouter.pushLoginInputCodePage(phone, scene),
      }),
  );
  // The field starts from the number last typed in this run, or the one used last time.
  const [text, setText] = useState(() => store.phoneNumber);
  // Shared by the field and the clear mark, so the shown text and the stored number cannot drift
  // apart. An empty string empties both.
  const onChange = (value: string) => {
    // Non-digits go before the cut, so separators do not use up the eleven places: "138 0013"
    // becomes "1380013".
    const digits = value.replace(/\D/g, '').slice(0, 11);
    // This redraws the page, the clear mark included; the store write alone would not, as the page
    // does not observe the store.
    setText(digits);
    // Goes on to inputPhoneNumber in the login store, which the password page reads too, so the
    // number survives a switch between the two.
    store.setPhoneNumber(digits);
  };

  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="login-with-phone-page">
      <TitleBar title="" onBack={goBack} actions={<PasswordLogin />} />
      <View style={styles.body}>
        <Text style={[styles.hello, { color: color.textPrimary }]}>{S.current.login_phone_hello}</Text>
        <Text style={[styles.welcome, { color: color.textSecondary }]}>
          {S.current.login_phone_welcome(S.current.app_name)}
        </Text>
        <View
          style={[
            styles.box,
            { backgroundColor: color.card, borderColor: color.divider },
            createCardBoxShadow(color),
          ]}
        >
          {/* The area code is fixed: tapping it does nothing. */}
          <View style={styles.area}>
            <Text style={[styles.areaText, { color: color.textPrimary }]}>＋86</Text>
            <LocalImage name="ic_dropdown.svg" width={14} height={14} />
          </View>
          <View style={[styles.divider, { backgroundColor: color.divider }]} />
          <TextInput
            testID="login-phone-input"
            value={text}
            onChangeText={onChange}
            placeholder={S.current.login_def_mobile}
            placeholderTextColor={color.textHint}
            keyboardType="number-pad"
            returnKeyType="done"
            maxLength={11}
            autoFocus
            autoComplete="tel-national"
            style={[styles.input, { color: color.textPrimary }, NO_FOCUS_RING]}
          />
          {/* Nothing to clear in an empty field. */}
          {text !== '' ? (
            <Pressable
              testID="login-phone-clear"
              hitSlop={10}
              onPress={() => onChange('')}
              style={styles.clear}
            >
              <LocalImage name="ic_clear.svg" width={18} height={18} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 32 }]}>
        <GetCodeButton store={store} />
      </View>
    </View>
  );
}

/**
 * The box's radius of 28 is half its height of 56, which gives it fully round ends; a change to
 * one needs the same change to the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pwd: { fontSize: 14, paddingHorizontal: 16 },
  body: { flex: 1, paddingHorizontal: 30, paddingTop: 30 },
  hello: { fontSize: 28, fontWeight: '700' },
  welcome: { fontSize: 16, marginTop: 8, marginBottom: 40 },
  box: {
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  area: { flexDirection: 'row', alignItems: 'center' },
  areaText: { fontSize: 16, fontWeight: '600', marginEnd: 2 },
  divider: { width: 1, height: 18, marginHorizontal: 12 },
  // Without a zero minimum a web text box keeps its own width and pushes the clear mark out.
  input: { flex: 1, minWidth: 0, fontSize: 17, paddingVertical: 0, height: 56 },
  clear: { paddingStart: 8 },
  bottom: { paddingHorizontal: 30 },
});
