import { runAfterFrame } from '../../../common/page/next_frame';
import type { MomentCardActions } from '../widget';
import type { MomentListStore } from './moment_list_store';

/**
 * The cards' actions with likes going through the list's copy: a tap flips the moment in the list
 * at once, and a like the server refuses is turned back, so the card never shows a like that did
 * not happen. The accepted like's event then finds the flag already set and changes nothing.
 */
export function withListLikes(
  actions: MomentCardActions,
  store: Pick<MomentListStore, 'updateMomentLike'>,
): MomentCardActions {
  return {
    checkRealPersonCertification: () => actions.checkRealPersonCertification(),
    sendLike: async (momentId, isLike) => {
      store.updateMomentLike(momentId, isLike);
      let accepted = false;
      try {
        accepted = await actions.sendLike(momentId, isLike);
      } finally {
        // After a frame: the card has drawn its own flip by then, and follows the list's copy back.
        if (!accepted) runAfterFrame(() => store.updateMomentLike(momentId, !isLike));
      }
      return accepted;
    },
    fireLikeEvent: (momentId, isLike) => actions.fireLikeEvent(momentId, isLike),
    track: (eventName, props) => actions.track(eventName, props),
    uid: () => actions.uid(),
    openPersonCenter: (user) => actions.openPersonCenter(user),
    openGallery: (items, index) => actions.openGallery(items, index),
    openVideo: (article) => actions.openVideo(article),
    hi: actions.hi,
  };
}
