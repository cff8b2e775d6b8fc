import { BroadcastStream } from '../../common/broadcast_stream';
import { TypeUtil } from '../../common/type_util';
import { HandlerMethodChannel } from '../method_channel/method_channel';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL, type WechatChannels } from '../wechat/wechat_types';
import type { DevVendorDeps } from './dev_vendor_types';

/** WeChat's answer when the user declines the authorisation. */
export const WECHAT_AUTH_DENIED = -4;
/** WeChat's answer when the user leaves the payment; -1 when it fails. */
export const WECHAT_PAY_CANCELLED = -2;
export const WECHAT_PAY_FAILED = -1;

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

  // The cashier is one prompt; on confirmation the stand-in marks the order paid, as WeChat's
  // notice to the server would.
  const pay = async (prepayId: string, sign: string) => {
    const confirmed = await deps.ask({
      title: '微信支付',
      content: '确认付款',
      positive: '立即支付',
      negative: '取消',
    });
    if (!confirmed) {
      events.add({ type: 'pay', errCode: WECHAT_PAY_CANCELLED, errStr: '' });
      return;
    }
    const paid = await deps.post('dev/vendor/wechat/pay', { prepay_id: prepayId, sign });
    events.add(
      paid
        ? { type: 'pay', errCode: 0, errStr: '' }
        : { type: 'pay', errCode: WECHAT_PAY_FAILED, errStr: '支付失败，请稍后再试' },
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
      sendPay: (args) => {
        const request = TypeUtil.parseMap(args);
        const prepayId = TypeUtil.parseString(request.prepayId);
        if (prepayId === '') return false;
        void pay(prepayId, TypeUtil.parseString(request.sign));
        return true;
      },
    }),
    events: { name: WECHAT_EVENT_CHANNEL, receiveBroadcastStream: () => events },
  };
}
