import { EventName } from '../../../app/tracker/event_name';
import type { MomentDetailModel } from '../../../model/moment/moment_models';
import type { MomentCardActions } from './moment_card_actions';

type LikeActions = Pick<
  MomentCardActions,
  'checkRealPersonCertification' | 'sendLike' | 'fireLikeEvent' | 'track' | 'uid'
>;

/**
 * A tap on the like button showing `shownLiked`; answers the flag the button shows next. The flip
 * is answered before the server is asked, so the button moves at once; a refused request leaves it.
 */
export async function onMomentLikeTapped(
  article: MomentDetailModel,
  shownLiked: boolean,
  actions: LikeActions,
): Promise<boolean> {
  // Nothing was sent, so the shown state is still the server's.
  if (!(await actions.checkRealPersonCertification())) return shownLiked;
  const isLike = !shownLiked;
  void actions.sendLike(article, isLike).then((accepted) => {
    if (accepted) likeAccepted(article, isLike, actions);
  });
  return isLike;
}

function likeAccepted(article: MomentDetailModel, isLike: boolean, actions: LikeActions): void {
  const uid = actions.uid();
  const author = article.author.uid;
  actions.track(isLike ? EventName.actionAddLike : EventName.actionDeleteLike, {
    is_self: author === uid,
    article_author_id: author,
    article_id: article.id,
  });
  actions.track(isLike ? EventName.umContentLike : EventName.umContentDislike, {
    Um_Key_PublisherID: author,
    Um_Key_ContentID: article.id,
    Um_Key_UserID: uid,
  });
  actions.fireLikeEvent(article.id, isLike);
}

/** The count after the shown flag changed; it never goes below 0. */
export function likeCountAfter(count: number, wasLiked: boolean, isLike: boolean): number {
  if (wasLiked === isLike) return count;
  return Math.max(0, count + (isLike ? 1 : -1));
}
