import type { Subscription } from '../../common/broadcast_stream';
import { logger } from '../../common/logger';
import { TypeUtil } from '../../common/type_util';
import { createWechatChannels } from './wechat';
import type { WechatChannels } from './wechat_types';

/** Where a share goes: a chat, or the user's moments timeline. */
export type WechatShareScene = 'session' | 'timeline';

/** The answer to an authorisation request: error code 0 and a code on success. */
export class WechatAuthResponse {
  readonly kind = 'auth';
  constructor(
    readonly errCode: number,
    readonly errStr: string,
    readonly code: string,
    /** The state the request was sent with, as WeChat hands it back. */
    readonly state: string,
  ) {}
}

/** The answer to a pay request: error code 0 when WeChat took the payment, else errStr may say why. */
export class WechatPayResponse {
  readonly kind = 'pay';
  readonly type = 'pay';
  constructor(
    readonly errCode: number,
    readonly errStr: string,
  ) {}
}

/** Any other response (share …); the sign-in flows only need to see that it came. */
export class WechatOtherResponse {
  readonly kind = 'other';
  constructor(readonly type: string) {}
}

export type WechatResponse = WechatAuthResponse | WechatPayResponse | WechatOtherResponse;

/** A pay request as WeChat takes it, built from the server's order. */
export interface WechatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  /** Seconds since the epoch. */
  readonly timeStamp: number;
  readonly sign: string;
}

/** Reads one event of the response channel; anything unreadable is a response of another kind. */
export function readWechatResponse(event: unknown): WechatResponse {
  const map = TypeUtil.parseMap(event);
  const type = TypeUtil.parseString(map.type);
  if (type === 'pay') {
    return new WechatPayResponse(TypeUtil.parseInt(map.errCode), TypeUtil.parseString(map.errStr));
  }
  if (type !== 'auth') return new WechatOtherResponse(type);
  return new WechatAuthResponse(
    TypeUtil.parseInt(map.errCode),
    TypeUtil.parseString(map.errStr),
    TypeUtil.parseString(map.code),
    TypeUtil.parseString(map.state),
  );
}

/** The WeChat open SDK as the app uses it (start-up registration, sign-in authorisation, payment, sharing). */
export class WechatSdk {
  constructor(private readonly channels: WechatChannels = createWechatChannels()) {}

  /** Registers the app with WeChat; answers whether the SDK accepted it (false when it is absent). */
  async registerApi(options: { appId: string; universalLink: string }): Promise<boolean> {
    return this.askBool('registerApi', options);
  }

  /** False also where the SDK is not built in. */
  async isWeChatInstalled(): Promise<boolean> {
    return this.askBool('isWeChatInstalled');
  }

  /**
   * Opens WeChat for the user's authorisation; the answer arrives as a response. Fails when the
   * SDK is absent or refuses to send the request.
   */
  async authorize(request: { scope: string; state: string }): Promise<void> {
    const sent = await this.channels.methods.invokeMethod('sendAuth', { ...request, nonAutomatic: false });
    if (sent === false) throw new Error('WeChat refused the authorisation request');
  }

  /**
   * Hands a pay request to WeChat; the payment's answer arrives as a response. Fails when the SDK
   * is absent or refuses to send the request.
   */
  async pay(request: WechatPayRequest): Promise<void> {
    const sent = await this.channels.methods.invokeMethod('sendPay', { ...request });
    if (sent === false) throw new Error('WeChat refused the pay request');
  }

  /**
   * Sends a picture (encoded bytes, named by `suffix`) to a chat or the moments timeline; the same
   * picture serves as thumbnail. Answers whether WeChat took the request (false when it is absent).
   */
  async shareImage(request: {
    scene: WechatShareScene;
    imageData: Uint8Array;
    suffix: string;
    compressThumbnail: boolean;
  }): Promise<boolean> {
    return this.askBool('shareImage', request);
  }

  /** Sends a web page card to a chat or the moments timeline; answers whether WeChat took it. */
  async shareWebPage(request: {
    scene: WechatShareScene;
    webpageUrl: string;
    title: string;
    description: string;
    /** An app asset shown as the card's picture. */
    thumbnailAsset: string;
    compressThumbnail: boolean;
  }): Promise<boolean> {
    return this.askBool('shareWebPage', request);
  }

  /** Every response from now on, in arrival order, until cancelled. */
  listen(onResponse: (response: WechatResponse) => void): Subscription {
    return this.channels.events
      .receiveBroadcastStream()
      .listen((event) => onResponse(readWechatResponse(event)));
  }

  private async askBool(method: string, args?: object): Promise<boolean> {
    try {
      return (await this.channels.methods.invokeMethod(method, args)) === true;
    } catch (error) {
      logger.w(`WeChat ${method} failed`, error);
      return false;
    }
  }
}

let shared: WechatSdk | undefined;

/** The app's one WeChat client, created on first use. */
export function wechatSdk(): WechatSdk {
  shared ??= new WechatSdk();
  return shared;
}
