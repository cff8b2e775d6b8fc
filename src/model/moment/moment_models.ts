/*
 * Reads moments, feed pages, comments and inbox pages from JSON maps into immutable models and
 * writes them back. Data comes in through `fromMap`, which builds nested models from the inside
 * out, and leaves through `toMap`, which calls the same method on each nested model. Changes are
 * made by `copyWith`, which returns a new object that shares the unchanged parts. Both ways of
 * building a model end by taking over the exact digits of large integers, without which ids beyond
 * 2^53 would go out rounded.
 */
import { GeocodeEntity } from '../user/geocode_entity';
import { UserInfoModel } from '../user/user_info_model';
import { JsonField, type JsonMap, JsonModel, wireInteger, type WireInteger } from '../json_model';

/** Moment "type" on the wire. */
export const MomentType = {
  text: 1,
  pictures: 2,
  video: 3,
} as const;

/** A moment: the answer of publishing, and the article of a feed card or an inbox entry. */
export class MomentDetailModel extends JsonModel {
  /**
   * Arguments go by position, and several neighbours are plain numbers, so swapping the like and
   * comment counts would still compile. Keep `fromMap` and `copyWith` in this order. Each
   * parameter becomes an own property and so takes part in `equals` and `hashCode`.
   */
  private constructor(
    readonly id: number,
    readonly author: UserInfoModel,
    readonly content: string,
    readonly imgs: readonly string[],
    readonly cover: string,
    readonly video: string,
    /** See `MomentType`. */
    readonly type: number,
    readonly likeCount: number,
    readonly commentCount: number,
    readonly viewCount: number,
    readonly isLike: boolean,
    readonly articleLocation: GeocodeEntity,
    /** The author's real-person certification state; 2 passed. */
    readonly realPersonCertification: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'MomentDetailModel';
  }

  /**
   * Passed to the readers as a bare function, as in `FeedCard.fromMap`, so it must name the class
   * and not use `this`.
   */
  static fromMap(map: JsonMap): MomentDetailModel {
    const f = JsonField;
    return new MomentDetailModel(
      f.int(map, 'id'),
      f.model(map, 'author', UserInfoModel.fromMap),
      f.string(map, 'content'),
      f.stringList(map, 'imgs'),
      f.string(map, 'cover'),
      f.string(map, 'video'),
      f.int(map, 'type'),
      f.int(map, 'like_count'),
      f.int(map, 'comment_count'),
      f.int(map, 'view_count'),
      f.bool(map, 'is_like'),
      f.model(map, 'article_location', GeocodeEntity.fromMap),
      f.int(map, 'real_person_certification'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    // `withExactIntegers` overwrites entries of the map it is given, so it needs a fresh literal.
    // `imgs` is spread so that a caller who changes the result can't alter the model's list.
    return this.withExactIntegers({
      id: this.id,
      author: this.author.toMap(),
      content: this.content,
      imgs: [...this.imgs],
      cover: this.cover,
      video: this.video,
      type: this.type,
      like_count: this.likeCount,
      comment_count: this.commentCount,
      view_count: this.viewCount,
      is_like: this.isLike,
      article_location: this.articleLocation.toMap(),
      real_person_certification: this.realPersonCertification,
    });
  }

  /** The id as requests send it: exact where it lies beyond 2^53. */
  get wireId(): WireInteger {
    // The key must be the one `fromMap` read the id under. With "9007199254740993" noted there,
    // the number field holds 9007199254740992, yet this gives the bigint ending in 3. An id of 42
    // stays the number 42.
    return wireInteger(this, 'id', this.id);
  }

  /** The id's exact decimal text, for addresses and cache keys. */
  get idText(): string {
    // Converting a bigint to a string gives only its digits, without the "n" of a literal, so both
    // kinds of id give plain decimal text.
    return String(this.wireId);
  }

  /**
   * Only null or undefined falls back to the current value, so `isLike: false` and `likeCount: 0`
   * do take effect: unliking a moment with one like can set 0.
   */
  copyWith(c: { isLike?: boolean; likeCount?: number; commentCount?: number } = {}): MomentDetailModel {
    // The exact digits are stored outside the object, under its identity, so a new copy starts
    // without any. Taking them from `this` keeps `wireId` the same for the copy; a count that was
    // replaced no longer matches its noted text and is written as the new number.
    return new MomentDetailModel(
      this.id,
      this.author,
      this.content,
      this.imgs,
      this.cover,
      this.video,
      this.type,
      c.likeCount ?? this.likeCount,
      c.commentCount ?? this.commentCount,
      this.viewCount,
      c.isLike ?? this.isLike,
      this.articleLocation,
      this.realPersonCertification,
    ).keepingExactIntegers(this);
  }
}

/** One entry of a feed page. */
export class FeedCard extends JsonModel {
  private constructor(
    readonly type: number,
    readonly article: MomentDetailModel,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'FeedCard';
  }

  static fromMap(map: JsonMap): FeedCard {
    // The digits taken over here are those noted for the card's own map. A large article id is
    // noted under the nested map and kept by the article itself.
    return new FeedCard(
      JsonField.int(map, 'type'),
      JsonField.model(map, 'article', MomentDetailModel.fromMap),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ type: this.type, article: this.article.toMap() });
  }

  /**
   * To show a new like state, copy the article first and pass the result here; the new article
   * brings its own exact id along.
   */
  copyWith(c: { article?: MomentDetailModel } = {}): FeedCard {
    return new FeedCard(this.type, c.article ?? this.article).keepingExactIntegers(this);
  }
}

/** A feed page; "max_id" 0 means there is no further page. */
export class MomentListResult extends JsonModel {
  private constructor(
    readonly cards: readonly FeedCard[],
    readonly maxId: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'MomentListResult';
  }

