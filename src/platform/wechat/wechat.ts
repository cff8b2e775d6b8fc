import { NativeEventChannel, NativeMethodChannel } from '../method_channel/native_method_channel';
import { WECHAT_CHANNEL, WECHAT_EVENT_CHANNEL, type CreateWechatChannels } from './wechat_types';

/** The vendor SDK's native module; where it is not built in, every call fails as a missing plugin. */
export const createWechatChannels: CreateWechatChannels = () => ({
  methods: new NativeMethodChannel(WECHAT_CHANNEL),
  events: new NativeEventChannel(WECHAT_EVENT_CHANNEL),
});
