/*
 * Shows the code entry screen and connects it to a LoginInputCodeStore that lives as long as the
 * page. Digits go from the cells into the store, which submits by itself at the fourth one; the
 * page has no confirm button. Depending on the scene, the store then signs in and passes the
 * result to the shared login check, or verifies the current number and opens the change page. The
 * parts that read changing store values are small observers, so the page around them does not
 * render again with a digit or a tick.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BindPhoneType, LoginType } from '../../app/constants/enums';
import { AppRouter, useRouteArgs } from '../../app/router/app_router';
import { AppTracker } from '../../app/tracker/app_tracker';
import { useAppColor } from '../../app/theme';
import { usePageState } from '../../common/page/base_page_state';
import { CountDownWidget } from '../../common/widget/count_down_widget';
import { GeneralGradientButton } from '../../common/widget/general_gradient_button';
import { hidePopupLoading, showPopupLoading } from '../../common/widget/popup_loading';
import { S } from '../../generated/s';
import { lightImpact } from '../../platform/haptics/haptic_feedback';
import { TitleBar } from '../../widget/title_bar';
import { CodeCells } from './code_cells';
import { checkLoginResult } from './login_checker';
import { CODE_LENGTH, LoginInputCodeStore } from './login_input_code_store';
import type { LoginInputCodeArgs } from './login_navigation';
import { loginStore } from './login_store';
import { resendSeconds } from './password_rules';

/**
 * The button stays enabled while the clock runs and only looks inactive. A tap then still reaches
 * store.resend, which empties the cells and returns before any request.
 */
function ResendButton({ store, remaining }: { store: LoginInputCodeStore; remaining: number }) {
  const color = useAppColor();
  const waiting = remaining >= 1;
  const text = S.current.login_reacquire_verification_code;
  return (
    <GeneralGradientButton
      testID="login-code-resend"
      text={waiting ? `${text}(${resendSeconds(remaining)}s)` : text}
      textStyle={waiting ? { color: color.textTertiary } : undefined}
      enabled
      height={48}
      shape="stadium"
      color={waiting ? color.faintFill : undefined}
      gradientColors={waiting ? undefined : color.primaryGradient}
      onTap={store.resend}
    />
  );
}

/**
 * The clock is read here, apart from the rest, so a new value renders this part again and leaves
 * the cells alone.
 */
const Resend = observer(function Resend({ store }: { store: LoginInputCodeStore }) {
  // Restarts whenever a new code is accepted for this number.
  return (
    <CountDownWidget
      total={store.leftTime}
      step={1000}
      builder={(remaining) => <ResendButton store={store} remaining={remaining} />}
    />
  );
});

/**
 * The error text stays in the tree with an empty string when there is nothing to report; together
 * with its minimum height this keeps the layout from jumping.
 */
const Code = observer(function Code({ store }: { store: LoginInputCodeStore }) {
  const color = useAppColor();
  return (
    <>
      <CodeCells
        testID="login-code-input"
        value={store.code}
        length={CODE_LENGTH}
        error={store.hasError}
        onChangeText={store.setCode}
      />
      <Text style={[styles.error, { color: color.error }]} testID="login-code-error">
        {store.hasError ? S.current.login_input_code_error : ''}
      </Text>
    </>
  );
});

/** Takes the 4-digit code sent to a number: a sign-in, or the proof of the current number. */
export function LoginInputCodePage() {
  const page = usePageState();
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const args = useRouteArgs<LoginInputCodeArgs>();
  // The initialiser runs once, so the route arguments count only on the first render. Opened
  // without arguments, the page gets an empty number and scene 1.
  const [store] = useState(
    () =>
      new LoginInputCodeStore(page, args?.phone ?? '', args?.scene ?? 1, {
        login: loginStore(),
        // The repository module is loaded on the first verification, not together with the page.
        smsVerify: (phone, code) =>
          import('../../network/account/account_repository').then((m) =>
            m.AccountRepository.smsVerify(phone, code),
          ),
        // The new number this page answers with decides what follows: with one, the store also
        // pops the code page; without one, the user stays here.
        pushChangePhone: () => AppRouter.pushUpdatePhone(BindPhoneType.modify),
        pop: () => AppRouter.pop(),
        // Reached by the sign-in path only. The page goes along so that the check can stop
        // navigating once the page is gone.
        checkLoginResult: (result) => checkLoginResult(page, LoginType.mobileSmsCode, result),
        track: (event, props) => void AppTracker.track(event, props),
        showLoading: () => showPopupLoading(),
        hideLoading: hidePopupLoading,
        haptic: lightImpact,
      }),
  );

  // The hint adds +86 itself, which works because store.phone has already lost its area prefix;
  // the raw route argument could show it twice.
  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="login-input-code-page">
      <TitleBar title="" onBack={() => AppRouter.pop()} />
      <View style={styles.body}>
        <Text style={[styles.title, { color: color.textPrimary }]}>
          {S.current.login_input_verification_code}
        </Text>
        <Text style={[styles.hint, { color: color.textSecondary }]} testID="login-code-hint">
          {S.current.login_input_code_hint(`+86 ${store.phone}`)}
        </Text>
        <View style={styles.cells}>
          <Code store={store} />
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 32 }]}>
        <Resend store={store} />
      </View>
    </View>
  );
}

/**
 * The minimum height of the error line reserves its space before there is an error.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 30, paddingTop: 30 },
  title: { fontSize: 26, fontWeight: '700' },
  hint: { fontSize: 14, marginTop: 10 },
  cells: { marginTop: 30 },
  error: { marginTop: 16, fontSize: 13, textAlign: 'center', minHeight: 18 },
  bottom: { paddingHorizontal: 30 },
});
