/*
 * Supplies the input pieces that the password and phone forms are assembled from. The plain pieces
 * keep no state: the value comes in as a prop, and an edit goes out through a callback after it
 * has been cut to its limit. The two observer pieces take a LoginVerifySmsCodeStore instead, read
 * the number, the code and the clock from it, and write back through its setters. Asking for a
 * code also goes through that store, with a scene number passed down from the form.
 */
import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { createCardBoxShadow } from '../../app/r';
import { useAppColor, useThemeData } from '../../app/theme';
import { logger } from '../../common/logger';
import { BottomAction, showActionBottomSheet } from '../../common/widget/action_bottom_sheet';
import { CountDownWidget } from '../../common/widget/count_down_widget';
import { NO_FOCUS_RING } from '../../common/widget/field_style';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { S } from '../../generated/s';
import { appSetting } from '../../store/app_setting';
import { LocalImage } from '../../widget/image/local_image';
import { LoginSettings } from './login_settings';
import type { LoginVerifySmsCodeStore } from './login_verify_sms_code_store';
import { resendSeconds } from './password_rules';

/** The 56-high rounded box every field of these forms sits in. */
export function FieldBox({ children }: { children: ReactNode }) {
  // The colours and the shadow depend on the current theme, so they are built on render; only the
  // fixed measures live in the style sheet.
  const color = useAppColor();
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: color.card, borderColor: color.divider },
        createCardBoxShadow(color),
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Without a font size the theme's titleLarge size stays in force. A size of 0 counts as absent
 * too, because the test is for a truthy value.
 */
export function PageTitle({ text, fontSize }: { text: string; fontSize?: number }) {
  const theme = useThemeData();
  return (
    <Text style={[theme.textTheme.titleLarge, styles.title, fontSize ? { fontSize } : null]}>{text}</Text>
  );
}

/**
 * Clears nothing by itself: the caller's onPress must empty the value. The picture is 16 wide, and
 * the hitSlop of 10 widens the touch area around it.
 */
export function ClearButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} hitSlop={10} onPress={onPress} style={styles.icon}>
      <LocalImage name="ic_clear.svg" width={16} height={16} />
    </Pressable>
  );
}

interface DigitsFieldProps {
  testID: string;
  /**
   * Kept as text, so a code such as 0042 does not lose its leading zeros.
   */
  value: string;
  onChange(text: string): void;
  placeholder: string;
  /**
   * Applied twice: by the native input while typing, and again in the change handler, so the
   * callback never receives more than this many digits.
   */
  maxLength: number;
  keyboard: 'phone-pad' | 'number-pad';
  autoFocus?: boolean;
}

/** A digits-only field: anything else typed or pasted is dropped, and it stops at `maxLength`. */
export function DigitsField({
  testID,
  value,
  onChange,
  placeholder,
  maxLength,
  keyboard,
  autoFocus,
}: DigitsFieldProps) {
  // The field is controlled: what the user sees is the value the owner stores after the filter.
  // With a limit of 4, typing "12a3" reports "123", and the letter disappears once that value
  // comes back.
  const color = useAppColor();
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, maxLength))}
      placeholder={placeholder}
      placeholderTextColor={color.textHint}
      keyboardType={keyboard}
      maxLength={maxLength}
      autoCorrect={false}
      autoFocus={autoFocus}
      style={[styles.input, { color: color.textPrimary }, NO_FOCUS_RING]}
    />
  );
}

interface PasswordFieldProps {
  testID: string;
  value: string;
  onChange(text: string): void;
  placeholder: string;
  maxLength: number;
  /**
   * Owned by the caller, like the text itself; the eye only asks for a flip through
   * onToggleObscure. Two password boxes on one form can therefore be hidden together or
   * separately.
   */
  obscure: boolean;
  onToggleObscure(): void;
}

/** A password box: dots while hidden, the eye that flips that, and a clear button. */
export function PasswordField(props: PasswordFieldProps) {
  // Unlike the digits field, this one drops no characters and only cuts the length. Autocorrect
  // and automatic capitals are off, since either would change a password without the user
  // noticing. The eye and the clear button derive their test ids from the field's own, so several
  // boxes can be told apart.
  const color = useAppColor();
  return (
    <FieldBox>
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={(text) => props.onChange(text.slice(0, props.maxLength))}
        placeholder={props.placeholder}
        placeholderTextColor={color.textHint}
        secureTextEntry={props.obscure}
        autoCorrect={false}
        autoCapitalize="none"
        maxLength={props.maxLength}
        style={[styles.input, { color: color.textPrimary }, NO_FOCUS_RING]}
      />
      <Pressable
        testID={`${props.testID}-eye`}
        hitSlop={8}
        onPress={props.onToggleObscure}
        style={styles.icon}
      >
        <LocalImage
          name={props.obscure ? 'ic_pwd_can_show.svg' : 'ic_pwd_not_show.svg'}
          width={20}
          height={20}
        />
      </Pressable>
      <ClearButton testID={`${props.testID}-clear`} onPress={() => props.onChange('')} />
    </FieldBox>
  );
}

