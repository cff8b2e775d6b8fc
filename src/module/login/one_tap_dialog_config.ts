/*
 * Builds the settings map for the one-tap sign-in dialog on Android. Everything in it is constant
 * except the two document links, which staticPage derives from the static host's base address on
 * each call.
 */
import type { JsonMap } from '../../common/type_util';

/** An https address on the static-content host, whatever form its base was configured in. */
function staticPage(staticBaseUrl: string, path: string): string {
  const url = new URL(path, staticBaseUrl);
  url.protocol = 'https:';
  return url.toString();
}

/**
 * The light, bottom-attached dialog the one-tap SDK draws on Android. Picture names are resources of
 * the Android side. A new map on every call: the login store sets "privacyState" in its own copy.
 */
export function androidLightConfig(staticBaseUrl: string): JsonMap {
  // The literal must stay inside the function: a shared constant would carry one attempt's ticked
  // privacyState into the next, while each map has to start unticked. Some offsets depend on each
  // other: the masked number starts at 66 and is 24 high, so it ends at 90, where the slogan
  // begins. The tests fix the total at 71 keys, the first two, the last, and privacyState at index
  // 32, so adding or moving a key can mean updating them.
  return {
    statusBarColor: '#18181A',
    isStatusBarDarkColor: false,
    isHideBackIcon: true,
    navBackgroundColor: '#00000000',
    isHideNav: true,
    logoIconName: 'logo_round',
    logoWidth: 56,
    logoHeight: 56,
    logoTopYOffset: 0,
    maskNumberColor: '#000000',
    maskNumberDpSize: 30,
    maskNumberTopYOffset: 66,
    maskNumberWidth: 222,
    maskNumberHeight: 24,
    sloganDpSize: 11,
    sloganColor: '#999999',
    sloganTopYOffset: 90,
    loginBtnText: '一键登录/注册',
    loginBtnTextDpSize: 16,
    loginBtnTextColor: '#ffffff',
    loginBtnWidth: 311,
    loginBtnHeight: 45,
    loginBtnMarginLeft: 32,
    loginBtnMarginRight: 32,
    loginBtnBackgroundRes: 'quick_login_dialog_button_background',
    loginBtnTopYOffset: 140,
    privacyTextColor: '#000000',
    privacyProtocolColor: '#56E1C9',
    privacyDpSize: 12,
    privacyBottomYOffset: 20,
    privacyMarginLeft: 24,
    privacyMarginRight: 24,
    privacyState: false,
    isPrivacyTextGravityCenter: true,
    checkBoxWith: 20,
    checkBoxHeight: 20,
    backgroundImage: 'quick_login_dialog_background',
    checkedImageName: 'quick_login_checkbox_checked',
    unCheckedImageName: 'quick_login_checkbox_unchecked',
    checkboxWH: 20,
    privacyTextStart: '我已阅读并同意',
    protocolText: '《用户服务协议》',
    protocol2Text: '《隐私协议》',
    privacyDialogTitleSize: 18,
    privacyDialogTitle: '用户协议和隐私政策',
    isPrivacyDialogTitleBold: true,
    privacyDialogSize: 14,
    privacyDialogTextColor: '#999999',
    privacyDialogTitleMarginTop: 25,
    privacyDialogContentStart: '我已阅读并同意',
    privacyDialogBtnTextSize: 16,
    privacyDialogBtnAgreeTextColor: '#000000',
    privacyDialogBtnDisagreeTextColor: '#999999',
    privacyDialogContentMarginLeft: 20,
    privacyDialogContentMarginRight: 20,
    privacyDialogBtnAgreeText: '同意',
    privacyDialogBtnDisagreeText: '不同意',
    privacyDialogBtnHeight: 40,
    privacyDialogBtnMarginBottom: 25,
    privacyDialogBtnMarginLeft: 16,
    privacyDialogBtnMarginRight: 16,
    privacyDialogBtnAgreeBg: 'right_bt_bg',
    privacyDialogBtnDisagreeBg: 'left_bt_bg',
    privacyDialogProtocolColor: '#56E1C9',
    privacyDialogContentEnd: ',并授权Tovalo获得本机号码。未注册的手机号验证通过后将自动完成注册。',
    protocolLink: staticPage(staticBaseUrl, '/h5/agreement.html'),
    protocol2Link: staticPage(staticBaseUrl, '/h5/privacy_android.html'),
    isDialogMode: true,
    isBottomDialog: true,
    dialogHeight: 340,
    isDialogHideOnTouchOutside: true,
  };
}
