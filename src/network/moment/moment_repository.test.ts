/*
 * Pins the exact requests that MomentRepository sends and a few answers it decodes. A recording
 * client stands in for the network: it replies with the current `answer` and collects what was
 * sent in `wire.sent`, which the tests then compare. Query pairs and body text are compared in
 * order, so reordering keys in the API class fails these tests.
 */
import type { LoadResult } from '../load_result';
import { useRecordingClient, type CannedAnswer } from '../testing/recording_client';
import { CommentType, MomentRepository } from './moment_repository';

let wire: ReturnType<typeof useRecordingClient>;
/**
 * The client gets a function that reads this variable, so a test can assign a new answer after
 * `beforeEach` has run and before it makes its call.
 */
let answer: CannedAnswer = {};

beforeEach(() => {
  // Resets the canned answer, since a test that assigned its own would otherwise pass it on to the
  // next one.
  answer = {};
  wire = useRecordingClient(() => answer);
});
afterEach(() => wire.restore());

/**
 * The table rows hold functions, not promises, because the table is built before `beforeEach`
 * installs the recording client; a direct call there would run too early.
 */
type Call = () => Promise<LoadResult<unknown>>;

describe('MomentRepository request shapes', () => {
  it.each<[string, Call, string, [string, string][]]>([
    [
      'the latest feed',
      () => MomentRepository.getMomentList(0, 5, 10010201),
      '/v1/article/feed',
      [
        ['max_id', '0'],
        ['channel', '5'],
        ['to_user', '10010201'],
      ],
    ],
    [
      'one user’s list, next page',
      () => MomentRepository.getMomentList(903, 1, 10010101),
      '/v1/article/feed',
      [
        ['max_id', '903'],
        ['channel', '1'],
        ['to_user', '10010101'],
      ],
    ],
    [
      'comments',
      () => MomentRepository.getCommentList(42),
      '/v1/comment/list',
      [
        ['article_id', '42'],
        ['max_id', '0'],
      ],
    ],
    ['likes inbox', () => MomentRepository.getMsgLikeList(0), '/v1/message/like', [['offset', '0']]],
    [
      'comments inbox',
      () => MomentRepository.getMsgCommentList(20),
      '/v1/message/comment',
      [['offset', '20']],
    ],
  ])('%s is a GET with its query in order', async (_name, call, path, query) => {
    // Repository calls turn failures into results instead of rejecting, so the code has to be
    // checked explicitly; 0 means success.
    expect((await call()).code).toBe(0);
    expect(wire.sent[0]).toMatchObject({ method: 'GET', path, query, body: undefined });
  });

  // Bodies are given as JSON text rather than objects, so that key order and left-out keys are
  // checked too. The plain comment, for example, must contain neither "comment_id" nor
  // "reply_to_uid".
  it.each<[string, Call, string, string]>([
    [
      'a like',
      () => MomentRepository.momentLike(42, true),
      '/v1/action/like',
      '{"object_id":42,"action_type":1}',
    ],
    [
      'taking a like back',
      () => MomentRepository.momentLike(42, false),
      '/v1/action/like',
      '{"object_id":42,"action_type":2}',
    ],
    [
      'a comment on the moment',
      () => MomentRepository.postComment(42, CommentType.moment, '好看'),
      '/v1/comment/post',
      '{"article_id":42,"comment_type":1,"content":"好看"}',
    ],
    [
      'a reply',
      () =>
        MomentRepository.postComment(42, CommentType.reply, '谢谢', { commentId: 7, replyToUid: 10010201 }),
      '/v1/comment/post',
      '{"article_id":42,"comment_id":7,"reply_to_uid":10010201,"comment_type":2,"content":"谢谢"}',
    ],
    ['deleting a comment', () => MomentRepository.deleteComment(7), '/v1/comment/delete', '{"comment_id":7}'],
    ['deleting a moment', () => MomentRepository.deleteMoment(42), '/v1/article/delete', '{"article_id":42}'],
    [
      'a text-only moment',
      () => MomentRepository.postMoment('今天天气不错', [], 1),
      '/v1/article/post',
      '{"content":"今天天气不错","imgs":[],"type":1}',
    ],
    [
      'a picture moment',
      () => MomentRepository.postMoment('看图', ['https://o/1.webp', 'https://o/2.webp'], 2),
      '/v1/article/post',
      '{"content":"看图","imgs":["https://o/1.webp","https://o/2.webp"],"type":2}',
    ],
    [
      'a video moment',
      () => MomentRepository.postMoment('', [], 3, { cover: 'https://o/c.webp', video: 'https://o/v.mp4' }),
      '/v1/article/post',
      '{"content":"","imgs":[],"video":"https://o/v.mp4","cover":"https://o/c.webp","type":3}',
    ],
  ])('%s posts its body in wire order', async (_name, call, path, body) => {
    expect((await call()).code).toBe(0);
    // The empty query makes sure that no argument of a POST ends up in the URL.
    expect(wire.sent[0]).toMatchObject({ method: 'POST', path, query: [], body });
  });
});

describe('MomentRepository answers', () => {
  it('answers the raw body of a like, even an empty one', async () => {
    answer = { data: null };
    const result = await MomentRepository.momentLike(42, true);
    expect(result.isSuccess).toBe(true);
    // Success and presence of data are separate: here the call succeeded, yet reading `data` would
    // throw.
    expect(result.hasData).toBe(false);
  });

  it('decodes a posted reply', async () => {
    // The spaces around the text are deliberate; the decoded content is expected to keep them.
    answer = { data: { id: 9, comment_type: 2, origin_content: ' 谢谢 ', reply_to_user: { uid: 10010201 } } };
    // The literal 2 equals `CommentType.reply`. Reading `.data` directly also fails the test if
    // the call did not succeed, because an error result has no payload.
    const reply = (await MomentRepository.postComment(42, 2, '谢谢', { commentId: 7, replyToUid: 10010201 }))
      .data;
    expect([reply.id, reply.originContent, reply.replyToUser.uid]).toEqual([9, ' 谢谢 ', 10010201]);
  });
});
