import { BroadcastStream } from '../../common/broadcast_stream';
import { type JsonMap, TypeUtil } from '../../common/type_util';
import { HandlerMethodChannel } from '../method_channel/method_channel';
import {
  ONE_TAP_LOGIN_CHANNEL,
  ONE_TAP_LOGIN_EVENT_CHANNEL,
  type OneTapLoginChannels,
} from '../one_tap_login/one_tap_login_types';
import type { DevVendorDeps } from './dev_vendor_types';

/**
 * An empty text counts as missing here, because `||` replaces it with the fallback as well.
 */
const text = (config: JsonMap, key: string, fallback: string) =>
  TypeUtil.parseString(config[key]) || fallback;

/**
 * One-tap login played against the stand-in: the carrier reads the number the stand-in holds for
 * this device, and its dialog is a prompt built from the dialog configuration the app sent.
 */
export function createDevOneTapLoginChannels(deps: DevVendorDeps): OneTapLoginChannels {
  const events = new BroadcastStream<unknown>();
  let uiConfig: JsonMap = {};
  let token = '';
  let maskedMobile = '';

  const onePassLogin = async (): Promise<JsonMap> => {
    if (token === '') return { success: false, msg: 'no number prefetched' };
    const login = await deps.ask({
      title: maskedMobile,
      content: `${text(uiConfig, 'privacyTextStart', '')}${text(uiConfig, 'protocolText', '')}${text(uiConfig, 'protocol2Text', '')}`,
      positive: text(uiConfig, 'loginBtnText', '一键登录'),
      negative: '其他方式登录',
    });
    if (!login) {
      // The token is kept when the user leaves, so the dialog can be opened again without another
      // prefetch.
      events.add({ action: 'otherLogin' });
      return { success: false, msg: 'the user left the dialog' };
    }
    // Pressed unticked: the SDK asks for the agreement itself.
    if (uiConfig.privacyState !== true) {
      const agreed = await deps.ask({
        title: text(uiConfig, 'privacyDialogTitle', ''),
        content: `${text(uiConfig, 'privacyDialogContentStart', '')}${text(uiConfig, 'protocolText', '')}${text(uiConfig, 'protocol2Text', '')}${text(uiConfig, 'privacyDialogContentEnd', '')}`,
        positive: text(uiConfig, 'privacyDialogBtnAgreeText', '同意'),
        negative: text(uiConfig, 'privacyDialogBtnDisagreeText', '不同意'),
      });
      if (!agreed) return { success: false, msg: 'the agreement was declined' };
      // Only the listeners learn of the consent; `uiConfig` stays as it was, so a later login asks
      // again unless a new configuration carries `privacyState: true`.
      events.add({ isCheckboxChecked: true });
    }
    const answer = await deps.post('dev/vendor/onekey/authorize', { token });
    // A token counts once, as the carrier's does.
    token = '';
    // A failed post also lands here, with `answer` undefined; the token is already cleared by
    // then, so another try needs a new prefetch.
    const accessToken = TypeUtil.parseString(answer?.accessToken);
    return accessToken === ''
      ? { success: false, msg: 'the number was not confirmed' }
      : { success: true, accessToken };
  };

  return {
    methods: new HandlerMethodChannel(ONE_TAP_LOGIN_CHANNEL, {
      checkVerifyEnable: async () => ({
        success: (await deps.post('dev/vendor/onekey/check'))?.enable === true,
      }),
      init: (args) => ({ success: TypeUtil.parseString(TypeUtil.parseMap(args).businessId) !== '' }),
      preFetchNumber: async () => {
        const answer = await deps.post('dev/vendor/onekey/prefetch');
        // Both values are overwritten on every prefetch, so one that brings no token also drops
        // the token held before.
        token = TypeUtil.parseString(answer?.token);
        maskedMobile = TypeUtil.parseString(answer?.maskedMobile);
        return token === '' ? { success: false, msg: 'no number on this device' } : { success: true, token };
      },
      setUiConfig: (args) => {
        // Replaces the whole configuration without merging, so keys from an earlier call do not
        // survive.
        uiConfig = TypeUtil.parseMap(TypeUtil.parseMap(args).uiConfig);
        return null;
      },
      onePassLogin,
      closeLoginAuthView: () => null,
    }),
    events: { name: ONE_TAP_LOGIN_EVENT_CHANNEL, receiveBroadcastStream: () => events },
  };
}
