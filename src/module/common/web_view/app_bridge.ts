import { logger } from '../../../common/logger';
import { TypeUtil, type JsonMap } from '../../../common/type_util';
import { JSModel, isValidCallbackName, replyJson } from './js_model';

/** What the bridge reads of the signed-in user. */
export interface BridgeUser {
  readonly uid: number;
  readonly name: string;
  readonly avatar: string;
  readonly token: string;
  readonly inviteCode: string;
}

/** The app services the bridge's methods use. */
export interface BridgeServices {
  user(): BridgeUser;
  /** The API base URL, handed to pages as "domain". */
  domain(): string;
  showInvite(args: { isBoy: boolean; inviteCode: string; shareUrl: string }): void;
  /** Puts a text on the clipboard; with `toast` it shows "复制成功" or "复制失败" itself. */
  copy(text: string, toast: boolean): Promise<boolean>;
  showToast(text: string): void;
  /** Opens an in-app link; completes when the page it opened closes. */
  navigateTo(link: string): Promise<void>;
}

/** Who sent a message, as the web view established it (never as the page claims). */
export interface BridgeSender {
  /** A page of the app's own hosts, or a packaged page: it may receive the access token. */
  readonly ownPage: boolean;
}

/** A reply to send to the page: run `callback(json)` in the document that asked. */
export interface BridgeReply {
  readonly callback: string;
  readonly json: string;
}

const COPY_FAILED = '复制失败';

/**
 * The script bridge "AppBridge": the methods the app's web pages may call. The web view hands it
 * only messages of the main frame of an allowed page and delivers the reply to that document.
 */
export class AppBridge {
  constructor(private readonly services: BridgeServices) {}

  /**
   * Handles one message text. Answers the one reply to send, or undefined when the message asked for
   * none (no callback) or named a callback that is not a plain function name.
   */
  async onMessageReceived(text: string, sender: BridgeSender): Promise<BridgeReply | undefined> {
    logger.d(`onMessageReceived: ${text}`);
    const model = JSModel.fromText(text);
    const data = await this.run(model, sender);
    return this.reply(model, data);
  }

  private async run(model: JSModel, sender: BridgeSender): Promise<JsonMap> {
    const params = model.params;
    switch (model.method) {
      case 'getUserInfo': {
        const user = this.services.user();
        return {
          uid: user.uid,
          name: user.name,
          avatar: user.avatar,
          token: sender.ownPage ? user.token : '',
          inviteCode: user.inviteCode,
          domain: this.services.domain(),
        };
      }
      case 'shareInvite': {
        const inviteCode = typeof params.inviteCode === 'string' ? params.inviteCode : '';
        if (inviteCode !== '') {
          this.services.showInvite({
            isBoy: TypeUtil.parseInt(params.gender) === 1,
            inviteCode,
            shareUrl: typeof params.shareUrl === 'string' ? params.shareUrl : '',
          });
        }
        return {};
      }
      case 'copyText': {
        const text = typeof params.text === 'string' ? params.text : '';
        const toast = typeof params.toast === 'string' ? params.toast : '';
        if (text === '') return {};
        if (toast === '') {
          await this.services.copy(text, true);
        } else {
          const copied = await this.services.copy(text, false);
          this.services.showToast(copied ? toast : COPY_FAILED);
        }
        return {};
      }
      case 'openPage': {
        const page = typeof params.page === 'string' ? params.page : '';
        if (page !== '') await this.services.navigateTo(page);
        return {};
      }
      default:
        return { msg: `not found method ${model.method}` };
    }
  }

  private reply(model: JSModel, data: JsonMap): BridgeReply | undefined {
    if (model.callback === '') return undefined;
    if (!isValidCallbackName(model.callback)) {
      logger.w(`bridge callback refused: ${model.callback.slice(0, 80)}`);
      return undefined;
    }
    return { callback: model.callback, json: replyJson(model.callbackId, data) };
  }
}