/**
 * "获取验证码" while the number's clock is at 0, else the grey "重新获取(Ns)" counting down; it
 * restarts whenever a code is accepted.
 */
export const SendCodeControl = observer(function SendCodeControl({
  store,
  scene,
}: {
  store: LoginVerifySmsCodeStore;
  /**
   * Handed unchanged to smsGet on a tap; the control itself makes no decision from it.
   */
  scene: number;
}) {
  // The clock runs in milliseconds and ticks in steps of 1000. A remainder below 1 shows the
  // tappable label, so 0 allows a request while 1000 still shows the grey one. The grey label has
  // no tap handler, which is what blocks a second request during the wait.
  const color = useAppColor();
  return (
    <CountDownWidget
      total={store.leftSentSmsTime}
      step={1000}
      builder={(remaining) =>
        remaining < 1 ? (
          <ThrottleTapDetector testID="verify-get-code" onTap={() => store.smsGet(scene)}>
            <Text style={[styles.send, { color: color.primary }]}>
              {S.current.login_get_verification_code}
            </Text>
          </ThrottleTapDetector>
        ) : (
          <Text testID="verify-get-code-waiting" style={[styles.send, { color: color.textTertiary }]}>
            {`${S.current.login_reacquire_verification_code}(${resendSeconds(remaining)}s)`}
          </Text>
        )
      }
    />
  );
});

/** The phone and code boxes shared by the forgotten-password and phone-binding forms. */
export const PhoneAndCode = observer(function PhoneAndCode({
  store,
  scene,
  clearable,
}: {
  store: LoginVerifySmsCodeStore;
  scene: number;
  /**
   * Allows the clear button on the phone box; it still appears only while the number is not empty.
   */
  clearable: boolean;
}) {
  // The limits of 11 and 4 fit a mainland mobile number without its area prefix and the SMS code.
  // The phone box takes the focus when the form opens.
  return (
    <>
      <FieldBox>
        <DigitsField
          testID="verify-phone-input"
          value={store.mobile}
          onChange={store.setMobile}
          placeholder={S.current.login_def_mobile}
          maxLength={11}
          keyboard="phone-pad"
          autoFocus
        />
        {clearable && store.mobile !== '' ? (
          <ClearButton testID="verify-phone-clear" onPress={() => store.setMobile('')} />
        ) : null}
      </FieldBox>
      <View style={styles.gap} />
      <FieldBox>
        <DigitsField
          testID="verify-code-input"
          value={store.smsCode}
          onChange={store.setSmsCode}
          placeholder={S.current.login_input_verification_code}
          maxLength={4}
          keyboard="number-pad"
        />
        <SendCodeControl store={store} scene={scene} />
      </FieldBox>
      <HelpRow />
    </>
  );
});

/**
 * The address row has no tap handler and only shows text; the second row opens a link.
 */
function openHelpSheet(): void {
  void showActionBottomSheet([
    new BottomAction({ label: `客服邮箱：${LoginSettings.customerServiceEmail}` }),
    new BottomAction({
      label: 'Tovalo微信客服>>>',
      // The link is read from the settings at the moment of the tap, so a value that changed while
      // the sheet was open is used. A failed opening is logged, which keeps it from becoming an
      // unhandled rejection.
      onTap: () =>
        Linking.openURL(appSetting.linkOpenCustomerService).catch((e: unknown) =>
          logger.w('customer service link failed', e),
        ),
    }),
  ]);
}

/** "收不到验证码?" with its "点此反馈" link to the help sheet. */
export function HelpRow() {
  // Only the second text is tappable; it sits in a throttled detector so that quick repeated taps
  // do not stack several sheets.
  const color = useAppColor();
  return (
    <View style={styles.help}>
      <Text style={[styles.helpText, { color: color.textSecondary }]}>
        {S.current.login_can_not_verification_code}
      </Text>
      <ThrottleTapDetector testID="verify-feedback" onTap={openHelpSheet}>
        <Text style={[styles.helpText, { color: color.primary }]}>{S.current.login_click_feedback_code}</Text>
      </ThrottleTapDetector>
    </View>
  );
}

/**
 * The input's height matches the 56 of the box, so the whole height of the box reacts to a tap.
 * The input may shrink to nothing (minWidth 0) while the send label may not (flexShrink 0), so a
 * long countdown text takes room from the input and is not squeezed itself.
 */
export const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 30, paddingTop: 24 },
  title: { marginBottom: 32 },
  box: {
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  input: { flex: 1, minWidth: 0, fontSize: 17, paddingVertical: 0, height: 56 },
  icon: { paddingStart: 10 },
  send: { fontSize: 15, paddingStart: 10, flexShrink: 0 },
  gap: { height: 16 },
  help: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  helpText: { fontSize: 14 },
  bottom: { paddingHorizontal: 30 },
});
