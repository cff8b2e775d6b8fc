/*
 * Drives the moment detail page and the comment detail page through the app's navigator, starting
 * from a home route as a feed card does. The fakes and logs are module variables renewed before
 * each test, and the page reaches them through pageDeps, which the route reads when it renders.
 * Time is real here, so the helpers wait out tap throttles and animations after each press; a tap
 * sent too early would not count. The last group swaps pageDeps for the app's own requests on a
 * recording client and compares the exact text sent.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MomentLikeEvent } from '../../../app/events/app_events';
import { eventBus } from '../../../app/events/event_bus';
import { AppNavigator, AppRouter, registerRoute, RouteName } from '../../../app/router/app_router';
import { OverlayHost } from '../../../common/overlay/overlay_host';
import { TypeUtil } from '../../../common/type_util';
import { MomentDetailModel } from '../../../model/moment/moment_models';
import { GlobalRepository } from '../../../network/global/global_repository';
import { useRecordingClient } from '../../../network/testing/recording_client';
import { showCommentInput } from '../../../widget/text_input/comment_input';
import { appMomentCardActions } from '../widget';
import { COUNT_ANIMATION_MS } from '../widget/animated_count';
import { FakeMomentActions } from '../widget/testing/fake_moment_actions';
import { moment, momentMap } from '../widget/testing/moment_fixtures';
import { MomentCommentDetailPage } from './moment_comment_detail_page';
import { momentDetailAddress } from '../routes';
import { MOMENT_UNAVAILABLE_TEXT, MomentDetailPage } from './moment_detail_page';
import { appMomentDetailDeps } from './moment_detail_deps';
import type { MomentDetailPageDeps } from './moment_detail_page_deps';
import { MomentDetailStore } from './moment_detail_store';
import { commentUser, replyBy, repliesBy, rootBy } from './testing/comment_rows';
import { FakeCommentServer } from './testing/fake_comment_server';
import { settleList } from '../../../widget/refresh/testing/settle_list';

/**
 * Three different uids, so a moment or comment can belong to the signed-in user, to the moment's
 * author or to neither, which decides what may be deleted.
 */
const ME = 7;
const AUTHOR = 501;
const OTHER = 603;
const MOMENT_ID = 31;

let server: FakeCommentServer;
let cards: FakeMomentActions;
let log: string[];
/** The moments kept on the device, by id. */
let kept: Map<string, MomentDetailModel>;

/**
 * Builds the page's dependencies around the current fakes. What the page does outside itself
 * becomes a line in log, so tests can check both that something happened and that it did not.
 */
function fakeDeps(): MomentDetailPageDeps {
  return {
    createStore: (article, articleId) => new MomentDetailStore(article, articleId, server),
    cards,
    // Asked at each call, so a test may change server.signedIn after beforeEach and before it
    // opens the page.
    uid: () => server.signedIn,
    showCommentInput: (name) => showCommentInput(name),
    toast: (text) => log.push(`toast ${text}`),
    track: (name, props) => log.push(`track ${name} ${JSON.stringify(props)}`),
    reportExposure: (ids) => log.push(`exposure ${ids.join(',')}`),
    openReport: (uid, momentId) => log.push(`report ${uid} ${momentId}`),
    readOpened: async (momentId) => kept.get(momentId),
    // Keyed by idText, the id as a string, because an id beyond 2^53 would lose digits as a
    // number. An id that was not kept reads back as undefined.
    keepOpened: (article) => void kept.set(article.idText, article),
  };
}

registerRoute('/home', { component: () => <Text testID="home-page">home</Text>, kind: 'page' });
/** The page's reach; a test may swap in the app's own requests. */
let pageDeps = fakeDeps;
// Routes are registered once for the whole module. Calling pageDeps() inside the component, not
// here, is what lets a later group swap the dependencies.
registerRoute(RouteName.momentDetail, {
  component: () => <MomentDetailPage deps={pageDeps()} />,
  kind: 'page',
});
registerRoute(RouteName.momentCommentDetail, { component: MomentCommentDetailPage, kind: 'page' });

