import { UserBlockedEvent, UserFollowEvent, UserRemarkEvent } from '../../../app/events/app_events';
import { type EventBus, eventBus } from '../../../app/events/event_bus';
import type { PersonCenterStore } from './person_center_store';

/**
 * Applies the app's follow, black-list and remark events of the viewed user to the store, so a
 * change accepted anywhere (this page, a chat, a list) shows here too. Answers the unsubscribe.
 */
export function listenPersonCenterEvents(store: PersonCenterStore, bus: EventBus = eventBus): () => void {
  const uid = store.viewedUid;
  const subs = [
    bus.on(UserFollowEvent, (e) => e.uid === uid && store.updateFollow(e.followed)),
    bus.on(UserBlockedEvent, (e) => e.uid === uid && store.updateUserBlocked(e.blocked)),
    bus.on(UserRemarkEvent, (e) => e.uid === uid && store.updateUserRemark(e.remarkName)),
  ];
  return () => subs.forEach((s) => s.cancel());
}
