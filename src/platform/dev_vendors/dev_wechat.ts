import { BroadcastStream } from '../../common/broadcast_stream';
import { TypeUtil } from '../../common/type_util';
import { HandlerMethodChannel } from '../method_channel/method_channel';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL, type WechatChannels } from '../wechat/wechat_types';
import type { DevVendorDeps } from './dev_vendor_types';

/** WeChat's answer when the user declines the authorisation. */
export const WECHAT_AUTH_DENIED = -4;

/**
 * WeChat played against the stand-in: the device's WeChat account (`account`) is asked for its
 * authorisation, and the stand-in issues the code; the request's state comes back as it was sent.
 */
export function createDevWechatChannels(deps: DevVendorDeps & { account(): string }): WechatChannels {
  const events = new BroadcastStream<unknown>();

  const authorise = async (state: string) => {
    const allowed = await deps.ask({
      title: '微信授权',
      content: 'Tovalo 申请使用你的微信账号登录，获得你的公开信息（昵称、头像）',
      positive: '允许',
      negative: '拒绝',
    });
    if (!allowed) {
      events.add({ type: 'auth', errCode: WECHAT_AUTH_DENIED, errStr: '', code: '', state });
      return;
    }
    const answer = await deps.post('dev/vendor/wechat/authorize', { account: deps.account(), state });
    const code = TypeUtil.parseString(answer?.code);
    events.add(
      code === ''
        ? { type: 'auth', errCode: -1, errStr: '微信授权失败', code: '', state }
        : { type: 'auth', errCode: 0, errStr: '', code, state: TypeUtil.parseString(answer?.state) },
    );
  };

  return {
    methods: new HandlerMethodChannel(WECHAT_CHANNEL, {
      registerApi: () => true,
      isWeChatInstalled: () => true,
      sendAuth: (args) => {
        const state = TypeUtil.parseString(TypeUtil.parseMap(args).state);
        if (state === '') return false;
        void authorise(state);
        return true;
      },
    }),
    events: { name: WECHAT_EVENT_CHANNEL, receiveBroadcastStream: () => events },
  };
}