// Both fakes hold their own signed-in uid, and the two must agree; a test that changes the user
// has to set both.
beforeEach(() => {
  server = new FakeCommentServer();
  server.signedIn = ME;
  cards = new FakeMomentActions();
  cards.signedIn = ME;
  log = [];
  kept = new Map();
});

/**
 * Waits in real time inside act, so state updates that arrive during the wait are applied before
 * the next check.
 */
const settle = (ms = 50) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
/** Past the 200 ms tap throttles, so the next tap counts. */
const pause = () => settle(250);
/** Past the comment count's move, which a sent or deleted comment starts. */
const countMoved = () => settle(COUNT_ANIMATION_MS + 250);
const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await pause();
};
const longPress = async (testID: string) => {
  fireEvent(screen.getByTestId(testID), 'longPress');
  await pause();
};
/** Taps the action sheet's row with this text. */
const choose = async (label: string) => {
  fireEvent.press(within(screen.getByTestId('action-sheet')).getByText(label));
  await countMoved();
};
/**
 * Takes the first non-empty text of each row, in order. Comparing the whole list therefore also
 * proves that no further row is offered.
 */
const sheetRows = () =>
  within(screen.getByTestId('action-sheet'))
    .queryAllByTestId(/^action-sheet-row-\d+$/)
    .map((row) => within(row).queryAllByText(/.+/)[0]?.props.children);

/** Types into the comment sheet and sends. */
async function write(text: string) {
  // The sheet opens asynchronously, so the field is awaited before typing; the settle after typing
  // lets the new text reach the sheet before the send button is pressed.
  await screen.findByTestId('comment-input-field');
  fireEvent.changeText(screen.getByTestId('comment-input-field'), text);
  await settle();
  await tap('comment-input-send');
  await countMoved();
}

/** Opens the page from a home route as a feed card does; answers what the page closes with. */
async function openDetail(article: MomentDetailModel | undefined, id = String(MOMENT_ID)) {
  // OverlayHost is rendered beside the navigator, as the helper mounts the whole tree itself. A
  // test that opens the page twice must unmount the first tree before calling again.
  render(
    <>
      <AppNavigator initialRoute="/home" />
      <OverlayHost />
    </>,
  );
  await screen.findByTestId('home-page');
  // Holds a resolved promise until the callback below replaces it, since the compiler cannot see
  // that act runs the assignment.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Not awaited: this promise settles only when the detail page closes, so waiting here would
    // block the test.
    result = AppRouter.openMomentDetailSubPage(article, id);
  });
  await settle();
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // it, and openDetail would not finish before the page closed.
  return { result };
}

/**
 * Starts at 4 likes, the number from which the like tests count: 5 after one like is added, 4 when
 * none is.
 */
const theirMoment = () => moment({ id: MOMENT_ID, like_count: 4 }, { uid: AUTHOR });
const myMoment = () => moment({ id: MOMENT_ID }, { uid: ME });
/**
 * Reads the ids in rendered order, so comparing with a list checks order as well as content. The
 * anchored pattern leaves out test ids that merely begin with the same words.
 */
const commentIds = () =>
  screen
    .queryAllByTestId(/^comment-item-\d+$/)
    .map((item) => Number(/(\d+)$/.exec(item.props.testID as string)![1]));

