import {
  action,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';

import { BroadcastStream, type Subscription } from '../common/broadcast_stream';
import { Debounce } from '../common/debounce';
import { logger } from '../common/logger';
import type { JsonMap } from '../common/type_util';
import type { ImEngine } from '../platform/im/im_engine';
import { ImConnectionStatus, ImMessageDirection } from '../qv_im/im_enums';
import { ImUserInfo, type ImMessage } from '../qv_im/im_message';
import { ImMessageCustomDefaultData, setImCustomMessageConverter } from '../qv_im/im_message_data';
import { setImMediaUrlPolicy } from '../qv_im/im_trust';
import { NImManager } from '../qv_nim/nim_manager';
import { isQiniuImg } from '../tools/net_image/net_image_url';

import {
  APP_NOTIFY_TYPE,
  appNotifyPlan,
  chatSummary,
  imCustomConvert,
  isInTargetChatPage,
  isNoticeCandidate,
  LAST_SYSTEM_NOTICE_ID,
  loginRetryWaitMs,
  SYSTEM_NOTICE_AVATAR,
  SYSTEM_NOTICE_NAME,
} from './im_notices';
import type { ImConversationOwner, ImStoreDeps } from './im_store_deps';

/** Statuses after which the account may not stay signed in, with what the user is told. */
const SESSION_ENDING: ReadonlyMap<ImConnectionStatus, string> = new Map([
  [ImConnectionStatus.kickOutByOtherClient, '您已经在其他设备登录'],
  [ImConnectionStatus.kickOut, '您已经在其他设备登录'],
  [ImConnectionStatus.forbidden, '您已经被封禁'],
  [ImConnectionStatus.pwdError, '登录失效'],
]);

/** The app's IM session: the manager plus login following the session, notices and the unread badge. */
export class ImStore extends NImManager {
  unreadCount = 0;
  isLogin = false;
  isLogging = false;
  connectionStatus = ImConnectionStatus.unLogin;
  inChatPageCount = 0;

  /** Written by the conversation list page as it shows and hides. */
  isInConversationListPage = false;
  private retryCount = 0;
  private networkAvailable = true;
  private readonly unreadDebounce = new Debounce(200, { firstCallImmediately: true });
  private readonly relay = new BroadcastStream<ImMessage>();
  private messagesBuffer: ImMessage[] = [];
  private loginRun: Promise<void> | undefined;
  private retryPending = false;
  private disposers: Array<() => void> = [];

  constructor(
    engine: ImEngine,
    private readonly deps: ImStoreDeps,
    private readonly appKeyOf: () => string,
  ) {
    super(engine);
    makeObservable<ImStore, 'callUnreadCount'>(this, {
      unreadCount: observable,
      isLogin: observable,
      isLogging: observable,
      connectionStatus: observable,
      inChatPageCount: observable,
      isInChatPage: computed,
      inChatPage: action,
      outChatPage: action,
      callUnreadCount: action,
    });
  }

  get isInChatPage(): boolean {
    return this.deps.topRoute()?.name === '/chat/private';
  }

  get isAvailableConnectStatus(): boolean {
    return !SESSION_ENDING.has(this.connectionStatus);
  }

  /** Messages the store let through, received ones only. */
  get messageReceivedStream(): BroadcastStream<ImMessage> {
    return this.receivedOnly;
  }
  private readonly receivedOnly = new BroadcastStream<ImMessage>();

  /** The stream of every message let through (held back until a main page runs). */
  get relayStream(): BroadcastStream<ImMessage> {
    return this.relay;
  }

  /** The store started on every IM login and stopped on logout (filled by the composition root). */
  setConversationOwner(owner: ImConversationOwner | undefined): void {
    this.deps.conversations = owner;
  }

  inChatPage(): void {
    this.inChatPageCount++;
  }

  outChatPage(): void {
    this.inChatPageCount--;
  }

  async init(): Promise<void> {
    setImCustomMessageConverter(imCustomConvert);
    // Received pictures and clips load from the hosts the app's own pictures come from.
    setImMediaUrlPolicy(isQiniuImg);
    await this.initEngine(this.appKeyOf());
    const { session } = this.deps;
    if (session.isLogin) void this.imLogin();
    this.userInfoProvider = () => new ImUserInfo(session.uid, session.name, session.avatar, '', {});
    this.disposers.forEach((d) => d());
    const subs: Subscription[] = [];
    const reactions: IReactionDisposer[] = [
      reaction(
        () => session.isLogin,
        (isLogin) => {
          logger.d(`userSession.isLogin: ${isLogin}`);
          if (isLogin) void this.imLogin();
          else {
            this.messagesBuffer = [];
            void this.logout();
          }
        },
      ),
      reaction(
        () => session.isRunMainPage,
        (running) => {
          logger.d(`userSession.isRunHome: ${running}`);
          if (running) this.releaseBuffer();
        },
      ),
      reaction(
        () => this.unreadCount,
        (count) => {
          logger.d(`_onBadgeCountChanged: ${count}`);
          this.deps.setBadge(count);
        },
      ),
    ];
    subs.push(
      this.messageStream.listen((m) => {
        if (session.isRunMainPage) this.publish(m);
        else {
          logger.w(`main page is not init, add to buffer ${m.uuid}`);
          this.messagesBuffer.push(m);
        }
      }),
      this.relay.listen((m) => void this.onMessageReceived(m)),
      this.customNotificationStream.listen((n) => {
        if (n.type === APP_NOTIFY_TYPE) void this.handleAppNotify(n.payload);
      }),
      this.conversationUpdateStream.listen(() => this.loadUnreadCount()),
      this.conversationDeleteStream.listen(() => this.loadUnreadCount()),
      this.connectionStatusStream.listen((s) => this.onConnectionStatus(s)),
    );
    this.networkAvailable = await this.deps.isNetworkConnected();
    const offNet = this.deps.onConnectivity((up) => {
      if (up === this.networkAvailable) return;
      this.networkAvailable = up;
      if (up) this.onNetConnected();
    });
    this.disposers = [...reactions, ...subs.map((s) => () => s.cancel()), offNet];
  }

  /** Stops following the session (the manager's own streams stay open). */
  override async dispose(): Promise<void> {
    this.disposers.forEach((d) => d());
    this.disposers = [];
    await super.dispose();
  }

  override async logout(): Promise<boolean> {
    runInAction(() => {
      this.isLogin = false;
      this.connectionStatus = ImConnectionStatus.unLogin;
    });
    await this.deps.conversations?.dispose();
    return super.logout();
  }

  loadUnreadCount(): void {
    logger.d('loadUnreadCount');
    this.unreadDebounce.call(() => this.callUnreadCount());
  }

  private async callUnreadCount(): Promise<void> {
    const count = await this.getTotalUnreadCount();
    // An engine error keeps the count the user last saw instead of clearing the badge.
    if (count === null) return;
    runInAction(() => {
      this.unreadCount = count;
    });
    logger.d(`unreadCount: ${count}`);
  }

  private publish(message: ImMessage): void {
    this.relay.add(message);
    if (message.direction === ImMessageDirection.receive) this.receivedOnly.add(message);
  }

  private releaseBuffer(): void {
    const buffered = this.messagesBuffer;
    this.messagesBuffer = [];
    for (const m of buffered) this.publish(m);
  }

  /** One login at a time: a call while one runs waits for that one. */
  private imLogin(): Promise<void> {
    this.loginRun ??= this.runLogin().finally(() => {
      this.loginRun = undefined;
    });
    return this.loginRun;
  }

  private async runLogin(): Promise<void> {
    const { session } = this.deps;
    logger.d(`_imLogin.... ${session.uid}`);
    if (session.imToken === '') {
      runInAction(() => {
        this.isLogin = false;
      });
      logger.e('im login skipped: no IM token');
      return;
    }
    runInAction(() => {
      this.isLogging = true;
    });
    const ok = await this.login(session.uid, session.imToken);
    logger.i(`imLogin result: ${ok}`);
    runInAction(() => {
      this.isLogging = false;
      this.isLogin = ok;
    });
    if (ok) {
      this.retryCount = 0;
      await this.onImLogin();
    } else if (await this.deps.isNetworkConnected()) {
      void this.retryLogin();
    }
  }

  private async onImLogin(): Promise<void> {
    await this.deps.conversations?.init();
    const tokens = await this.deps.pushTokens().catch(() => ({}) as { bytes?: Uint8Array; text?: string });
    if (tokens.bytes && tokens.bytes.length > 0) await this.updateApnsTokenData(tokens.bytes);
    if (tokens.text) await this.updateApnsToken(tokens.text);
    this.loadUnreadCount();
  }

  private async retryLogin(): Promise<void> {
    // A failure while a retry already waits must not start a second timer.
    if (this.retryPending) return;
    this.retryPending = true;
    this.retryCount++;
    await this.deps.sleep(loginRetryWaitMs(this.retryCount));
    this.retryPending = false;
    if (!this.isLogging && !this.isLogin && this.isAvailableConnectStatus && this.deps.session.isLogin)
      await this.imLogin();
  }

  private onNetConnected(): void {
    if (!this.isLogin && this.isAvailableConnectStatus && this.deps.session.isLogin) void this.imLogin();
  }

  private onConnectionStatus(status: ImConnectionStatus): void {
    const notice = SESSION_ENDING.get(status);
    if (notice) this.deps.toast(notice);
    runInAction(() => {
      this.connectionStatus = status;
    });
    logger.i(`im connection status change ${status}, shouldLogout: ${notice !== undefined}`);
    if (notice) void this.deps.session.logout();
  }

  private async onMessageReceived(message: ImMessage): Promise<void> {
    logger.d(`onMessageReceived: isInBackground:${!this.deps.isAppResumed()}, ${message.uuid}`);
    const verdict = isNoticeCandidate(message, this.deps.now());
    if (verdict === 'own') return;
    if (verdict === 'old') {
      logger.w(`the msg is too old, ignore: ${message.uuid}`);
      return;
    }
    const data = message.data;
    if (data instanceof ImMessageCustomDefaultData && data.type === APP_NOTIFY_TYPE)
      await this.handleAppNotify(data.content);
    else await this.handleAppChat(message);
  }

  private async handleAppNotify(payload: JsonMap): Promise<void> {
    logger.d('_handleAppNotify');
    const plan = appNotifyPlan(payload, this.deps.session.name);
    if (plan.refetchRedDots) void this.deps.session.fetchRedDot();
    if (!this.deps.isEnableNotifyStatus()) return;
    if (!plan.notice) {
      logger.w('app notice without sub title');
      return;
    }
    const resumed = this.deps.isAppResumed();
    await this.deps.sendAppNotify({ ...plan.notice, showInApp: resumed, showInSystem: !resumed });
    if (plan.onlineUid > 0) this.deps.userOnline(plan.onlineUid);
  }

  private async handleAppChat(message: ImMessage): Promise<void> {
    if (!this.deps.isEnableNotifyChat()) return;
    const resumed = this.deps.isAppResumed();
    if (
      resumed &&
      (this.isInConversationListPage || isInTargetChatPage(this.deps.topRoute(), message.targetId))
    )
      return;
    const summary = chatSummary(message);
    if (summary.text === '') return;
    const sender = await this.noticeSender(message, summary.giftSender);
    await this.deps.sendChatMsg({
      text: summary.text,
      showInApp: resumed,
      showInSystem: !resumed,
      messageId: message.messageId,
      uid: message.targetId,
      sender,
    });
  }

  private async noticeSender(
    message: ImMessage,
    giftSender: { uid: number; name: string; avatar: string } | undefined,
  ): Promise<ImUserInfo> {
    const id = message.targetId;
    if (id <= LAST_SYSTEM_NOTICE_ID)
      return new ImUserInfo(id, SYSTEM_NOTICE_NAME, SYSTEM_NOTICE_AVATAR, '', {});
    const profile = await this.deps.profileOf(id).catch(() => undefined);
    if (profile) return new ImUserInfo(profile.uid, profile.name, profile.avatar, '', {});
    if (giftSender) return new ImUserInfo(giftSender.uid, giftSender.name, giftSender.avatar, '', {});
    return message.userInfo;
  }
}