  static fromMap(map: JsonMap): MomentListResult {
    // Each element gives a card, even an unreadable one, which becomes a card of defaults whose
    // article has id 0.
    return new MomentListResult(
      JsonField.modelList(map, 'cards', FeedCard.fromMap),
      JsonField.int(map, 'max_id'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({ cards: this.cards.map((c) => c.toMap()), max_id: this.maxId });
  }
}

/** A comment on a moment, or a reply under a root comment. */
export class Comment extends JsonModel {
  private constructor(
    readonly id: number,
    /** The replies under a root comment. */
    readonly comments: readonly Comment[],
    /** 1 on the moment, 2 a reply. */
    readonly commentType: number,
    readonly showContent: string,
    readonly originContent: string,
    readonly createTime: number,
    readonly user: UserInfoModel,
    readonly replyToUser: UserInfoModel,
    readonly parentIsNotRoot: boolean,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'Comment';
  }

  static fromMap(map: JsonMap): Comment {
    const f = JsonField;
    // Replies are read by the same method, and the recursion ends where `comments` is absent,
    // since that gives an empty list. A single nested `Comment` read with `f.model` would never
    // end, because an absent model is itself built from an empty map.
    return new Comment(
      f.int(map, 'id'),
      f.modelList(map, 'comments', Comment.fromMap),
      f.int(map, 'comment_type'),
      f.string(map, 'show_content'),
      f.string(map, 'origin_content'),
      f.int(map, 'create_time'),
      f.model(map, 'user', UserInfoModel.fromMap),
      f.model(map, 'reply_to_user', UserInfoModel.fromMap),
      f.bool(map, 'parent_is_not_root'),
    ).keepingExactIntegers(map);
  }

  /** Writes the answered user under "reply_user", which `fromMap` does not read back. */
  toMap(): JsonMap {
    // Replies are written by the same method, so at each level the answered user goes out under
    // the other key.
    return this.withExactIntegers({
      id: this.id,
      comments: this.comments.map((c) => c.toMap()),
      comment_type: this.commentType,
      show_content: this.showContent,
      origin_content: this.originContent,
      create_time: this.createTime,
      user: this.user.toMap(),
      reply_user: this.replyToUser.toMap(),
      parent_is_not_root: this.parentIsNotRoot,
    });
  }

  /** The id as requests send it: exact where it lies beyond 2^53. */
  get wireId(): WireInteger {
    // Looks up the digits noted when this comment was read; without them the plain number is sent.
    return wireInteger(this, 'id', this.id);
  }

  /**
   * Takes the complete new list of replies, not an addition to it. Pass a new array instead of
   * pushing to the old one, which earlier copies may share.
   */
  copyWith(c: { comments?: readonly Comment[] } = {}): Comment {
    return new Comment(
      this.id,
      c.comments ?? this.comments,
      this.commentType,
      this.showContent,
      this.originContent,
      this.createTime,
      this.user,
      this.replyToUser,
      this.parentIsNotRoot,
    ).keepingExactIntegers(this);
  }
}

/** The comments of a moment; the cursor is not used (comments come in one request). */
export class MomentComment extends JsonModel {
  private constructor(
    readonly rootComments: readonly Comment[],
    readonly maxId: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'MomentComment';
  }

  static fromMap(map: JsonMap): MomentComment {
    // Only root comments are listed at this level; replies sit inside each root's own `comments`.
    return new MomentComment(
      JsonField.modelList(map, 'root_comments', Comment.fromMap),
      JsonField.int(map, 'max_id'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    return this.withExactIntegers({
      root_comments: this.rootComments.map((c) => c.toMap()),
      max_id: this.maxId,
    });
  }
}

/** One entry of the likes and comments inbox. */
export class InteractionModel extends JsonModel {
  private constructor(
    readonly sender: UserInfoModel,
    readonly article: MomentDetailModel,
    readonly comment: Comment,
    readonly content: string,
    readonly createTime: number,
    readonly event: number,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'InteractionModel';
  }

  static fromMap(map: JsonMap): InteractionModel {
    const f = JsonField;
    // An entry without a comment still gets one, with id 0 and empty texts, so check the id and
    // not for null.
    return new InteractionModel(
      f.model(map, 'sender', UserInfoModel.fromMap),
      f.model(map, 'article', MomentDetailModel.fromMap),
      f.model(map, 'comment', Comment.fromMap),
      f.string(map, 'content'),
      f.int(map, 'create_time'),
      f.int(map, 'event'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    // The comment is written by `Comment.toMap`, so an entry read back from this map has the
    // default user as the one answered.
    return this.withExactIntegers({
      sender: this.sender.toMap(),
      article: this.article.toMap(),
      comment: this.comment.toMap(),
      content: this.content,
      create_time: this.createTime,
      event: this.event,
    });
  }
}

/** A page of the inbox. */
export class InteractionCenterModel extends JsonModel {
  private constructor(
    readonly messages: readonly InteractionModel[],
    /** The offset to ask for the next page. */
    readonly offset: number,
    readonly hasMore: boolean,
  ) {
    super();
  }

  protected get modelName(): string {
    return 'InteractionCenterModel';
  }

  static fromMap(map: JsonMap): InteractionCenterModel {
    // A missing "has_more" reads as false, which ends paging whatever the offset says.
    return new InteractionCenterModel(
      JsonField.modelList(map, 'messages', InteractionModel.fromMap),
      JsonField.int(map, 'offset'),
      JsonField.bool(map, 'has_more'),
    ).keepingExactIntegers(map);
  }

  toMap(): JsonMap {
    // An offset read beyond 2^53 leaves as decimal text instead of a number, and `fromMap` accepts
    // both.
    return this.withExactIntegers({
      messages: this.messages.map((m) => m.toMap()),
      offset: this.offset,
      has_more: this.hasMore,
    });
  }
}