describe('the detail address', () => {
  // Ids are positive whole numbers in decimal without a leading zero, up to the largest signed
  // 64-bit value. 9223372036854775807 is accepted and the next number, ending in 808, is refused,
  // which a comparison of rounded numbers could not tell apart.
  it.each<[Record<string, string>, { id: string } | undefined]>([
    [{ id: '31' }, { id: '31' }],
    [{ id: '9223372036854775807' }, { id: '9223372036854775807' }],
    [{ id: '0' }, undefined],
    [{ id: '-4' }, undefined],
    [{ id: '3.5' }, undefined],
    [{ id: '031' }, undefined],
    [{ id: '9223372036854775808' }, undefined],
    [{ id: '99999999999999999999' }, undefined],
    [{}, undefined],
  ])('%j reads as %j', (query, args) => {
    expect(momentDetailAddress.fromQuery(query)).toEqual(args);
    // Only accepted ids are turned back into a query; the round trip must give the very same text.
    if (args) expect(momentDetailAddress.toQuery(args)).toEqual(query);
  });

  it('carries the moment id, and a reload of it reopens the moment kept from the first opening', async () => {
    await openDetail(theirMoment());
    await screen.findByTestId('moment-detail-page');
    expect(AppRouter.routes[AppRouter.routes.length - 1]?.args).toEqual({ id: String(MOMENT_ID) });
    expect([...kept.keys()]).toEqual([String(MOMENT_ID)]);
    await settle(300);
    // Unmounting ends the first opening but leaves kept as it is, so the second opening can find
    // the moment by its id alone.
    screen.unmount();

    // The reload: the address gives the id alone.
    await openDetail(undefined);
    await screen.findByTestId('moment-detail-page');
    expect(screen.getByTestId('moment-content')).toHaveTextContent(new RegExp(theirMoment().content));
    await settle(300);
  });
});

