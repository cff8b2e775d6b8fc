/*
 * Exercises the detail store against fakes that record its calls and let each test choose the
 * server's answer and when it arrives. Comment trees are written as text, where "1(2) 3" means
 * comment 1 with reply 2, followed by comment 3; `treeOf` builds such a tree and `formOf` turns
 * the store's tree back into text for comparison. Most tests start from a finished load, while
 * those about the load itself act between `init` and the answer. The remaining tests cover
 * placing, sending, deleting, permissions and likes.
 */
import { autorun } from 'mobx';

import { MomentComment } from '../../../model/moment/moment_models';
import { momentOf } from '../list/testing/moment_fixtures';
import { onMomentLikeTapped } from '../widget';
import { FakeMomentActions } from '../widget/testing/fake_moment_actions';
import { MomentDetailStore } from './moment_detail_store';
import { commentOf, FakeMomentDetailDeps, formOf, replyOf, treeOf } from './testing/comment_fixtures';

/**
 * A zero timeout fires only after the promise callbacks already queued have run. Without this wait
 * the assertions would look at the store before it has taken in the answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Moment 30 by author 530, loaded with the tree given in short form. */
async function loadedStore(form: string, extra = {}) {
  // `init` starts the request, `answerList` supplies its result and the flush lets the store apply
  // it, so callers receive a store that is no longer loading. `extra` overrides fields of the
  // moment under their server names, such as `comment_count`.
  const deps = new FakeMomentDetailDeps();
  const store = new MomentDetailStore(momentOf(30, extra), 30, deps);
  store.init();
  deps.answerList(treeOf(form));
  await flush();
  return { store, deps };
}

