/*
 * Turns typed arguments into the HTTP requests of the moments endpoints and names the decoder for
 * each answer. Reads go out as GET with a query, changes as POST with a JSON body. The promises
 * resolve to bare models or raw data; wrapping into a LoadResult happens in the repository that
 * calls this class.
 */
import type { WireInteger } from '../../model/json_model';
import { EmptyResponseModel } from '../../model/account/login_result';
import {
  Comment,
  InteractionCenterModel,
  MomentComment,
  MomentDetailModel,
  MomentListResult,
} from '../../model/moment/moment_models';
import { BaseApi, Decode } from '../api_request';

/**
 * Property names are the wire names. The two optional ones describe the comment being answered and
 * may be null or left out, which gives the same request.
 */
export interface PostCommentBody {
  article_id: WireInteger;
  comment_id?: WireInteger | null;
  reply_to_uid?: number | null;
  comment_type: number;
  content: string;
}

export interface PostMomentBody {
  content: string;
  imgs: readonly string[];
  video?: string | null;
  cover?: string | null;
  type: number;
}

// Entries left undefined are not written into a JSON body.

/** The moments feed, likes, comments, publishing and the interaction inbox. */
export class MomentApi extends BaseApi {
  /**
   * The tests compare the query as an ordered list, so keep the order max_id, channel, to_user.
   */
  getMomentList(maxId: WireInteger, channel: number, toUser: number): Promise<MomentListResult> {
    return this.get('v1/article/feed', Decode.model(MomentListResult.fromMap), {
      query: { max_id: maxId, channel, to_user: toUser },
    });
  }

  /**
   * The answer is not decoded into a model, so an empty body is acceptable and the caller gets
   * `unknown`.
   */
  momentLike(objectId: WireInteger, actionType: number): Promise<unknown> {
    return this.post('v1/action/like', Decode.raw(), {
      body: { object_id: objectId, action_type: actionType },
    });
  }

  getCommentList(articleId: WireInteger, maxId: WireInteger): Promise<MomentComment> {
    return this.get('v1/comment/list', Decode.model(MomentComment.fromMap), {
      query: { article_id: articleId, max_id: maxId },
    });
  }

  /**
   * The body is rebuilt key by key to fix the key order and to turn null into undefined; a null
   * would otherwise be written into the JSON as null.
   */
  postComment(body: PostCommentBody): Promise<Comment> {
    return this.post('v1/comment/post', Decode.model(Comment.fromMap), {
      body: {
        article_id: body.article_id,
        comment_id: body.comment_id ?? undefined,
        reply_to_uid: body.reply_to_uid ?? undefined,
        comment_type: body.comment_type,
        content: body.content,
      },
    });
  }

  deleteComment(commentId: WireInteger): Promise<EmptyResponseModel> {
    return this.post('v1/comment/delete', Decode.model(EmptyResponseModel.fromMap), {
      body: { comment_id: commentId },
    });
  }

  deleteMoment(articleId: WireInteger): Promise<unknown> {
    return this.post('v1/article/delete', Decode.raw(), { body: { article_id: articleId } });
  }

  /**
   * An empty picture list is still sent as "imgs":[], while an absent video or cover drops its
   * key. The spread copies the readonly list into a new array.
   */
  postMoment(body: PostMomentBody): Promise<MomentDetailModel> {
    return this.post('v1/article/post', Decode.model(MomentDetailModel.fromMap), {
      body: {
        content: body.content,
        imgs: [...body.imgs],
        video: body.video ?? undefined,
        cover: body.cover ?? undefined,
        type: body.type,
      },
    });
  }

  getMsgLikeList(offset: number): Promise<InteractionCenterModel> {
    return this.get('v1/message/like', Decode.model(InteractionCenterModel.fromMap), { query: { offset } });
  }

  getMsgCommentList(offset: number): Promise<InteractionCenterModel> {
    return this.get('v1/message/comment', Decode.model(InteractionCenterModel.fromMap), {
      query: { offset },
    });
  }
}
