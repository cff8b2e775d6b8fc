import { runAfterFrame } from '../../../common/page/next_frame';
import type { MomentCardActions } from './moment_card_actions';

/**
 * The cards' actions with likes going through a page's own copy of the moment: a tap flips the
 * copy at once (`apply`), and a like the server refuses is turned back, so the card never shows a
 * like that did not happen. The accepted like's event then finds the flag already set and changes
 * nothing.
 */
export function withLocalLikes(
  actions: MomentCardActions,
  apply: (momentId: number, isLike: boolean) => void,
): MomentCardActions {
  return {
    checkRealPersonCertification: () => actions.checkRealPersonCertification(),
    sendLike: async (article, isLike) => {
      apply(article.id, isLike);
      let accepted = false;
      try {
        accepted = await actions.sendLike(article, isLike);
      } finally {
        // After a frame: the card has drawn its own flip by then, and follows the copy back.
        if (!accepted) runAfterFrame(() => apply(article.id, !isLike));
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