describe('a detail page opened without its moment', () => {
  // The second row has the moment's data but is not a MomentDetailModel, and the cast hides that
  // from the type check. The page must treat it like no moment at all.
  it.each([
    ['an id alone, as an in-app link opens it', undefined],
    ['a plain record instead of a moment', momentMap({ id: MOMENT_ID }) as unknown as MomentDetailModel],
  ])('shows that the moment cannot be viewed for %s', async (_name, article) => {
    const { result } = await openDetail(article);
    const page = await screen.findByTestId('moment-detail-unavailable');
    expect(within(page).getByText(MOMENT_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(within(page).getByText('动态详情')).toBeTruthy();
    expect(screen.queryByTestId('moment-detail-page')).toBeNull();
    // An unavailable moment must not ask for comments, so the server's log stays empty.
    expect(server.log).toEqual([]);
    await tap('title-bar-back');
    await screen.findByTestId('home-page');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the moment detail page', () => {
  it('shows the moment, reports it seen and loads its comments once, in server order', async () => {
    // The ids run 2, then 1, so a page that sorted comments by id would fail the order check
    // below.
    server.roots = [
      rootBy(2, commentUser(OTHER, '小雨'), '第一条'),
      rootBy(1, commentUser(AUTHOR, '晚风'), '第二条'),
    ];
    // Holds back the list's answer until releaseLoad, which keeps the loading state on screen long
    // enough to be checked.
    server.holdLoad = true;
    await openDetail(theirMoment());
    await screen.findByTestId('moment-detail-page');
    expect(within(screen.getByTestId('moment-detail-block')).getByText('今天的晚霞真好看')).toBeTruthy();
    expect(screen.getByTestId('simple-loading')).toBeTruthy();
    expect(commentIds()).toEqual([]);
    await act(async () => server.releaseLoad());
    await settle();
    expect(screen.queryByTestId('simple-loading')).toBeNull();
    expect(commentIds()).toEqual([2, 1]);
    // Compares the whole log, so a second list request would fail the test too.
    expect(server.log).toEqual([`list ${MOMENT_ID}`]);
    expect(log).toContain(`exposure ${MOMENT_ID}`);
  });

  // A failed load ends in the same placeholder as an empty list, so both rows share one check.
  it.each([
    ['no comments', false],
    ['a failed load', true],
  ])('shows the empty placeholder after %s', async (_name, fail) => {
    server.failLoad = fail;
    await openDetail(theirMoment());
    const empty = await screen.findByTestId('moment-comment-empty');
    expect(within(empty).getByText('暂无评论，快去找小伙伴互动吧～')).toBeTruthy();
  });

  // Both rows start from 4 likes. An accepted like ends at 5 with the label for taking it back and
  // fires an event; a refused one ends at 4 with the old label and no event.
  it.each([
    { name: 'a like the server accepts', accepted: true, count: 5, label: '取消点赞', event: true },
    { name: 'a like the server refuses', accepted: false, count: 4, label: '点赞', event: false },
  ])('the block’s like bar after $name shows $count', async ({ accepted, count, label, event }) => {
    cards.likeAccepted = accepted;
    await openDetail(theirMoment());
    fireEvent.press(screen.getByTestId('moment-like'));
    await pause();
    // The count rolls on the native driver, whose stand-in under jest ends each roll 16 ms later.
    await settleList(40);
    await countMoved();
    // The count is read from the accessibility label, which gives it as one number while the
    // visible digits roll.
    expect(Number(screen.getByTestId('moment-like-count').props.accessibilityLabel)).toBe(count);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(cards.log).toContain(`like ${MOMENT_ID}`);
    expect(cards.log.includes(`event ${MOMENT_ID} true`)).toBe(event);
  });

  it.each([
    { whose: 'someone else’s', article: theirMoment, greeting: true },
    { whose: 'the own', article: myMoment, greeting: false },
  ])('shows the greeting button on $whose moment: $greeting', async ({ article, greeting }) => {
    await openDetail(article());
    await screen.findByTestId('moment-detail-page');
    expect(screen.queryByTestId('moment-hi') !== null).toBe(greeting);
  });

  it('opens the video page from a video moment’s cover', async () => {
    await openDetail(
      moment(
        {
          id: MOMENT_ID,
          type: 3,
          cover: 'https://oss.test/c_w720_h1280.jpg',
          video: 'https://oss.test/v.mp4',
        },
        { uid: AUTHOR },
      ),
    );
    await tap('moment-video-cover');
    expect(cards.log).toContain(`video ${MOMENT_ID}`);
  });

  it('applies like events of this moment only', async () => {
    await openDetail(theirMoment());
    const count = () => Number(screen.getByTestId('moment-like-count').props.accessibilityLabel);
    expect(count()).toBe(4);
    // An event for moment 32 leaves the count of moment 31 at 4; the next one, for 31 itself,
    // raises it to 5.
    await act(async () => eventBus.fire(new MomentLikeEvent(MOMENT_ID + 1, true)));
    expect(count()).toBe(4);
    await act(async () => eventBus.fire(new MomentLikeEvent(MOMENT_ID, true)));
    expect(count()).toBe(5);
    // Lets the count's animation finish inside act before the test ends.
    await countMoved();
  });
});

describe('writing comments', () => {
  it('sends a comment from the bottom bar and places it after the loaded ones', async () => {
    server.roots = [rootBy(1, commentUser(OTHER, '小雨'), '第一条')];
    await openDetail(theirMoment());
    await screen.findByTestId('comment-item-1');
    await tap('moment-comment-bar');
    expect(screen.getByTestId('comment-input-field').props.placeholder).toBe('请勿发布涉政、色情等不法信息');
    await write('真美');
    // The line gives the moment, the comment type and the text; the two dashes stand where a reply
    // has its comment id and uid.
    expect(server.log).toContain(`post ${MOMENT_ID} 1 真美 - -`);
    expect(log).toContain('toast 评论成功');
    // 900 is the sent comment's id, placed after the loaded comment 1.
    expect(commentIds()).toEqual([1, 900]);
    const tracked = log.filter((line) => line.startsWith('track'));
    // Exactly two events in this order. is_self is false because the author, 501, is not the
    // signed-in user, 7.
    expect(tracked).toEqual([
      `track action_add_comment ${JSON.stringify({ is_self: false, article_author_id: AUTHOR, article_id: MOMENT_ID, type: 1 })}`,
      `track Um_Event_ContentComment ${JSON.stringify({ Um_Key_UserID: ME, Um_Key_PublisherID: AUTHOR, Um_Key_ContentID: MOMENT_ID })}`,
    ]);
  });

  // The posted column separates the two kinds of failure: a listed word or a mobile number stops
  // the comment before any request, while a refusal comes only after the post was made.
  it.each([
    { name: 'refused by the server', fail: true, text: '真美', toast: '评论失败', posted: true },
    {
      name: 'holding a listed word',
      fail: false,
      text: '违禁内容',
      toast: '输入内容含有敏感信息！',
      posted: false,
    },
    {
      name: 'holding a mobile number',
      fail: false,
      text: '加我13812345678',
      toast: '输入内容含有敏感信息！',
      posted: false,
    },
  ])('adds nothing for a comment $name', async ({ fail, text, toast, posted }) => {
    server.failPost = fail;
    await openDetail(theirMoment());
    await screen.findByTestId('moment-comment-empty');
    await tap('moment-comment-bar');
    await write(text);
    expect(log).toContain(`toast ${toast}`);
    // Exactly one toast, so a failure message is not joined by a success message.
    expect(log.filter((line) => line.startsWith('toast'))).toHaveLength(1);
    expect(server.log.some((line) => line.startsWith('post'))).toBe(posted);
    expect(commentIds()).toEqual([]);
    expect(log.some((line) => line.startsWith('track'))).toBe(false);
  });

  it('sends nothing when the comment sheet is closed', async () => {
    await openDetail(theirMoment());
    await tap('moment-comment-bar');
    await screen.findByTestId('comment-input-field');
    // The comment sheet sits on the router's stack, so a pop closes it without sending. The log
    // then holds only the list request made at opening.
    await act(async () => AppRouter.pop());
    await pause();
    expect(server.log).toEqual([`list ${MOMENT_ID}`]);
  });

  // Each post ends with the id and uid of what was tapped: 1 and 603 for the comment, 100 and 602
  // for the reply. Only the answer to a reply names the answered user in its line, as
  // replyLineParts decides.
  it.each([
    {
      target: 'the comment',
      testID: 'comment-text',
      hint: '回复 小雨:',
      post: `2 好呀 1 ${OTHER}`,
      line: '我: 好呀',
    },
    {
      target: 'a reply',
      testID: 'comment-reply-100',
      hint: '回复 阿杰:',
      post: '2 好呀 100 602',
      line: '我 回复 阿杰: 好呀',
    },
  ])('a reply to $target goes to the end of its comment’s replies', async ({ testID, hint, post, line }) => {
    server.roots = [
      rootBy(1, commentUser(OTHER, '小雨'), '第一条', [replyBy(100, commentUser(602, '阿杰'), '嗯')]),
    ];
    await openDetail(theirMoment());
    await screen.findByTestId('comment-item-1');
    await tap(testID);
    expect(screen.getByTestId('comment-input-field').props.placeholder).toBe(hint);
    await write('好呀');
    expect(server.log).toContain(`post ${MOMENT_ID} ${post}`);
    expect(log).toContain('toast 回复成功');
    const replies = within(screen.getByTestId('comment-item-1')).getAllByTestId('comment-reply-text');
    // One reply was loaded and one was written; index 1 shows that the new one went to the end.
    expect(replies).toHaveLength(2);
    expect(replies[1]).toHaveTextContent(line);
    expect(log.find((l) => l.startsWith('track action_add_comment'))).toContain('"type":2');
  });
});

describe('deleting', () => {
  it('deletes the own comment after the sheet’s 删除, and it leaves the list', async () => {
    server.roots = [rootBy(1, commentUser(ME, '我'), '我的'), rootBy(2, commentUser(OTHER, '小雨'), '她的')];
    await openDetail(theirMoment());
    await screen.findByTestId('comment-item-1');
    // Two comments are on screen, so the text is looked up inside comment 1; a search of the whole
    // screen would match both and throw.
    fireEvent(within(screen.getByTestId('comment-item-1')).getByTestId('comment-text'), 'longPress');
    await pause();
    expect(sheetRows()).toEqual(['删除']);
    await choose('删除');
    expect(server.log).toContain('delete comment 1');
    expect(commentIds()).toEqual([2]);
    expect(log.find((l) => l.startsWith('track action_delete_comment'))).toContain('"type":2');
  });

  // The comment leaves the list only after the server agrees, and the tracking event depends on
  // that as well.
  it('keeps the comment when the server refuses its deletion, tracking nothing', async () => {
    server.failDelete = true;
    server.roots = [rootBy(1, commentUser(ME, '我'), '我的')];
    await openDetail(theirMoment());
    await screen.findByTestId('comment-item-1');
    await longPress('comment-text');
    await choose('删除');
    expect(commentIds()).toEqual([1]);
    expect(log.some((l) => l.startsWith('track'))).toBe(false);
  });

  it.each([
    { whose: 'own', article: myMoment, rows: ['删除'] },
    { whose: 'someone else’s', article: theirMoment, rows: ['举报'] },
  ])('offers only $rows in the more menu of $whose moment', async ({ article, rows }) => {
    await openDetail(article());
    await screen.findByTestId('moment-detail-page');
    await tap('moment-detail-more');
    expect(sheetRows()).toEqual(rows);
  });

  it('reports someone else’s moment with its author and id', async () => {
    await openDetail(theirMoment());
    await tap('moment-detail-more');
    await choose('举报');
    expect(log).toContain(`report ${AUTHOR} ${MOMENT_ID}`);
  });

  // An accepted deletion closes the page with the moment's id as a string, so the opener can tell
  // which moment went. A refused one leaves the page open and gives no result.
  it.each([
    { name: 'accepted', fail: false, toast: '删除成功', result: String(MOMENT_ID), stays: false },
    { name: 'refused', fail: true, toast: '删除失败', result: undefined, stays: true },
  ])(
    'the own moment’s deletion $name: $toast, the page answers $result',
    async ({ fail, toast, result, stays }) => {
      server.failDeleteMoment = fail;
      const opened = await openDetail(myMoment());
      await tap('moment-detail-more');
      await choose('删除');
      expect(server.log).toContain(`delete moment ${MOMENT_ID}`);
      expect(log).toContain(`toast ${toast}`);
      expect(screen.queryByTestId('moment-detail-page') !== null).toBe(stays);
      // After a refusal the page is still open and its result pending, so it must be closed by
      // hand or the next line would wait without end.
      if (stays) await tap('title-bar-back');
      await expect(opened.result).resolves.toBe(result);
    },
  );
});

describe('the comment detail page', () => {
  // A function, so each test gets fresh rows. The five replies include the ids 102 and 104 that
  // the tests below use.
  const withFiveReplies = () => [
    rootBy(1, commentUser(OTHER, '小雨'), '第一条', repliesBy(5, commentUser(602, '阿杰'))),
  ];

  it('shows every reply; a reply written there shows there and under its comment in the list', async () => {
    server.roots = withFiveReplies();
    await openDetail(theirMoment());
    await screen.findByTestId('comment-item-1');
    // Five replies less the two shown folded leave 3 behind the link; after one more is written
    // the same sum gives 6 - 2 = 4.
    expect(within(screen.getByTestId('comment-more-replies')).getByText('查看余下3条评论')).toBeTruthy();
    await tap('comment-more-replies');
    const detail = await screen.findByTestId('moment-comment-detail-page');
    expect(within(detail).getByText('评论详情')).toBeTruthy();
    expect(within(detail).getAllByTestId('comment-reply-text')).toHaveLength(5);

    fireEvent.press(within(detail).getByTestId('comment-reply-104'));
    await pause();
    await write('收到');
    expect(server.log).toContain(`post ${MOMENT_ID} 2 收到 104 602`);
    // Queried again after sending, so the check sees the page as redrawn with the sixth reply.
    const shown = within(screen.getByTestId('moment-comment-detail-page')).getAllByTestId(
      'comment-reply-text',
    );
    expect(shown).toHaveLength(6);
    expect(shown[5]).toHaveTextContent('我 回复 阿杰: 收到');

    await tap('title-bar-back');
    await screen.findByTestId('moment-detail-page');
    // The list behind shows the reply written on the other page, because both draw the same
    // store's comments.
    expect(within(screen.getByTestId('comment-more-replies')).getByText('查看余下4条评论')).toBeTruthy();
  });

  it('drops a reply deleted there, and closes once its comment is deleted', async () => {
    // Signed in as the moment's author, who wrote none of these comments (they belong to 603 and
    // 602) and may still delete them.
    server.signedIn = AUTHOR;
    cards.signedIn = AUTHOR;
    server.roots = withFiveReplies();
    await openDetail(theirMoment());
    await screen.findByTestId('comment-item-1');
    await tap('comment-more-replies');
    await screen.findByTestId('moment-comment-detail-page');
    await longPress('comment-reply-102');
    await choose('删除');
    const detail = screen.getByTestId('moment-comment-detail-page');
    // Five replies less the deleted one; the page stays open because its comment still exists.
    expect(within(detail).getAllByTestId('comment-reply-text')).toHaveLength(4);
    expect(within(detail).queryByTestId('comment-reply-102')).toBeNull();

    // Deleting the comment itself makes the page's current() give undefined, and its effect then
    // removes the route. The settle below leaves time for that.
    await longPress('comment-text');
    await choose('删除');
    await settle();
    expect(screen.queryByTestId('moment-comment-detail-page')).toBeNull();
    // The only top-level comment went together with its remaining replies, so the list is empty.
    await screen.findByTestId('moment-comment-empty');
  });
});

// A JavaScript number cannot hold these ids exactly: Number(COMMENT) prints as 9223372036854775000
// where the id ends in 5001. The tests therefore compare ids as text.
describe('a moment whose ids lie beyond 2^53', () => {
  const BIG = '9223372036854775807';
  const COMMENT = '9223372036854775001';
  // The answers as their text comes from the server.
  const own = () =>
    MomentDetailModel.fromMap(
      TypeUtil.parseMap(`{"id":${BIG},"author":{"uid":${ME}},"content":"海边","type":1}`),
    );
  // Written as JSON text, because a number literal in the test would already have lost the last
  // digits before the model saw it.
  const comments = `{"root_comments":[{"id":${COMMENT},"user":{"uid":${ME},"name":"我"},"origin_content":"我的"}]}`;
  let wire: ReturnType<typeof useRecordingClient>;

  /** The page with the app's requests, on a client that records them. */
  function wiredDeps(): MomentDetailPageDeps {
    // Keeps toasts in the log and drops tracking, so neither reaches the app's own services from
    // these tests.
    const quiet = { toast: (text: string) => void log.push(`toast ${text}`), track: () => undefined };
    return {
      ...fakeDeps(),
      ...quiet,
      // The store gets the app's own dependencies, so its requests pass through the real
      // repositories to the recording client. Later entries win over the spread ones, which fixes
      // the user and turns the word check off.
      createStore: (article, articleId) =>
        new MomentDetailStore(article, articleId, {
          ...appMomentDetailDeps(),
          ...quiet,
          uid: () => ME,
          hasSensitiveWord: () => false,
        }),
      cards: {
        ...appMomentCardActions,
        ...quiet,
        // Answers yes at once, so a like goes on to its request instead of stopping at the
        // certification check.
        checkRealPersonCertification: async () => true,
        fireLikeEvent: () => undefined,
        uid: () => ME,
      },
      reportExposure: (ids) => void GlobalRepository.exposureMoment(ids),
    };
  }

  beforeEach(() => {
    // Runs after the outer beforeEach, so the fakes that wiredDeps builds on are already renewed.
    pageDeps = wiredDeps;
    // Answers by path: the list gives the one comment, a post gives id 5, and the other requests
    // get an empty object, which is enough for a deletion to succeed.
    wire = useRecordingClient((r) => ({
      data: r.path === '/v1/comment/list' ? comments : r.path === '/v1/comment/post' ? '{"id":5}' : '{}',
    }));
  });
  afterEach(() => {
    wire.restore();
    // Puts the fakes back, since pageDeps is a module variable and would carry the recording set
    // into other tests.
    pageDeps = fakeDeps;
  });

  // Gives the body where a request has one, else its query joined as k=v pairs, so both kinds
  // compare as plain text.
  const sent = (path: string) =>
    wire.sent
      .filter((r) => r.path === path)
      .map((r) => r.body ?? r.query.map(([k, v]) => `${k}=${v}`).join('&'));
  // The row's test id is built from the rounded number, although requests must carry the exact
  // digits.
  const commentText = () =>
    within(screen.getByTestId(`comment-item-${Number(COMMENT)}`)).getByTestId('comment-text');

  // Each row holds a name, a step, a path and the one request expected there. The first two steps
  // do nothing because opening the page already sends the list and exposure requests. The exposure
  // report quotes its id, while the others write it as a bare number.
  it.each<[string, () => Promise<void>, string, string]>([
    ['its comment list', async () => undefined, '/v1/comment/list', `article_id=${BIG}&max_id=0`],
    ['its exposure report', async () => undefined, '/v1/other/exposure_moment', `{"ids":["${BIG}"]}`],
    [
      'a like',
      async () => {
        fireEvent.press(screen.getByTestId('moment-like'));
        await pause();
      },
      '/v1/action/like',
      `{"object_id":${BIG},"action_type":1}`,
    ],
    [
      'a reply to its comment',
      async () => {
        fireEvent.press(commentText());
        await pause();
        await write('好呀');
      },
      '/v1/comment/post',
      `{"article_id":${BIG},"comment_id":${COMMENT},"reply_to_uid":${ME},"comment_type":2,"content":"好呀"}`,
    ],
    [
      'its comment’s deletion',
      async () => {
        fireEvent(commentText(), 'longPress');
        await pause();
        await choose('删除');
      },
      '/v1/comment/delete',
      `{"comment_id":${COMMENT}}`,
    ],
    [
      'its deletion',
      async () => {
        await tap('moment-detail-more');
        await choose('删除');
      },
      '/v1/article/delete',
      `{"article_id":${BIG}}`,
    ],
  ])('%s sends the exact digits', async (_name, act, path, request) => {
    await openDetail(own(), own().idText);
    await screen.findByTestId(`comment-item-${Number(COMMENT)}`);
    // Here act is the row's step, which hides the imported act inside this function.
    await act();
    // The full list is compared, so a repeated request fails as surely as a rounded id.
    expect(sent(path)).toEqual([request]);
    await settle(300);
  });

  it('keeps the exact id in its address, its result and the moment kept for a reload', async () => {
    const opened = await openDetail(own(), own().idText);
    await screen.findByTestId('moment-detail-page');
    expect(AppRouter.routes.at(-1)?.args).toEqual({ id: BIG });
    expect(momentDetailAddress.toQuery({ id: BIG })).toEqual({ id: BIG });
    expect([...kept.keys()]).toEqual([BIG]);
    await tap('moment-detail-more');
    await choose('删除');
    // Resolves to the string with all its digits; passing through a number would have turned the
    // end of 9223372036854775807 into 5808.
    await expect(opened.result).resolves.toBe(BIG);
    screen.unmount();

    // The reload: the address gives the id alone, and the kept moment asks for its comments again.
    await openDetail(undefined, BIG);
    await screen.findByTestId(`comment-item-${Number(COMMENT)}`);
    // Two equal requests, one for each opening; the second shows that the kept moment still has
    // its exact id.
    expect(sent('/v1/comment/list')).toEqual([`article_id=${BIG}&max_id=0`, `article_id=${BIG}&max_id=0`]);
    await settle(300);
  });
});
