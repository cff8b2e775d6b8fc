/*
 * Offers the moments endpoints to the rest of the app as static calls that resolve to a LoadResult
 * instead of rejecting. Each call creates a MomentApi on the current client, lets it send the
 * request and passes the outcome through safeJsonCall. No state is kept between calls, so callers
 * have to track paging values such as `maxId` and `offset` themselves.
 */
import type { WireInteger } from '../../model/json_model';
import { netStore } from '../../app/net/net_store';
import type { EmptyResponseModel } from '../../model/account/login_result';
import type {
  Comment,
  InteractionCenterModel,
  MomentComment,
  MomentDetailModel,
  MomentListResult,
} from '../../model/moment/moment_models';
import { type LoadResult, safeJsonCall } from '../load_result';
import { MomentApi } from './moment_api';

/**
 * Reads the client from the store on each call, so a client replaced there is used from the next
 * request on; a cached MomentApi would hold on to the old one.
 */
function api(): MomentApi {
  return new MomentApi(netStore.apiDio);
}

/** "action_type" of a like. */
const LIKE = 1;
/**
 * Taking a like back is 2, not 0: momentLike(42, false) sends {"object_id":42,"action_type":2}.
 */
const UNLIKE = 2;

/** "comment_type": on the moment itself, or a reply to a comment. */
export const CommentType = {
  moment: 1,
  reply: 2,
} as const;

export class MomentRepository {
  /** `channel` is the list kind's index plus one; `toUser` is always sent. */
  static getMomentList(
    maxId: WireInteger,
    channel: number,
    toUser: number,
  ): Promise<LoadResult<MomentListResult>> {
    // Passing a function rather than a promise means that an exception thrown while creating the
    // API object or the request also becomes an error result.
    return safeJsonCall(() => api().getMomentList(maxId, channel, toUser));
  }

  static momentLike(objectId: WireInteger, isLike: boolean): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().momentLike(objectId, isLike ? LIKE : UNLIKE));
  }

  /** All comments of a moment in one request. */
  static getCommentList(articleId: WireInteger): Promise<LoadResult<MomentComment>> {
    // The 0 is sent as "max_id", so this method gives callers no way to ask for a later page.
    return safeJsonCall(() => api().getCommentList(articleId, 0));
  }

  /** A reply names the comment answered and its author; a comment on the moment names neither. */
  static postComment(
    articleId: WireInteger,
    commentType: number,
    content: string,
    reply: { commentId?: WireInteger | null; replyToUid?: number | null } = {},
  ): Promise<LoadResult<Comment>> {
    // `commentType` is not checked against `reply`, so the caller must pair them: type 2 with both
    // ids, type 1 with none. Missing ids are dropped from the body.
    return safeJsonCall(() =>
      api().postComment({
        article_id: articleId,
        comment_id: reply.commentId,
        reply_to_uid: reply.replyToUid,
        comment_type: commentType,
        content,
      }),
    );
  }

  static deleteComment(commentId: WireInteger): Promise<LoadResult<EmptyResponseModel>> {
    return safeJsonCall(() => api().deleteComment(commentId));
  }

  static deleteMoment(articleId: WireInteger): Promise<LoadResult<unknown>> {
    return safeJsonCall(() => api().deleteMoment(articleId));
  }

  static postMoment(
    content: string,
    imgs: readonly string[],
    type: number,
    media: { cover?: string | null; video?: string | null } = {},
  ): Promise<LoadResult<MomentDetailModel>> {
    // `type` is sent as given and not derived from the media, so it must fit them; the tests use 1
    // for text, 2 for pictures and 3 for a video with its cover.
    return safeJsonCall(() =>
      api().postMoment({ content, imgs, video: media.video, cover: media.cover, type }),
    );
  }

  static getMsgLikeList(offset: number): Promise<LoadResult<InteractionCenterModel>> {
    return safeJsonCall(() => api().getMsgLikeList(offset));
  }

  static getMsgCommentList(offset: number): Promise<LoadResult<InteractionCenterModel>> {
    return safeJsonCall(() => api().getMsgCommentList(offset));
  }
}
