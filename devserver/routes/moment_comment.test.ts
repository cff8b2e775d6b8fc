/*
 * Runs the comment, like, red-dot and message endpoints against an app rebuilt before each test,
 * so exact trees of the seeded moment 9007 can be asserted. Requests go through `call`, which
 * picks the session by uid; `post`, `redDots`, `inbox` and `treeOf` sit on top of it. The first
 * suite writes or deletes and then reads the tree back, mostly as a different user than the one
 * who wrote. The second follows the same writes into the recipients' inboxes and red dots,
 * comparing with values read beforehand where seeded entries may already count.
 */
import type { FastifyInstance } from 'fastify';

import { injectApi } from '../testing/inject_api';
import { signedInApp } from '../testing/signed_in_app';

// Seeded: HER wrote 9007, under which HIM commented 7001 (she replied 7002, he answered 7003) and
// HIM2 commented 7004. HIM wrote 9004.
const HER = 10010101;
const SHE2 = 10010102;
const HIM = 10010201;
const HIM2 = 10010202;

let app: FastifyInstance;
let tokens: Record<number, string>;

beforeEach(async () => {
  ({ app, tokens } = await signedInApp([HER, SHE2, HIM, HIM2]));
});
afterEach(() => app.close());

/**
 * The uid must be one of those passed to `signedInApp`; for another uid `tokens[as]` is undefined
 * and the request goes out without a session.
 */
const call = (as: number, method: 'GET' | 'POST', url: string, payload?: object) =>
  injectApi(app, tokens[as], method, url, payload);

interface CommentJson {
  id: number;
  comment_type: number;
  origin_content: string;
  parent_is_not_root: boolean;
  user: { uid: number };
  reply_to_user: { uid?: number };
  comments: CommentJson[];
}

/** The tree in short form: "7004 7001(7002 7003)". */
async function treeOf(as: number, article: number): Promise<string> {
  const answer = await call(as, 'GET', `/v1/comment/list?article_id=${article}&max_id=0`);
  expect(answer.code).toBe(0);
  // Prints one level of nesting: a reply stored below another reply would be missing from the
  // string, so the exact comparisons also prove that replies are kept flat.
  return (answer.body.root_comments as CommentJson[])
    .map((c) => (c.comments.length ? `${c.id}(${c.comments.map((r) => r.id).join(' ')})` : `${c.id}`))
    .join(' ');
}

/**
 * The body is spread last, so a row overrides just what it names: `{ content: '   ' }` still
 * targets 9007 with type 1, while `{ article_id: 1 }` keeps a valid text.
 */
const post = (as: number, body: object) =>
  call(as, 'POST', '/v1/comment/post', { article_id: 9007, comment_type: 1, content: '你好', ...body });

const redDots = async (as: number) => (await call(as, 'GET', '/v1/red_dot/get')).body;

/**
 * The `offset` in the answer is the one to pass for the following page, as the paging test does.
 */
async function inbox(as: number, kind: 'like' | 'comment', offset = 0) {
  return (await call(as, 'GET', `/v1/message/${kind}?offset=${offset}`)).body as {
    messages: { sender: { uid: number }; article: { id: number }; comment: { id: number } }[];
    offset: number;
    has_more: boolean;
  };
}

