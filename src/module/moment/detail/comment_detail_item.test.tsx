/*
 * Tests one comment row: which replies it shows, how their lines read, and what taps and long
 * presses lead to. FakeItemActions logs each request for a sheet or page and answers with preset
 * values, while calls collects the replies and deletions that came through. Both are renewed
 * before each test. The deletion rule is that of a real MomentDetailStore, so these tests cover
 * the row and the rule together. Because the handlers wait for a sheet, a test must settle before
 * it reads either log.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Comment } from '../../../model/moment/moment_models';
import { moment } from '../widget/testing/moment_fixtures';
import { CommentDetailItem, DELETE_ACTION, type CommentItemActions } from './comment_detail_item';
import { commentDateLine } from './comment_rules';
import { MomentDetailStore } from './moment_detail_store';
import { FakeCommentServer } from './testing/fake_comment_server';
import { commentUser, replyBy, repliesBy, rootBy } from './testing/comment_rows';

const MOMENT_AUTHOR = 501;
const COMMENTER = 601;
const REPLIER = 602;
const OTHER = 603;

/**
 * Belongs to MOMENT_AUTHOR, who may therefore delete comments and replies written by others.
 */
const article = moment({ id: 31 }, { uid: MOMENT_AUTHOR });
const commenter = commentUser(COMMENTER, '小林', '杭州市');
const replier = commentUser(REPLIER, '阿杰');

/** Records what the row asked for; the sheets answer what the test sets. */
class FakeItemActions implements CommentItemActions {
  /**
   * Requests in the order they were made, such as "input 小林" and then nothing more if the sheet
   * was closed.
   */
  log: string[] = [];
  /**
   * By default the viewer wrote neither the moment nor the comment, so a deletion test must choose
   * its viewer.
   */
  signedIn = OTHER;
  /** The detail store's own rule, for the signed-in user set here. */
  private readonly server = new FakeCommentServer();
  /**
   * Built from the server field, so that field has to be declared first: initialisers run from top
   * to bottom.
   */
  private readonly rights = new MomentDetailStore(article, article.id, this.server);
  /**
   * What the comment sheet answers; undefined plays a sheet closed without sending.
   */
  typed: string | undefined = '好的';
  deleteAnswer: string | undefined = DELETE_ACTION;
  /**
   * Copies signedIn to the server on each call, so a test may change the viewer after this object
   * was made.
   */
  canDelete = (comment: Comment) => {
    this.server.signedIn = this.signedIn;
    return this.rights.canDeleteComment(comment);
  };
  showCommentInput = async (name: string) => {
    this.log.push(`input ${name}`);
    return this.typed;
  };
  askDelete = async () => {
    this.log.push('ask delete');
    return this.deleteAnswer;
  };
  openPersonCenter = (user: { uid: number }) => void this.log.push(`person ${user.uid}`);
  openCommentDetail = (comment: Comment) => void this.log.push(`detail ${comment.id}`);
}

let actions: FakeItemActions;
let calls: string[];

/**
 * Renders with the actions as they stand in the variable, so a test sets its preset answers first.
 * By default the row looks as it does in the list.
 */
function show(comment: Comment, showAllReplies = false) {
  render(
    <CommentDetailItem
      comment={comment}
      article={article}
      onReply={(replied, text) => calls.push(`reply ${replied.id} ${text}`)}
      onDelete={(c) => calls.push(`delete ${c.id}`)}
      showAllReplies={showAllReplies}
      actions={actions}
    />,
  );
}

/** The test ids of the rendered views, in drawing order. */
function testIdsInOrder(): string[] {
  // Each id is pushed before the children are visited, so a parent comes ahead of its contents and
  // siblings keep their order.
  const ids: string[] = [];
  const walk = (node: unknown) => {
    // Text leaves are plain strings and an empty screen gives null; neither has ids to collect.
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const { props, children } = node as { props?: { testID?: string }; children?: unknown[] };
    if (props?.testID) ids.push(props.testID);
    children?.forEach(walk);
  };
  walk(screen.toJSON());
  return ids;
}

