/*
 * Connects the chat store's dependency interface to the app's singletons, repositories and
 * platform helpers. Most entries are thin adapters that unwrap a result or supply a default, so
 * the store itself touches no global and can run against substitutes.
 */
import { SourcePage } from '../../app/constants/enums';
import { UserBlockedEvent, UserFollowEvent } from '../../app/events/app_events';
import { eventBus } from '../../app/events/event_bus';
import { AppNotifications } from '../../app/notifications/app_notifications';
import { FileUtil } from '../../common/file_util';
import { showToast } from '../../common/toast/show_toast';
import { UserInfoRepository } from '../../network/user_info/user_info_repository';
import { createPlatformSoundPlayer } from '../../platform/sound_player/sound_player_engine';
import { appSetting } from '../../store/app_setting';
import { imStore } from '../../store/im_store_instance';
import { userStore } from '../../store/user_store';
import { DiskCache } from '../../tools/disk_cache/disk_cache';
import { ImageTool } from '../../tools/image_tool/image_tool';
import { SayHiHelper } from '../../tools/say_hi/say_hi_helper';
import { UserInfoCache } from '../../tools/user_info_cache/user_info_cache';

import { chatStore } from './chat_store_instance';
import { SoundChatAudioPlayer } from './sound_chat_audio_player';
import type { UserChatStoreDeps } from './user_chat_store_deps';

/** The app's services behind a chat. */
export function appUserChatStoreDeps(): UserChatStoreDeps {
  return {
    im: imStore,
    user: userStore,
    peers: {
      // Both profile lookups unwrap the info field and give undefined when no user comes back,
      // which the store takes as no profile.
      cached: async (uid) => (await UserInfoCache.instance.getCacheUser(uid))?.info,
      fetch: async (uid) => (await UserInfoCache.instance.fetchUser(uid))?.info,
      intimacy: async (uid) => (await UserInfoRepository.getIntimacy(uid)).dataOrUndefined,
    },
    relations: {
      follow: (uid) => UserInfoRepository.onFollow(uid, SourcePage.imChat),
      unfollow: (uid) => UserInfoRepository.unFollow(uid),
      block: (uid) => UserInfoRepository.addToBlacklist(uid),
      unblock: (uid) => UserInfoRepository.removeFromBlacklist(uid),
      // The value returned by on is passed back to the store, which cancels it in dispose.
      onFollowChanged: (l) => eventBus.on(UserFollowEvent, (e) => l(e.uid, e.followed)),
      onBlockChanged: (l) => eventBus.on(UserBlockedEvent, (e) => l(e.uid, e.blocked)),
    },
    sayHi: {
      // A user without a stored greeting record counts as having flag 0.
      tipFlagOf: async (uid) => (await SayHiHelper.getSayHi(uid))?.tipFlag ?? 0,
      updateTipFlag: (uid, flags) => SayHiHelper.updateTipFlag(uid, flags),
    },
    fetchChatPhrase: () => chatStore().fetchChatPhrase(),
    // A function and not a value, so a setting changed while the chat is open takes effect at the
    // next call.
    isEnableSameGenderSendMsg: () => appSetting.isEnableSameGenderSendMsg,
    clearChatNotifications: (uid) => AppNotifications.clearChatMsgNotification(uid),
    toast: (text) => void showToast(text),
    fileExists: (path) => FileUtil.fileExists(path),
    compressImage: (path) => ImageTool.compressImage(path),
    // Resolves to the local file's URI once the download or cache lookup is done, or to undefined
    // when there is no file.
    cachedFile: async (url) => (await DiskCache.downloadFileWithCache(url))?.file.uri(),
    // Every call builds a new platform player, so callers do not share one.
    createAudioPlayer: (playerId) => new SoundChatAudioPlayer(playerId, createPlatformSoundPlayer()),
    now: () => Date.now(),
  };
}
