/*
 * Serves the moments feed, likes, comments, publishing, deletion and the two inbox lists from
 * state kept in the context's "moment" family. A handler first resolves the session, then checks
 * its input and looks up the record, and only then changes the maps and answers with JSON shaped
 * for the viewer. Deleting sets a flag and leaves the record in its map, so code that reads the
 * maps has to skip flagged records itself. Follows, blocks and red-dot counters belong to the
 * user-info state, which this code reads and bumps.
 */
import type { DevContext } from '../context';
import { isRefusedText } from '../refused_text';
import { requireSession, type RouteModule } from '../route_module';
import {
  bodyOf,
  FeatureCode,
  int,
  nowSeconds,
  pictureUrl,
  queryOf,
  servePictures,
  text,
} from '../seed/feature_support';
import { MOMENT_PICTURES, SEED_COMMENTS, SEED_MOMENT_LIKES, SEED_MOMENTS } from '../seed/moment';
import { userWithCallSettings } from '../state/calls';
import { placeOf } from '../state/homepage';
import { isStoredPicture, isStoredVideo } from '../state/oss';
import { recordTaskEvent } from '../state/tasks';
import { publicLocation, userInfoState, userRecord } from '../state/user_info';
import { fail, ok } from '../status';

const PAGE_SIZE = 10;
const INBOX_PAGE_SIZE = 20;
/** What the publish page lets a user type. */
const MAX_CONTENT = 1000;
const MAX_COMMENT = 200;
const MAX_PICTURES = 9;

/** Feed channels: the list kind's position plus one. */
const Channel = { personal: 1, follow: 2, recommend: 3, nearby: 4, recently: 5 } as const;
const TYPE_TEXT = 1;
const TYPE_PICTURES = 2;
const TYPE_VIDEO = 3;

interface Moment {
  id: number;
  author: number;
  content: string;
  imgs: string[];
  cover: string;
  video: string;
  type: number;
  createdAt: number;
  views: number;
  location: Record<string, unknown>;
  /** liker → when (s) */
  likes: Map<number, number>;
  deleted: boolean;
}

interface CommentRecord {
  id: number;
  moment: number;
  author: number;
  content: string;
  createdAt: number;
  /** 0 for a comment on the moment; else the root comment it sits under. */
  root: number;
  /**
   * 0 when the comment answers the moment itself and not another comment.
   */
  replyToUid: number;
  /**
   * True when the answered comment is itself a reply, so that a client can tell this from an
   * answer to the root.
   */
  parentIsNotRoot: boolean;
  deleted: boolean;
}

interface MomentState {
  moments: Map<number, Moment>;
  comments: Map<number, CommentRecord>;
  nextMomentId: number;
  nextCommentId: number;
}

/**
 * Handlers change the returned object in place, including its id counters, so each request has to
 * get the same object and not a newly seeded one.
 */
export function momentState(ctx: DevContext): MomentState {
  return ctx.family<MomentState>('moment', () => {
    // The clock is read once, so all seeded ages count back from the same second.
    const now = nowSeconds();
    const s: MomentState = {
      moments: new Map(),
      comments: new Map(),
      nextMomentId: 9101,
      nextCommentId: 7101,
    };
    for (const m of SEED_MOMENTS) {
      s.moments.set(m.id, {
        id: m.id,
        author: m.author,
        content: m.content,
        imgs: m.pictures.map((p) => pictureUrl(ctx, 'moment', p)),
        cover: '',
        video: '',
        type: m.pictures.length > 0 ? TYPE_PICTURES : TYPE_TEXT,
        createdAt: now - m.ago,
        views: m.views,
        location: m.location ?? {},
        likes: new Map(),
        deleted: false,
      });
    }
    // A seeded like for a moment that does not exist is skipped.
    for (const [id, uid, ago] of SEED_MOMENT_LIKES) s.moments.get(id)?.likes.set(uid, now - ago);
    for (const c of SEED_COMMENTS) {
      // The parent is looked up among the comments added so far, so a seeded reply must come after
      // the comment it answers. In the wrong order it would be stored as a root comment.
      const parent = c.replyTo === undefined ? undefined : s.comments.get(c.replyTo);
      s.comments.set(c.id, {
        id: c.id,
        moment: c.moment,
        author: c.author,
        content: c.content,
        createdAt: now - c.ago,
        root: parent ? parent.root || parent.id : 0,
        replyToUid: parent?.author ?? 0,
        parentIsNotRoot: parent ? parent.root !== 0 : false,
        deleted: false,
      });
    }
    return s;
  });
}