/**
 * A tap starts an async handler that first waits for the sheet's answer. Without this pause the
 * expectations would run before onReply or onDelete is called.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  actions = new FakeItemActions();
  calls = [];
});

describe('CommentDetailItem replies', () => {
  // The list shows at most two replies and counts the rest: 3 replies leave 1 for the link, 5
  // leave 3, and exactly 2 give no link.
  it.each([
    { replies: 0, shown: 0, link: undefined },
    { replies: 2, shown: 2, link: undefined },
    { replies: 3, shown: 2, link: '查看余下1条评论' },
    { replies: 5, shown: 2, link: '查看余下3条评论' },
  ])('in the list, $replies replies show $shown and link $link', ({ replies, shown, link }) => {
    show(rootBy(1, commenter, '第一', repliesBy(replies, replier)));
    // The digits in the pattern keep out comment-reply-text and comment-reply-to, which sit inside
    // each reply.
    expect(screen.queryAllByTestId(/^comment-reply-\d+$/)).toHaveLength(shown);
    expect(screen.queryByTestId('comment-replies') !== null).toBe(replies > 0);
    if (link) expect(within(screen.getByTestId('comment-more-replies')).getByText(link)).toBeTruthy();
    else expect(screen.queryByTestId('comment-more-replies')).toBeNull();
  });

  // The same five replies as in the last list case, now without the cut.
  it('shows every reply and no link in the comment detail page', () => {
    show(rootBy(1, commenter, '第一', repliesBy(5, replier)), true);
    expect(screen.queryAllByTestId(/^comment-reply-\d+$/)).toHaveLength(5);
    expect(screen.queryByTestId('comment-more-replies')).toBeNull();
  });

  it.each([
    { page: 'the list', showAll: false, order: ['comment-replies', 'comment-date'] },
    { page: 'the comment detail page', showAll: true, order: ['comment-date', 'comment-replies'] },
  ])('places the date and the replies in $page as $order', ({ showAll, order }) => {
    show(rootBy(1, commenter, '第一', repliesBy(1, replier)), showAll);
    // Other ids are filtered out, so only the order of these two blocks is compared.
    expect(testIdsInOrder().filter((id) => order.includes(id))).toEqual(order);
  });

  it('opens the comment detail page from the link', async () => {
    show(rootBy(7, commenter, '第一', repliesBy(3, replier)));
    fireEvent.press(screen.getByTestId('comment-more-replies'));
    await settle();
    expect(actions.log).toEqual(['detail 7']);
  });

  // The first case also checks that blanks around the text are dropped. In the last one the
  // answered user has an empty name, so the line reads like a direct reply and not as "回复"
  // followed by nothing.
  it.each([
    {
      name: 'a reply to the comment',
      reply: replyBy(100, replier, '  我也觉得  '),
      line: '阿杰: 我也觉得',
    },
    {
      name: 'a reply to another reply',
      reply: replyBy(100, replier, '同意', commentUser(OTHER, '小雨')),
      line: '阿杰 回复 小雨: 同意',
    },
    {
      name: 'a reply to a reply whose author has no name',
      reply: replyBy(100, replier, '同意', commentUser(OTHER, '')),
      line: '阿杰: 同意',
    },
  ])('reads $name as "$line"', ({ reply, line }) => {
    show(rootBy(1, commenter, '第一', [reply]));
    expect(screen.getByTestId('comment-reply-text')).toHaveTextContent(line);
  });

  // The log holds the person alone, with no "input" entry: a tap on the name must not also open
  // the reply sheet of the line around it.
  it('opens the answered user from the name in a reply', async () => {
    show(rootBy(1, commenter, '第一', [replyBy(100, replier, '同意', commentUser(OTHER, '小雨'))]));
    fireEvent.press(screen.getByTestId('comment-reply-to'));
    await settle();
    expect(actions.log).toEqual([`person ${OTHER}`]);
  });
});

describe('CommentDetailItem texts', () => {
  it('shows the trimmed text, the author and the date with the city', () => {
    const comment = rootBy(1, commenter, '  真好看  ');
    show(comment);
    expect(within(screen.getByTestId('comment-text')).getByText('真好看')).toBeTruthy();
    expect(within(screen.getByTestId('comment-author')).getByText('小林')).toBeTruthy();
    expect(screen.getByTestId('comment-date')).toHaveTextContent(commentDateLine(comment));
    // The line above compares the row with the same function it uses itself, so the city is
    // checked here on its own.
    expect(commentDateLine(comment)).toMatch(/ · 杭州市$/);
  });

  it.each([
    ['the avatar', 'comment-avatar'],
    ['the name row', 'comment-author'],
  ])('opens the author from %s', async (_name, testID) => {
    show(rootBy(1, commenter, '第一'));
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(actions.log).toEqual([`person ${COMMENTER}`]);
  });
});

describe('CommentDetailItem reply target', () => {
  // A tap on reply 101 must hand over that reply and not comment 1 above it, both for the name in
  // the sheet and for onReply.
  it.each([
    { target: 'the comment', testID: 'comment-text', name: '小林', replied: 1 },
    { target: 'a reply', testID: 'comment-reply-101', name: '阿杰', replied: 101 },
  ])('a tap on $target replies to its author', async ({ testID, name, replied }) => {
    show(rootBy(1, commenter, '第一', repliesBy(2, replier, 100)));
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(actions.log).toEqual([`input ${name}`]);
    expect(calls).toEqual([`reply ${replied} 好的`]);
  });

  // In both cases the sheet was opened, as the log shows, but no reply goes out.
  it.each([
    ['closed', undefined],
    ['empty', ''],
  ])('sends nothing when the sheet is %s', async (_name, typed) => {
    actions.typed = typed;
    show(rootBy(1, commenter, '第一'));
    fireEvent.press(screen.getByTestId('comment-text'));
    await settle();
    expect(actions.log).toEqual(['input 小林']);
    expect(calls).toEqual([]);
  });
});

describe('CommentDetailItem deletion by rights', () => {
  // The moment author may delete both kinds. The comment author may delete the comment but not
  // someone else's reply below it, and uid 0, nobody signed in, may delete nothing.
  it.each([
    { viewer: 'the comment author', uid: COMMENTER, on: 'comment-text', allowed: true, deleted: 1 },
    { viewer: 'the moment author', uid: MOMENT_AUTHOR, on: 'comment-text', allowed: true, deleted: 1 },
    { viewer: 'someone else', uid: OTHER, on: 'comment-text', allowed: false, deleted: 1 },
    { viewer: 'the reply author', uid: REPLIER, on: 'comment-reply-100', allowed: true, deleted: 100 },
    { viewer: 'the moment author', uid: MOMENT_AUTHOR, on: 'comment-reply-100', allowed: true, deleted: 100 },
    { viewer: 'the comment author', uid: COMMENTER, on: 'comment-reply-100', allowed: false, deleted: 100 },
    { viewer: 'nobody signed in', uid: 0, on: 'comment-text', allowed: false, deleted: 1 },
  ])('a long press on $on by $viewer offers deletion: $allowed', async ({ uid, on, allowed, deleted }) => {
    actions.signedIn = uid;
    show(rootBy(1, commenter, '第一', [replyBy(100, replier, '嗯')]));
    fireEvent(screen.getByTestId(on), 'longPress');
    await settle();
    // Without the right even the sheet stays closed, so the log is empty and not just calls.
    expect(actions.log).toEqual(allowed ? ['ask delete'] : []);
    expect(calls).toEqual(allowed ? [`delete ${deleted}`] : []);
  });

  // The viewer has the right here, so the sheet is asked; the undefined answer is what stops the
  // deletion.
  it('deletes nothing when the sheet is cancelled', async () => {
    actions.signedIn = COMMENTER;
    actions.deleteAnswer = undefined;
    show(rootBy(1, commenter, '第一'));
    fireEvent(screen.getByTestId('comment-text'), 'longPress');
    await settle();
    expect(actions.log).toEqual(['ask delete']);
    expect(calls).toEqual([]);
  });
});