describe('comments', () => {
  it('lists the seeded tree: newest comment first, replies in order under their comment', async () => {
    expect(await treeOf(HIM, 9007)).toBe('7004 7001(7002 7003)');
  });

  // SHE2 has written nothing in the seeded tree, so the new comment's author cannot be confused
  // with the user replied to. `parent_is_not_root` turns true only when the answered comment is
  // itself a reply, as 7002 is.
  it.each([
    // [what, body, expected type, parent is not root, replied uid]
    ['a comment on the moment', {}, 1, false, undefined],
    ['a reply to a comment', { comment_type: 2, comment_id: 7001, reply_to_uid: HIM }, 2, false, HIM],
    ['a reply to a reply', { comment_type: 2, comment_id: 7002, reply_to_uid: HER }, 2, true, HER],
  ])('posts %s', async (_name, body, type, notRoot, replied) => {
    const answer = await post(SHE2, body);
    expect(answer.code).toBe(0);
    const c = answer.body as CommentJson;
    expect([c.comment_type, c.parent_is_not_root, c.reply_to_user.uid, c.user.uid]).toEqual([
      type,
      notRoot,
      replied,
      SHE2,
    ]);
    // A reply, even to a reply, sits under the top-level comment.
    const expected = type === 1 ? `${c.id} 7004 7001(7002 7003)` : `7004 7001(7002 7003 ${c.id})`;
    // Read as HIM, not as the poster. A top-level comment goes to the front of the list, a reply
    // to the end of its group, after 7003.
    expect(await treeOf(HIM, 9007)).toBe(expected);
  });

  // Each row spoils one thing in an otherwise valid request. `reply_to_uid` has to be the author
  // of the answered comment: 7001 is by HIM, so naming HER gives 10001, whereas a comment or
  // moment that does not exist gives 10404.
  it.each([
    ['an empty text', { content: '   ' }, 10001],
    ['a listed word', { content: '加我微信聊' }, 10001],
    ['a listed word split by punctuation', { content: '加，我。微信' }, 10001],
    ['a mobile number', { content: '打给我 13812345678' }, 10001],
    ['an unknown type', { comment_type: 3 }, 10001],
    ['a reply to a missing comment', { comment_type: 2, comment_id: 1, reply_to_uid: HIM }, 10404],
    ['a reply naming the wrong user', { comment_type: 2, comment_id: 7001, reply_to_uid: HER }, 10001],
    ['a missing moment', { article_id: 1 }, 10404],
  ])('refuses %s and stores nothing', async (_name, body, code) => {
    const answer = await post(SHE2, body);
    expect(answer.code).toBe(code);
    expect(await treeOf(HIM, 9007)).toBe('7004 7001(7002 7003)');
  });

  // A comment may be deleted by its own author or by the author of the moment it stands under.
  // HIM2 wrote 7004, which gives no right over 7001. Removing 7001 takes 7002 and 7003 along,
  // leaving "7004".
  it.each([
    // [who deletes, comment, allowed, tree after]
    ['its author a reply', HIM, 7003, true, '7004 7001(7002)'],
    ['the moment’s author someone else’s comment, with its replies', HER, 7001, true, '7004'],
    ['the moment’s author a reply', HER, 7003, true, '7004 7001(7002)'],
    ['another user', SHE2, 7004, false, '7004 7001(7002 7003)'],
    ['the author of another comment', HIM2, 7001, false, '7004 7001(7002 7003)'],
  ])('deleting: %s', async (_name, as, id, allowed, tree) => {
    const answer = await call(as, 'POST', '/v1/comment/delete', { comment_id: id });
    expect(answer.code).toBe(allowed ? 0 : 10403);
    // Read back after refusals too: a 10403 must leave the tree whole.
    expect(await treeOf(SHE2, 9007)).toBe(tree);
  });

  // The second delete comes from the rightful author, so 10404 rather than 10403 shows that the
  // comment counts as missing, not as forbidden.
  it('a deleted comment cannot be deleted again or answered', async () => {
    expect((await call(HIM2, 'POST', '/v1/comment/delete', { comment_id: 7004 })).code).toBe(0);
    expect((await call(HIM2, 'POST', '/v1/comment/delete', { comment_id: 7004 })).code).toBe(10404);
    expect((await post(HER, { comment_type: 2, comment_id: 7004, reply_to_uid: HIM2 })).code).toBe(10404);
  });

  // HIM has comments under 9007, but that gives no right to delete the moment.
  it.each([
    ['its author', HER, 0],
    ['another user', HIM, 10403],
  ])('deleting a moment: %s', async (_name, as, code) => {
    expect((await call(as, 'POST', '/v1/article/delete', { article_id: 9007 })).code).toBe(code);
    const list = await call(SHE2, 'GET', '/v1/comment/list?article_id=9007&max_id=0');
    // Uses `call` and not `treeOf`, which would fail on the 10404 expected once the moment is
    // gone.
    expect(list.code).toBe(code === 0 ? 10404 : 0);
  });
});

