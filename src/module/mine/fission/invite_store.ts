import type { RefObject } from 'react';
import type { View } from 'react-native';
import { makeAutoObservable } from 'mobx';

import { logger } from '../../../common/logger';
import type { Liveness } from '../../../common/page/liveness';
import type { CapturedPicture } from '../../../tools/image_tool/image_loader_utils';
import type { WechatShareScene } from '../../../platform/wechat/wechat_sdk';
import { InviteChannel, LINK_CHANNELS, POSTER_CHANNELS } from './invite_channel';

export const SAVE_FAILED_TOAST = '图片保存失败,请稍后重试';
export const SAVE_DONE_TOAST = '图片保存成功';
export const LINK_SHARE_TITLE = 'Tovalo相伴 倾心相恋';
export const LINK_SHARE_DESCRIPTION = '同城附近交友约聊，专为独居单身定制的安全社交平台';
export const SHARE_LOGO = 'assets/images/logo_share.webp';

export const POSTER_PICTURES = [
  'share/share_image_girl_01.webp',
  'share/share_image_girl_02.webp',
  'share/share_image_girl_03.webp',
] as const;

export type PosterRef = RefObject<View | null>;

/** What the store reaches outside itself; the app's wiring is in `invite_store_deps.ts`. */
export interface InviteStoreDeps {
  capture(ref: PosterRef): Promise<CapturedPicture>;
  captureBytes(context: Liveness | undefined, ref: PosterRef): Promise<Uint8Array>;
  saveAlbum(context: Liveness | undefined, picture: CapturedPicture): Promise<string>;
  hideLoading(): void;
  shareImage(scene: WechatShareScene, bytes: Uint8Array): Promise<boolean>;
  shareWebPage(scene: WechatShareScene, url: string): Promise<boolean>;
  copyText(text: string): Promise<boolean>;
  toast(text: string): void;
}

function sceneOf(channel: InviteChannel): WechatShareScene | undefined {
  if (channel.key === InviteChannel.wechatSession.key) return 'session';
  if (channel.key === InviteChannel.wechatTimeline.key) return 'timeline';
  return undefined;
}

/** The invitation dialog's state: who invites, the channels of the current tab and the poster to capture. */
export class InviteStore {
  private code: string | undefined = undefined;
  private boy: boolean | undefined = undefined;
  currentChannelList: readonly InviteChannel[] = POSTER_CHANNELS;
  /** The poster view that a share or a save captures; none until a poster is built. */
  private currentPoster: PosterRef | undefined = undefined;

  constructor(
    readonly shareUrl: string,
    private readonly deps: InviteStoreDeps,
  ) {
    makeAutoObservable<InviteStore, 'deps' | 'currentPoster'>(this, { deps: false, currentPoster: false });
  }

  /** Whether the share info has been set; the code and the man flag may be read only after. */
  get isLoaded(): boolean {
    return this.code !== undefined && this.boy !== undefined;
  }

  get inviteCode(): string {
    if (this.code === undefined) throw new Error('InviteStore.inviteCode read before updateShareInfo');
    return this.code;
  }

  get isInviteBoy(): boolean {
    if (this.boy === undefined) throw new Error('InviteStore.isInviteBoy read before updateShareInfo');
    return this.boy;
  }

  updateShareInfo(inviteCode: string, isBoy: boolean): void {
    this.code = inviteCode;
    this.boy = isBoy;
  }

  /** 0 is the poster tab; any other position the link tab. */
  setCurrentPosition(position: number): void {
    this.currentChannelList = position === 0 ? POSTER_CHANNELS : LINK_CHANNELS;
  }

  updateCurrentGlobalKey(ref: PosterRef, index: number): void {
    this.currentPoster = ref;
    logger.d(`invite poster ${index} is current`);
  }

  /** Shares through one channel from the tab at `position` (0 poster, 1 link). */
  async share(context: Liveness | undefined, channel: InviteChannel, position: number): Promise<void> {
    const scene = sceneOf(channel);
    if (position !== 0) {
      if (scene) await this.deps.shareWebPage(scene, this.shareUrl);
      else if (channel.key === InviteChannel.linkUrl.key) await this.deps.copyText(this.shareUrl);
      return;
    }
    if (channel.key === InviteChannel.saveImage.key) {
      const name = await this.saveShareImg(context, channel);
      if (name !== '') this.deps.toast(SAVE_DONE_TOAST);
      return;
    }
    if (!scene) return;
    const bytes = await this.posterBytes(context);
    if (!bytes) {
      logger.d('获取的图片数据有问题');
      return;
    }
    // WeChat's answer (sent or not) is not shown: a user who backs out of WeChat knows it.
    await this.deps.shareImage(scene, bytes);
  }

  /** Captures the current poster into the album; answers the saved name, or "" when nothing was saved. */
  async saveShareImg(context: Liveness | undefined, _channel: InviteChannel): Promise<string> {
    const ref = this.currentPoster;
    if (!ref) {
      this.deps.toast(SAVE_FAILED_TOAST);
      return '';
    }
    try {
      const picture = await this.deps.capture(ref);
      return await this.deps.saveAlbum(context, picture);
    } catch (error) {
      logger.w('invite poster save failed', error);
      this.deps.toast(SAVE_FAILED_TOAST);
      return '';
    } finally {
      this.deps.hideLoading();
    }
  }

  private async posterBytes(context: Liveness | undefined): Promise<Uint8Array | undefined> {
    const ref = this.currentPoster;
    if (!ref) return undefined;
    try {
      const bytes = await this.deps.captureBytes(context, ref);
      return bytes.length > 0 ? bytes : undefined;
    } catch (error) {
      logger.w('invite poster capture failed', error);
      return undefined;
    }
  }
}