describe('MomentDetailStore', () => {
  describe('the comment load', () => {
    it('runs once: loading while it runs, then the tree in server order', async () => {
      const deps = new FakeMomentDetailDeps();
      const store = new MomentDetailStore(momentOf(30), 30, deps);
      const seen: boolean[] = [];
      // Autorun runs once immediately, which is why the expected sequence begins with false, the
      // state before `init`.
      const stop = autorun(() => seen.push(store.commentLoading));
      store.init();
      store.init();
      // Two `init` calls and a direct load overlap here, and the single list call proves that a
      // running load is not started again.
      void store.loadCommentList();
      expect(deps.listCalls).toBe(1);
      deps.answerList(treeOf('5(6 7) 3 9'));
      await flush();
      stop();
      expect(seen).toEqual([false, true, false]);
      expect(formOf(store.comments)).toBe('5(6 7) 3 9');
    });

    it.each([
      ['a failure', null],
      ['an answer without "root_comments"', MomentComment.fromMap({ max_id: 0 })],
    ])('%s ends with an empty list, no longer loading', async (_name, answer) => {
      const deps = new FakeMomentDetailDeps();
      const store = new MomentDetailStore(momentOf(30), 30, deps);
      store.init();
      deps.answerList(answer);
      await flush();
      expect(store.commentLoading).toBe(false);
      expect(store.comments).toEqual([]);
    });

    it.each([
      // [what, answer, expected tree]
      ['a comment sent meanwhile and missing from the answer is kept at the end', '1(2)', '1(2) 50'],
      ['a comment the answer already holds is not doubled', '1(2) 50', '1(2) 50'],
    ])('%s', async (_name, answer, expected) => {
      const deps = new FakeMomentDetailDeps();
      const store = new MomentDetailStore(momentOf(30), 30, deps);
      store.init();
      // Added between the request and its answer, so the store has to merge the two when the
      // answer comes instead of replacing its list.
      store.addCommentLocal(commentOf(50));
      // The comment is visible at once, without waiting for the load.
      expect(formOf(store.comments)).toBe('50');
      deps.answerList(treeOf(answer));
      await flush();
      expect(formOf(store.comments)).toBe(expected);
    });

    it('keeps a reply sent meanwhile under its comment, and its comment sent meanwhile too', async () => {
      const deps = new FakeMomentDetailDeps();
      const store = new MomentDetailStore(momentOf(30), 30, deps);
      store.init();
      const own = commentOf(50);
      store.addCommentLocal(own);
      // The parent itself exists only locally. As the answer holds neither 50 nor 51, both must
      // survive the merge with their nesting intact, giving 50(51) after the server's comments.
      store.addCommentLocal(replyOf(51), own);
      deps.answerList(treeOf('1(2)'));
      await flush();
      expect(formOf(store.comments)).toBe('1(2) 50(51)');
    });

    it('keeps a reply sent meanwhile to a comment of the answer', async () => {
      const deps = new FakeMomentDetailDeps();
      const store = new MomentDetailStore(momentOf(30), 30, deps);
      store.init();
      // The page could only reply to comment 1 if it knew it: an earlier copy, say from the inbox.
      store.addCommentLocal(replyOf(60), commentOf(1));
      deps.answerList(treeOf('1(2) 3'));
      await flush();
      expect(formOf(store.comments)).toBe('1(2 60) 3');
    });

    it('does not bring back a comment deleted while the answer was on its way', async () => {
      const deps = new FakeMomentDetailDeps();
      const store = new MomentDetailStore(momentOf(30), 30, deps);
      store.init();
      store.addCommentLocal(commentOf(50));
      // The deletion succeeds while the list is still under way, and the answer below was made
      // before it and still holds 50. The store must remember the deleted id, or the merge would
      // show the comment again.
      expect(await store.deleteComment(50)).toBe(true);
      deps.answerList(treeOf('1 50'));
      await flush();
      expect(formOf(store.comments)).toBe('1');
    });

    it('keeps comments sent meanwhile when the load fails', async () => {
      const deps = new FakeMomentDetailDeps();
      const store = new MomentDetailStore(momentOf(30), 30, deps);
      store.init();
      store.addCommentLocal(commentOf(50));
      // A failed load leaves the list as it is: empty when nothing was sent, as in the failure
      // case above, but here still holding 50.
      deps.answerList(null);
      await flush();
      expect(formOf(store.comments)).toBe('50');
    });
  });

  describe('placing a sent comment', () => {
    it.each([
      // [what, replied id or none, expected tree]
      ['a comment on the moment goes after all loaded ones', undefined, '1(2) 3 9'],
      ['a reply to a comment ends its reply list', 1, '1(2 9) 3'],
      ['a reply to a reply ends the same reply list, no third level', 2, '1(2 9) 3'],
      ['a first reply opens the reply list', 3, '1(2) 3(9)'],
      ['a reply to a comment no longer in the tree is not placed', 42, '1(2) 3'],
    ])('%s', async (_name, repliedId, expected) => {
      const { store } = await loadedStore('1(2) 3');
      // The replied comment is built separately from the loaded tree, so the parent has to be
      // found by id and not by object identity. For id 2, itself a reply under 1, the new comment
      // 9 ends up beside it in 1(2 9).
      const replied = repliedId === undefined ? undefined : replyOf(repliedId);
      store.addCommentLocal(repliedId === undefined ? commentOf(9) : replyOf(9), replied);
      expect(formOf(store.comments)).toBe(expected);
    });

    it('counts comments on the moment as they are placed and deleted, a comment with its replies', async () => {
      const { store } = await loadedStore('1(2)', { comment_count: 2 });
      // Reads through the store on each call, so every expectation sees the count after the step
      // before it.
      const counts = () => store.moment?.commentCount;
      const own = commentOf(50);
      store.addCommentLocal(own);
      expect(counts()).toBe(3);
      store.addCommentLocal(replyOf(51), own);
      store.addCommentLocal(replyOf(52), commentOf(1));
      // Both replies count, whether their parent was sent here or came from the server: 3 + 2 = 5.
      expect(counts()).toBe(5);
      expect(await store.deleteComment(52)).toBe(true);
      expect(counts()).toBe(4);
      expect(await store.deleteComment(50)).toBe(true);
      // Deleting 50 also takes its reply 51 away, so the count falls by two, from 4 to 2, back to
      // where it started.
      expect(counts()).toBe(2);
    });

    // A reply yields the index of the comment it stands under, so 3 and 4 both give 1. An id found
    // nowhere gives -1, which the page's lookup turns into undefined.
    it.each([
      [1, 0],
      [2, 0],
      [3, 1],
      [4, 1],
      [42, -1],
    ])('findParentCommentIndex of %i is %i in "1(2) 3(4)"', async (id, index) => {
      const { store } = await loadedStore('1(2) 3(4)');
      expect(store.findParentCommentIndex(replyOf(id))).toBe(index);
    });
  });

  describe('sending', () => {
    it.each([
      // [what, type, replied comment id, replied uid, sent reply keys]
      ['a comment names no replied comment', 1, undefined, undefined, {}],
      ['a reply names the comment and its author', 2, 4, 104, { commentId: 4, replyToUid: 104 }],
    ])('%s', async (_name, type, commentId, uid, reply) => {
      const { store, deps } = await loadedStore('');
      // Sets what the server returns; left unset, the fake acts as a refusing server.
      deps.postAnswer = commentOf(9);
      const sent = await store.postComment(30, type, '你好', commentId, uid);
      expect(sent?.id).toBe(9);
      // `toEqual` ignores properties that are undefined, so for a plain comment it makes no
      // difference whether the reply keys are missing or present without a value.
      expect(deps.posts).toEqual([
        {
          articleId: 30,
          commentType: type,
          content: '你好',
          reply: { commentId, replyToUid: uid, ...reply },
        },
      ]);
    });

    it('answers nothing when the server refuses', async () => {
      const { store, deps } = await loadedStore('');
      expect(await store.postComment(30, 1, '你好')).toBeUndefined();
      // The request did go out. This separates a server's refusal from the local word check, which
      // sends nothing.
      expect(deps.posts).toHaveLength(1);
      expect(formOf(store.comments)).toBe('');
    });

    it.each([['这是坏词吧'], ['坏词']])('refuses "%s" before sending, with the warning', async (text) => {
      const { store, deps } = await loadedStore('');
      // The fake would accept this post, so the undefined result below can come only from the
      // store's own check.
      deps.postAnswer = commentOf(9);
      expect(store.refusalOfComment(text)).toBe('输入内容含有敏感信息！');
      expect(await store.postComment(30, 1, text)).toBeUndefined();
      expect(deps.posts).toEqual([]);
      // One toast after both calls: `refusalOfComment` merely returns the warning, while
      // `postComment` repeats the check and shows it. The page asks first and shows the text
      // itself, so the user sees it once.
      expect(deps.toasts).toEqual(['输入内容含有敏感信息！']);
    });

    it('lets a clean text through the check', async () => {
      const { store } = await loadedStore('');
      expect(store.refusalOfComment('今天天气真好')).toBeUndefined();
    });
  });

  describe('deleting', () => {
    it.each([
      ['a comment goes with its replies', 1, '3(4)'],
      ['a reply goes alone', 2, '1 3(4)'],
      ['the last reply of a comment', 4, '1(2) 3'],
      ['an id not in the tree changes nothing', 42, '1(2) 3(4)'],
    ])('%s', async (_name, id, expected) => {
      const { store, deps } = await loadedStore('1(2) 3(4)');
      // True even for id 42, which is not in the tree: the result reflects the server's answer,
      // and the local removal then simply finds nothing.
      expect(await store.deleteComment(id)).toBe(true);
      expect(deps.deleted).toEqual([id]);
      expect(formOf(store.comments)).toBe(expected);
      expect(deps.toasts).toEqual(['操作成功']);
    });

    it('a refused deletion answers false, keeps the comment and shows no toast of its own', async () => {
      const { store, deps } = await loadedStore('1(2)');
      deps.deleteOk = false;
      expect(await store.deleteComment(2)).toBe(false);
      expect(formOf(store.comments)).toBe('1(2)');
      // The store stays silent on a refusal, so any message about it is up to the caller.
      expect(deps.toasts).toEqual([]);
    });

    // Either the comment's author or the moment's author may delete. The last row shows that uid 0
    // gets no permission even though it equals the comment's author uid.
    it.each([
      // [signed in, comment author, moment author, may delete]
      [7, 7, 530, true],
      [7, 101, 7, true],
      [7, 7, 7, true],
      [7, 101, 530, false],
      [0, 0, 530, false],
    ])('user %i on a comment by %i under a moment by %i: %s', async (uid, author, momentAuthor, allowed) => {
      const { store, deps } = await loadedStore('', { author: { uid: momentAuthor } });
      // Changed after the store was created and loaded, so the permission has to be worked out
      // from the current user at the time of the call.
      deps.signedIn = uid;
      expect(store.canDeleteComment(commentOf(1, { user: { uid: author } }))).toBe(allowed);
    });

    it.each([
      [true, true],
      [false, false],
    ])('deleting the moment answers %s when the server says %s', async (ok, answer) => {
      const { store, deps } = await loadedStore('');
      deps.deleteOk = ok;
      expect(await store.deleteMoment(30)).toBe(answer);
      expect(deps.momentsDeleted).toEqual([30]);
    });
  });

  describe('likes', () => {
    // An event sets a state and is no increment: two likes on a count of 3 give 4, not 5. Unliking
    // at 0 stays at 0, and an unlike followed by a like goes from 2 to 1 and back to 2.
    it.each([
      // [shown liked, count, events, expected liked, expected count]
      [false, 0, [true], true, 1],
      [false, 3, [true, true], true, 4],
      [true, 4, [false], false, 3],
      [true, 0, [false], false, 0],
      [false, 0, [false], false, 0],
      [true, 2, [false, true], true, 2],
    ])(
      'liked %s with %i, events %j: liked %s with %i',
      async (liked, count, events, expectLiked, expectCount) => {
        const { store } = await loadedStore('', { is_like: liked, like_count: count });
        for (const event of events) store.updateMomentLike(event);
        expect(store.moment?.isLike).toBe(expectLiked);
        expect(store.moment?.likeCount).toBe(expectCount);
      },
    );

    it('does nothing without a moment', () => {
      // The store accepts a missing moment, so its methods and `isSelf` must cope with undefined.
      const store = new MomentDetailStore(undefined, 30, new FakeMomentDetailDeps());
      store.updateMomentLike(true);
      expect(store.moment).toBeUndefined();
      expect(store.isSelf).toBe(false);
    });

    it.each([
      // [server accepts, liked and count after the answer]
      ['accepted: stays liked, the event changes nothing more', true, [true, 1]],
      ['refused: turned back', false, [false, 0]],
    ])('a like from the page’s bar, %s', async (_name, accepted, [afterLiked, afterCount]) => {
      const { store } = await loadedStore('', { is_like: false, like_count: 0 });
      // The app's event reaches this page's store too.
      class Card extends FakeMomentActions {
        /**
         * Imitates the page's event subscription, so one tap reaches the store twice, through the
         * wrapped actions and through the event. The count must still rise by only one.
         */
        override fireLikeEvent(id: number, like: boolean) {
          super.fireLikeEvent(id, like);
          store.updateMomentLike(like);
        }
      }
      const card = new Card();
      card.likeAccepted = accepted as boolean;
      const actions = store.likeActions(card);
      const moment = store.moment;
      if (!moment) throw new Error('no moment');
      // The tap reports true and the like shows at once in both rows, before the server's verdict
      // is known.
      expect(await onMomentLikeTapped(moment, false, actions)).toBe(true);
      expect([store.moment?.isLike, store.moment?.likeCount]).toEqual([true, 1]);
      // Leaves time for the server's answer to be handled. Only then does a refusal take the like
      // back to [false, 0], while an accepted one stays at [true, 1].
      await new Promise((resolve) => setTimeout(resolve, 40));
      expect([store.moment?.isLike, store.moment?.likeCount]).toEqual([afterLiked, afterCount]);
    });

    it('a like of another moment leaves this one', async () => {
      const { store } = await loadedStore('', { is_like: false, like_count: 0 });
      const actions = store.likeActions(new FakeMomentActions());
      // The wrapped actions are handed moment 31 while the store holds 30, so the store has to
      // compare ids before changing its own state.
      await actions.sendLike(momentOf(31), true);
      expect(store.moment?.isLike).toBe(false);
    });
  });

  it('hands out its operations bound, for the page to pass as callbacks', async () => {
    const { store, deps } = await loadedStore('1(2)');
    deps.postAnswer = commentOf(9);
    // Destructuring drops the receiver, so an unbound method would fail on `this` as soon as it is
    // called.
    const { postComment, addCommentLocal, deleteComment, canDeleteComment } = store;
    const sent = await postComment(30, 1, '你好');
    // `postComment` only returns the created comment; placing it is a separate step left to the
    // caller. Here 1(2) becomes 1(2) 9, and deleting 2 leaves "1 9".
    if (sent) addCommentLocal(sent);
    expect(await deleteComment(2)).toBe(true);
    expect(canDeleteComment(commentOf(9, { user: { uid: deps.signedIn } }))).toBe(true);
    expect(formOf(store.comments)).toBe('1 9');
  });

  it.each([
    [530, true],
    [7, false],
  ])('isSelf with the signed-in user %i: %s', async (uid, expected) => {
    const { store, deps } = await loadedStore('');
    // The moment's author is 530, and the user is set only after loading, so `isSelf` has to
    // follow the signed-in user when it is read.
    deps.signedIn = uid;
    expect(store.isSelf).toBe(expected);
  });
});