describe('the inbox', () => {
  it('a comment on her moment and a reply to her reach her inbox and red dot; her own do not', async () => {
    const before = await redDots(HER);
    const onMoment = (await post(SHE2, { content: '拍得好' })).body as CommentJson;
    const toHer = (await post(HIM, { comment_type: 2, comment_id: 7002, reply_to_uid: HER, content: '好的' }))
      .body as CommentJson;
    const own = (await post(HER, { content: '谢谢大家' })).body as CommentJson;
    // Three comments are posted and two count. The reply to HER also lies under her own moment,
    // yet adds one and not two.
    expect((await redDots(HER)).comment).toBe(before.comment + 2);
    const ids = (await inbox(HER, 'comment')).messages.map((m) => m.comment.id);
    // Newest first, so the later reply precedes the comment. Only the top two are compared because
    // seeded entries may follow.
    expect(ids.slice(0, 2)).toEqual([toHer.id, onMoment.id]);
    expect(ids).not.toContain(own.id);
  });

  // One reply has two recipients: HER because 9007 is hers, HIM2 because he is the one answered.
  it('a reply between two others under her moment reaches her too', async () => {
    const reply = (
      await post(SHE2, { comment_type: 2, comment_id: 7004, reply_to_uid: HIM2, content: '同感' })
    ).body as CommentJson;
    expect((await inbox(HER, 'comment')).messages.map((m) => m.comment.id)).toContain(reply.id);
    expect((await inbox(HIM2, 'comment')).messages.map((m) => m.comment.id)).toContain(reply.id);
  });

  it('a deleted comment leaves the inbox', async () => {
    const c = (await post(SHE2, { content: '拍得好' })).body as CommentJson;
    await call(SHE2, 'POST', '/v1/comment/delete', { comment_id: c.id });
    expect((await inbox(HER, 'comment')).messages.map((m) => m.comment.id)).not.toContain(c.id);
  });

  it.each([
    ['another user’s like reaches her', SHE2, 1],
    ['her own like does not', HER, 0],
  ])('likes: %s', async (_name, liker, added) => {
    const before = await redDots(HER);
    const senders = async () =>
      (await inbox(HER, 'like')).messages.filter((m) => m.article.id === 9007).map((m) => m.sender.uid);
    // Counted relative to the start, since the seed may already hold likes from this user on 9007.
    // HER's own like is accepted with code 0 but adds 0 to both the red dot and the list.
    const had = (await senders()).filter((uid) => uid === liker).length;
    expect((await call(liker, 'POST', '/v1/action/like', { object_id: 9007, action_type: 1 })).code).toBe(0);
    expect((await redDots(HER)).like).toBe(before.like + added);
    expect((await senders()).filter((uid) => uid === liker).length).toBe(had + added);
  });

  // 25 new comments exceed one page of 20, so the first answer has `has_more` true and offset 20.
  // The second page takes the remaining five and any seeded entries, and must be the last.
  it('pages by offset', async () => {
    for (let i = 0; i < 25; i++) await post(SHE2, { content: `第${i}条` });
    const first = await inbox(HER, 'comment');
    const second = await inbox(HER, 'comment', first.offset);
    expect([first.messages.length, first.offset, first.has_more]).toEqual([20, 20, true]);
    expect(second.has_more).toBe(false);
    const ids = [...first.messages, ...second.messages].map((m) => m.comment.id);
    // A repeated id would shrink the set, so equal sizes mean the two pages do not overlap.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