/** Bumps one of the red-dot counters the user-info family reports. */
function bumpRedDot(ctx: DevContext, uid: number, key: 'article' | 'like' | 'comment'): void {
  const dots = userInfoState(ctx).redDots;
  // A user without counters starts with all five at 0. The object is then stored again, which
  // matters only when it has just been created.
  const current = dots.get(uid) ?? { article: 0, like: 0, comment: 0, fans: 0, visitor: 0 };
  current[key]++;
  dots.set(uid, current);
}

/**
 * A block is stored under one direction, "blocker>blocked", but is checked in both, so neither of
 * the two sees the other.
 */
function isBlocked(ctx: DevContext, viewer: number, other: number): boolean {
  const blocks = userInfoState(ctx).blocks;
  return blocks.has(`${viewer}>${other}`) || blocks.has(`${other}>${viewer}`);
}

/**
 * Goes through the comments of all moments and gives them in the order they were added; callers
 * that need another order sort for themselves. Blocks are not considered here: the comment list
 * and the inbox apply them on their own.
 */
function liveComments(s: MomentState, momentId: number): CommentRecord[] {
  return Array.from(s.comments.values()).filter((c) => c.moment === momentId && !c.deleted);
}

/**
 * The result fits one viewer only and must not be reused for another: the like flag, the author
 * record and the detail of the location all depend on who asks. An author without a record becomes
 * an empty object, so the field keeps its shape.
 */
function momentJson(ctx: DevContext, viewer: number, m: Moment) {
  const author = userWithCallSettings(ctx, viewer, m.author) ?? {};
  const status = (author.status ?? {}) as Record<string, unknown>;
  return {
    id: m.id,
    author,
    content: m.content,
    imgs: m.imgs,
    cover: m.cover,
    video: m.video,
    type: m.type,
    like_count: m.likes.size,
    comment_count: liveComments(momentState(ctx), m.id).length,
    view_count: m.views,
    is_like: m.likes.has(viewer),
    // Where a moment was posted is named to others by province and city only.
    article_location: publicLocation(m.location, viewer === m.author),
    real_person_certification: status.real_person_certification ?? 0,
  };
}

function commentJson(
  ctx: DevContext,
  viewer: number,
  c: CommentRecord,
  replies: CommentRecord[] = [],
): Record<string, unknown> {
  // Replies are rendered by the same function without replies of their own, so the recursion ends
  // after one level. The types 1 and 2 given here are the same ones the posting route accepts.
  return {
    id: c.id,
    comments: replies.map((r) => commentJson(ctx, viewer, r)),
    comment_type: c.root === 0 ? 1 : 2,
    show_content: c.content,
    origin_content: c.content,
    create_time: c.createdAt,
    user: userRecord(ctx, viewer, c.author) ?? {},
    reply_to_user: c.replyToUid ? (userRecord(ctx, viewer, c.replyToUid) ?? {}) : {},
    parent_is_not_root: c.parentIsNotRoot,
  };
}

/**
 * Unknown, deleted and blocked moments all give undefined, so a caller answers the same for each
 * and does not reveal that a block exists.
 */
function visibleMoment(ctx: DevContext, viewer: number, id: number | undefined): Moment | undefined {
  const m = id === undefined ? undefined : momentState(ctx).moments.get(id);
  return m && !m.deleted && !isBlocked(ctx, viewer, m.author) ? m : undefined;
}

/** Moments show only what was uploaded to the app's own storage, never another host's files. */
function isPicture(ctx: DevContext, value: unknown): value is string {
  return typeof value === 'string' && isStoredPicture(ctx, value);
}

function isVideo(ctx: DevContext, value: unknown): value is string {
  return typeof value === 'string' && isStoredVideo(ctx, value);
}

