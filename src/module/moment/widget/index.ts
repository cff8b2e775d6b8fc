export { MomentListTile, type MomentListTileProps } from './moment_list_tile';
export { appMomentCardActions, type MomentCardActions } from './moment_card_actions';
export { MomentItemHeader } from './moment_item_header';
export { MomentOperatingWidget } from './moment_operating_widget';
export { MomentImageGrid, momentPictureTag } from './moment_image_grid';
export { MomentVideoCoverWidget } from './moment_video_cover';
export { LikeButton } from './moment_like_button';
export { onMomentLikeTapped } from './moment_like';
export {
  FollowButtonIcon,
  MomentSingleImageWidget,
  getFixedBoxSize,
  type MomentSingleImageWidgetProps,
} from './moment_single_image';
export { withLocalLikes } from './moment_local_likes';
export { likeCountAfter } from './moment_like';
