import { AppEvent } from './app_event';

export { AppEvent } from './app_event';

/** A sign-in has been stored. */
export class LoginEvent extends AppEvent {
  static readonly instance = new LoginEvent();
  protected fields(): readonly unknown[] {
    return [];
  }
}

/** Switch the live main page to a tab (none keeps the current one). */
export class MainPageTabEvent<Tab = unknown> extends AppEvent {
  constructor(readonly tabType: Tab | null = null) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.tabType];
  }
}

/** A live chat page switches to another user. */
export class UserChatTargetChangeEvent extends AppEvent {
  constructor(
    readonly targetId: number,
    readonly targetName: string,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.targetId, this.targetName];
  }
}

export class UserOnlineEvent extends AppEvent {
  constructor(readonly uid: number) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.uid];
  }
}

/** Open the coin recharge for a product. */
export class RechargeEvent extends AppEvent {
  constructor(readonly productId: string) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.productId];
  }
}

/** A gift message to play; `Message` is the IM layer's message type. */
export class GiftDisplayEvent<Message = unknown> extends AppEvent {
  constructor(
    readonly message: Message,
    readonly targetId: number,
    readonly giftLogo: string,
    readonly giftAnimation: string,
    readonly giftName: string,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.message, this.targetId, this.giftLogo, this.giftAnimation, this.giftName];
  }
}

export class UserRemarkEvent extends AppEvent {
  constructor(
    readonly uid: number,
    readonly remarkName: string,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.uid, this.remarkName];
  }
}

export class UserBlockedEvent extends AppEvent {
  constructor(
    readonly uid: number,
    readonly blocked: boolean,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.uid, this.blocked];
  }
}

export class UserFollowEvent extends AppEvent {
  constructor(
    readonly uid: number,
    readonly followed: boolean,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.uid, this.followed];
  }
}

export class MomentLikeEvent extends AppEvent {
  constructor(
    readonly momentId: number,
    readonly liked: boolean,
  ) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.momentId, this.liked];
  }
}

/** The base of call events; never fired itself. */
export abstract class PhoneCallEvent extends AppEvent {
  constructor(readonly callId: number) {
    super();
  }
  protected fields(): readonly unknown[] {
    return [this.callId];
  }
}

export class PhoneCallDeclinedEvent extends PhoneCallEvent {}

/** A chat message of the running call arrived (fired on the in-call chat's own bus). */
export class CallMessageAddedEvent extends AppEvent {
  protected fields(): readonly unknown[] {
    return [];
  }
}