/** The moments feed, likes, two-level comments, publishing and the likes and comments inbox. */
const moment: RouteModule = {
  name: 'moment',
  register(app, ctx) {
    // The state is looked up at each use, so registering the routes does not by itself build it.
    const s = () => momentState(ctx);
    servePictures(app, 'moment', MOMENT_PICTURES);

    app.get('/v1/article/feed', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const q = queryOf(req);
      const channel = int(q.channel);
      const toUser = int(q.to_user);
      // Without a usable max_id the cursor is 0, which the filter further down takes as a request
      // for the first page.
      const cursor = int(q.max_id) ?? 0;
      const viewer = session.uid;
      const me = ctx.users.get(viewer);
      const here = me ? placeOf(ctx, me) : undefined;
      const follows = userInfoState(ctx).follows;
      // The switch only chooses the test that is special to the channel. Deletion, blocks, the
      // cursor and the order are handled once below for all channels.
      let test: (m: Moment) => boolean;
      switch (channel) {
        case Channel.personal:
          if (toUser === undefined || !ctx.users.has(toUser))
            return fail(reply, FeatureCode.notFound, '用户不存在');
          test = (m) => m.author === toUser;
          break;
        case Channel.follow:
          test = (m) => follows.has(`${viewer}>${m.author}`);
          break;
        case Channel.nearby:
          // A viewer with no known province gets every author's moments. Otherwise the author's
          // current place decides, not the one stored with the moment, so moving to another city
          // moves a user's older moments too.
          test = (m) => {
            const author = ctx.users.get(m.author);
            return (
              !here?.province || (author !== undefined && placeOf(ctx, author).province === here.province)
            );
          };
          break;
        // Both channels let everything through and, with the shared sort, give the same list.
        case Channel.recommend:
        case Channel.recently:
          test = () => true;
          break;
        default:
          return fail(reply, FeatureCode.badParam, '频道有误');
      }
      // The cursor is exclusive, so the last moment of one page does not open the next. With seeds
      // 9001 to 9007 and posts 9101 to 9108, the first page runs from 9108 down to 9006 and
      // answers max_id 9006; the second holds the five ids from 9005 to 9001. Posts made in
      // between get higher ids and do not shift the later pages.
      const list = Array.from(s().moments.values())
        .filter((m) => !m.deleted && !isBlocked(ctx, viewer, m.author) && test(m))
        .filter((m) => cursor <= 0 || m.id < cursor)
        .sort((a, b) => b.id - a.id);
      const page = list.slice(0, PAGE_SIZE);
      // A next cursor is given only if more than a full page was left. Exactly ten remaining
      // moments answer 0, which spares the client an empty last page, and an empty list never
      // reaches the index.
      return ok(reply, {
        cards: page.map((m) => ({ type: 1, article: momentJson(ctx, viewer, m) })),
        max_id: list.length > PAGE_SIZE ? page[page.length - 1].id : 0,
      });
    });

    app.post('/v1/action/like', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const m = visibleMoment(ctx, session.uid, int(b.object_id));
      const action = int(b.action_type);
      if (!m) return fail(reply, FeatureCode.notFound, '动态不存在');
      if (action !== 1 && action !== 2) return fail(reply, FeatureCode.badParam, '操作有误');
      // A repeated like keeps its first time and raises no second red dot, and liking one's own
      // moment raises none. Cancelling without a like deletes nothing, so the count cannot go
      // below 0.
      if (action === 1 && !m.likes.has(session.uid)) {
        m.likes.set(session.uid, nowSeconds());
        if (m.author !== session.uid) bumpRedDot(ctx, m.author, 'like');
      } else if (action === 2) {
        m.likes.delete(session.uid);
      }
      return ok(reply, {});
    });

    app.get('/v1/comment/list', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const m = visibleMoment(ctx, session.uid, int(queryOf(req).article_id));
      if (!m) return fail(reply, FeatureCode.notFound, '动态不存在');
      // Opening the detail page is what counts as a view.
      m.views++;
      const all = liveComments(s(), m.id).filter((c) => !isBlocked(ctx, session.uid, c.author));
      // Root comments go newest first, while the replies under each go oldest first so that they
      // read as a conversation; ids settle equal seconds. Replies are reached only through a
      // listed root, so leaving out a blocked author's root comment leaves out its replies too.
      const roots = all.filter((c) => c.root === 0).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      const repliesOf = (root: CommentRecord) =>
        all.filter((c) => c.root === root.id).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
      return ok(reply, {
        root_comments: roots.map((r) => commentJson(ctx, session.uid, r, repliesOf(r))),
        max_id: 0,
      });
    });

    app.post('/v1/comment/post', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const m = visibleMoment(ctx, session.uid, int(b.article_id));
      if (!m) return fail(reply, FeatureCode.notFound, '动态不存在');
      // The text is trimmed before it is measured, so spaces alone count as empty and outer spaces
      // do not use up the limit. The length is in UTF-16 units, in which many emoji take two.
      const content = (text(b.content) ?? '').trim();
      if (content === '' || content.length > MAX_COMMENT)
        return fail(reply, FeatureCode.badParam, '评论内容有误');
      if (isRefusedText(ctx, content)) return fail(reply, FeatureCode.badParam, '输入内容含有敏感信息！');
      const type = int(b.comment_type);
      let parent: CommentRecord | undefined;
      if (type === 2) {
        // A missing id is looked up as -1 and ends in the same not-found answer. The parent must
        // belong to this very moment, or a thread would spread over two moments.
        parent = s().comments.get(int(b.comment_id) ?? -1);
        if (!parent || parent.deleted || parent.moment !== m.id)
          return fail(reply, FeatureCode.notFound, '评论不存在');
        // The answered user is the answered comment's author, whatever the client names.
        if (int(b.reply_to_uid) !== parent.author) return fail(reply, FeatureCode.badParam, '回复对象有误');
      } else if (type !== 1) {
        return fail(reply, FeatureCode.badParam, '评论类型有误');
      }
      // The root is inherited, which keeps threads at two levels. If 7101 is a root comment and
      // 7102 answers it, 7102 gets root 7101; an answer to 7102 also gets root 7101, with the
      // author of 7102 as the answered user and parentIsNotRoot true.
      const c: CommentRecord = {
        id: s().nextCommentId++,
        moment: m.id,
        author: session.uid,
        content,
        createdAt: nowSeconds(),
        root: parent ? parent.root || parent.id : 0,
        replyToUid: parent?.author ?? 0,
        parentIsNotRoot: parent ? parent.root !== 0 : false,
        deleted: false,
      };
      s().comments.set(c.id, c);
      // The set makes one red dot out of two when the moment's author is also the user being
      // answered. The filter drops the 0 of a comment that answers nobody, and the poster's own
      // id.
      const told = new Set([m.author, c.replyToUid].filter((uid) => uid && uid !== session.uid));
      for (const uid of told) bumpRedDot(ctx, uid, 'comment');
      return ok(reply, commentJson(ctx, session.uid, c));
    });

    app.post('/v1/comment/delete', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const c = s().comments.get(int(bodyOf(req).comment_id) ?? -1);
      const m = c ? s().moments.get(c.moment) : undefined;
      if (!c || c.deleted || !m) return fail(reply, FeatureCode.notFound, '评论不存在');
      // Two users may delete a comment: the one who wrote it and the author of the moment it
      // stands under.
      if (c.author !== session.uid && m.author !== session.uid)
        return fail(reply, FeatureCode.forbidden, '无权删除该评论');
      c.deleted = true;
      // Replies point to their root comment, so this clears the whole thread when a root goes.
      // When a reply is deleted nothing has its id as root, and answers to it stay.
      for (const reply_ of s().comments.values()) if (reply_.root === c.id) reply_.deleted = true;
      return ok(reply, {});
    });

    app.post('/v1/article/delete', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const m = s().moments.get(int(bodyOf(req).article_id) ?? -1);
      if (!m || m.deleted) return fail(reply, FeatureCode.notFound, '动态不存在');
      if (m.author !== session.uid) return fail(reply, FeatureCode.forbidden, '只能删除自己的动态');
      // Only the moment is flagged. Its comments drop out of view with it, because the lookup for
      // the comment list and the inbox both pass over deleted moments.
      m.deleted = true;
      return ok(reply, {});
    });

    app.post('/v1/article/post', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return;
      const b = bodyOf(req);
      const content = (text(b.content) ?? '').trim();
      // Only an absent field gets the default. An explicit null stays null and then fails the
      // array check; a null video fails the shape check in the same way.
      const imgs = b.imgs === undefined ? [] : b.imgs;
      const type = int(b.type);
      const video = b.video === undefined ? '' : b.video;
      const cover = b.cover === undefined ? '' : b.cover;
      if (content.length > MAX_CONTENT) return fail(reply, FeatureCode.badParam, '内容太长了');
      if (!Array.isArray(imgs) || imgs.length > MAX_PICTURES || !imgs.every((i) => isPicture(ctx, i))) {
        return fail(reply, FeatureCode.badParam, '图片有误');
      }
      // Each type allows one shape: text needs content and no media; pictures need at least one
      // image but may go without text; a video needs a stored video file, no images, and at most a
      // cover that is a stored picture.
      const shapeOk =
        (type === TYPE_TEXT && imgs.length === 0 && video === '' && content !== '') ||
        (type === TYPE_PICTURES && imgs.length > 0 && video === '') ||
        (type === TYPE_VIDEO &&
          imgs.length === 0 &&
          isVideo(ctx, video) &&
          (cover === '' || isPicture(ctx, cover)));
      if (!shapeOk) return fail(reply, FeatureCode.badParam, '动态内容有误');
      const me = ctx.users.get(session.uid);
      // Ids grow by one with each post, and the feed relies on this: its newest-first order and
      // its cursor both compare ids, not times. The place is copied, so a later change to the
      // author's saved place does not alter where this moment was posted.
      const m: Moment = {
        id: s().nextMomentId++,
        author: session.uid,
        content,
        imgs: [...imgs],
        cover: typeof cover === 'string' ? cover : '',
        video: typeof video === 'string' ? video : '',
        type,
        createdAt: nowSeconds(),
        views: 0,
        location: me ? { ...placeOf(ctx, me) } : {},
        likes: new Map(),
        deleted: false,
      };
      s().moments.set(m.id, m);
      recordTaskEvent(ctx, session.uid, 'moment');
      // A follow is stored as the key "follower>followed", so "5>7" splits into follower 5 and
      // followed 7. Finding the author's followers means going through the follows of all users.
      for (const key of userInfoState(ctx).follows) {
        const [follower, followed] = key.split('>').map(Number);
        if (followed === session.uid) bumpRedDot(ctx, follower, 'article');
      }
      return ok(reply, momentJson(ctx, session.uid, m));
    });

    // Collects all rows of one kind for the viewer and sorts them; the route cuts its page out of
    // the result. Rows are built anew on each call, so withdrawn likes and deleted comments or
    // moments are gone from the next answer.
    const inbox = (viewer: number, kind: 'like' | 'comment') => {
      // `tie` orders rows of one second: a later comment (higher id) first.
      const rows: { time: number; tie: number; json: Record<string, unknown> }[] = [];
      for (const m of s().moments.values()) {
        if (m.deleted) continue;
        if (kind === 'like' && m.author === viewer) {
          for (const [liker, time] of m.likes) {
            // The viewer's own likes are left out, as they raise no red dot either, and so are
            // those of users on either side of a block.
            if (liker === viewer || isBlocked(ctx, viewer, liker)) continue;
            rows.push({
              time,
              tie: 0,
              json: {
                sender: userRecord(ctx, viewer, liker) ?? {},
                article: momentJson(ctx, viewer, m),
                comment: {},
                content: '',
                create_time: time,
                event: 1,
              },
            });
          }
        }
        if (kind === 'comment') {
          for (const c of liveComments(s(), m.id)) {
            // Every comment under the viewer's moments, and replies to the viewer elsewhere: what
            // raised the comment red dot.
            const forMe = m.author === viewer || c.replyToUid === viewer;
            if (!forMe || c.author === viewer || isBlocked(ctx, viewer, c.author)) continue;
            rows.push({
              time: c.createdAt,
              tie: c.id,
              json: {
                sender: userRecord(ctx, viewer, c.author) ?? {},
                article: momentJson(ctx, viewer, m),
                comment: commentJson(ctx, viewer, c),
                content: c.content,
                create_time: c.createdAt,
                event: 2,
              },
            });
          }
        }
      }
      // Like rows all have tie 0, so likes of the same second keep the order in which they were
      // collected, since the sort is stable.
      return rows.sort((a, b) => b.time - a.time || b.tie - a.tie).map((r) => r.json);
    };

    for (const [path, kind] of [
      ['/v1/message/like', 'like'],
      ['/v1/message/comment', 'comment'],
    ] as const) {
      app.get(path, async (req, reply) => {
        const session = requireSession(ctx, req, reply);
        if (!session) return;
        // A missing or negative offset starts at the first row. With 45 rows the answers carry
        // offsets 20, 40 and 45, and has_more turns false at 45. An offset beyond the end gives an
        // empty page, the same offset back and has_more false.
        const offset = Math.max(0, int(queryOf(req).offset) ?? 0);
        const all = inbox(session.uid, kind);
        const page = all.slice(offset, offset + INBOX_PAGE_SIZE);
        return ok(reply, {
          messages: page,
          offset: offset + page.length,
          has_more: offset + page.length < all.length,
        });
      });
    }
  },
};

export default moment;
