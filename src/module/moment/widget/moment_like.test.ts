/*
 * Checks the like logic without any component: what a tap answers, what it sends, and what is
 * tracked once the server has replied. Each tap case gets its own FakeMomentActions, whose `log`
 * holds the calls in order and whose `tracked` holds the analytics events. The answer and the
 * server's reply arrive at different times, so the cases await the tap first and then `settle`
 * before looking at the effects of the reply.
 */
import { EventName } from '../../../app/tracker/event_name';
import { likeCountAfter, onMomentLikeTapped } from './moment_like';
import { FakeMomentActions } from './testing/fake_moment_actions';
import { moment } from './testing/moment_fixtures';

/**
 * A zero timer runs after the promise callbacks already queued. The tap does not return the
 * `sendLike` promise, so this wait is what lets its `then` finish before the asserts.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('like tap', () => {
  it.each([
    ['not liked, flips to liked', false, true, 'like 31'],
    ['liked, flips to unliked', true, false, 'unlike 31'],
  ])('%s before the server answers', async (_, shown, answer, request) => {
    const actions = new FakeMomentActions();
    let accept: (ok: boolean) => void = () => undefined;
    // Holds the request open until `accept` is called. The tap resolving while it is still pending
    // proves that the flip does not wait for the server.
    actions.sendLike = (article, isLike) => {
      actions.log.push(`${isLike ? 'like' : 'unlike'} ${article.id}`);
      return new Promise((resolve) => (accept = resolve));
    };
    await expect(onMomentLikeTapped(moment(), shown, actions)).resolves.toBe(answer);
    expect(actions.log).toEqual(['certification', request]);
    accept(true);
    await settle();
    expect(actions.log).toEqual(['certification', request, `event 31 ${answer}`]);
  });

  // Runs with both flags, since an answer of plain `false` would pass for an unliked moment and
  // wrongly unlike a liked one.
  it.each([false, true])('sends nothing and keeps the shown flag %s without certification', async (shown) => {
    const actions = new FakeMomentActions();
    actions.certified = false;
    await expect(onMomentLikeTapped(moment(), shown, actions)).resolves.toBe(shown);
    await settle();
    expect(actions.log).toEqual(['certification']);
    expect(actions.tracked).toEqual([]);
  });

  it('keeps the flip but fires and tracks nothing when the server refuses', async () => {
    const actions = new FakeMomentActions();
    actions.likeAccepted = false;
    await expect(onMomentLikeTapped(moment(), false, actions)).resolves.toBe(true);
    await settle();
    expect(actions.log).toEqual(['certification', 'like 31']);
    expect(actions.tracked).toEqual([]);
  });

  // The fixture's author is 501, so signing in as 7 gives `is_self: false` and signing in as 501
  // gives true. The order of the two events counts as well, because the arrays are compared whole.
  it.each([
    [
      'a like of someone else’s moment',
      false,
      7,
      [
        { name: EventName.actionAddLike, props: { is_self: false, article_author_id: 501, article_id: 31 } },
        {
          name: EventName.umContentLike,
          props: { Um_Key_PublisherID: 501, Um_Key_ContentID: 31, Um_Key_UserID: 7 },
        },
      ],
    ],
    [
      'an unlike of the own moment',
      true,
      501,
      [
        {
          name: EventName.actionDeleteLike,
          props: { is_self: true, article_author_id: 501, article_id: 31 },
        },
        {
          name: EventName.umContentDislike,
          props: { Um_Key_PublisherID: 501, Um_Key_ContentID: 31, Um_Key_UserID: 501 },
        },
      ],
    ],
  ])('tracks %s once the server accepts', async (_, shown, uid, events) => {
    const actions = new FakeMomentActions();
    actions.signedIn = uid;
    await onMomentLikeTapped(moment(), shown, actions);
    await settle();
    expect(actions.tracked).toEqual(events);
  });
});

describe('like count', () => {
  // The third row is the clamp: 0 - 1 would be -1 and stays 0. The last row has no change of flag,
  // so the count must not move.
  it.each([
    [4, false, true, 5],
    [4, true, false, 3],
    [0, true, false, 0],
    [4, true, true, 4],
  ])('%i with %s → %s gives %i', (count, was, now, after) => {
    expect(likeCountAfter(count, was, now)).toBe(after);
  });
});
