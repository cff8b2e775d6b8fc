/*
 * Connects the conversation store to the app's live services: the IM store, the user-info cache,
 * the greeting helper, the session and the event bus. The functions below look their service up
 * when called, so the own uid follows the session at that moment.
 */
import { UserOnlineEvent } from '../../app/events/app_events';
import { eventBus } from '../../app/events/event_bus';
import { sessionService } from '../../app/services/session_service';
import { imStore } from '../../store/im_store_instance';
import { SayHiHelper } from '../../tools/say_hi/say_hi_helper';
import { UserInfoCache } from '../../tools/user_info_cache/user_info_cache';

import type { ConversationStoreDeps } from './conversation_store_deps';

/** The app's services behind the conversation store. */
export function appConversationStoreDeps(): ConversationStoreDeps {
  return {
    im: imStore,
    users: {
      // A getter, so the cache instance is looked up when the store's init subscribes, not while
      // this object is built.
      get updateStream() {
        return UserInfoCache.instance.updateStream;
      },
      getCacheUserList: (ids) => UserInfoCache.instance.getCacheUserList(ids),
      getCacheUser: (uid) => UserInfoCache.instance.getCacheUser(uid),
      getListStream: (ids) => UserInfoCache.instance.getListStream(ids),
      fetchListStream: (ids) => UserInfoCache.instance.fetchListStream(ids),
    },
    sayHi: SayHiHelper,
    ownUid: () => sessionService.get().uid,
    onUserOnline: (listener) => eventBus.on(UserOnlineEvent, (e) => listener(e.uid)),
    now: () => Date.now(),
  };
}
