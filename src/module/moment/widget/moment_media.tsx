/*
 * Picks the component that draws a moment's media. It is a plain function, not a component, and
 * holds no state. The caller gives one width and one set of actions, and both the grid and the
 * video cover receive them as they are.
 */
import type { MomentListType } from '../../../app/constants/enums';
import { MomentType, type MomentDetailModel } from '../../../model/moment/moment_models';
import type { MomentCardActions } from './moment_card_actions';
import { MomentImageGrid } from './moment_image_grid';
import { MomentVideoCoverWidget } from './moment_video_cover';

/** A moment's media by its type: the picture grid, the video cover, or null for a text. */
export function momentMedia(
  article: MomentDetailModel,
  listType: MomentListType,
  showAll: boolean,
  width: number,
  actions: MomentCardActions,
) {
  // listType and showAll matter to this branch alone; the video cover below takes neither.
  if (article.type === MomentType.pictures)
    return (
      <MomentImageGrid
        article={article}
        listType={listType}
        showAll={showAll}
        width={width}
        actions={actions}
      />
    );
  if (article.type === MomentType.video)
    return <MomentVideoCoverWidget article={article} width={width} actions={actions} />;
  // Texts end here, and so does a moment of a type not matched above, so callers must accept null.
  return null;
}
