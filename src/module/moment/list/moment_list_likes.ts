import { withLocalLikes, type MomentCardActions } from '../widget';
import type { MomentListStore } from './moment_list_store';

/** The cards' actions with likes going through the list's copy of each moment. */
export function withListLikes(
  actions: MomentCardActions,
  store: Pick<MomentListStore, 'updateMomentLike'>,
): MomentCardActions {
  return withLocalLikes(actions, (momentId, isLike) => store.updateMomentLike(momentId, isLike));
}
