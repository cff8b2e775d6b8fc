/*
 * Steps a gift queue by hand and checks arrival order, the once-per-message rule and the effect of
 * page visibility. The fake host holds back the two moments the queue waits for: flushFrames
 * releases the after-frame callback that starts a display, and finish ends the running display.
 * Tests fire events, flush, finish, then compare the pictures played and the messages marked.
 */
import { GiftDisplayEvent } from '../../app/events/app_events';
import { ImMessage } from '../../qv_im/im_message';
import {
  GiftEventQueue,
  type GiftEvent,
  type GiftQueueHost,
  type PageVisibilityState,
} from './gift_event_queue';

const PEER = 10010101;

function giftEvent(uuid: string, targetId = PEER): GiftEvent {
  const message = new ImMessage({ uuid, targetId, localExtra: {} } as never);
  // The uuid is part of the picture path so that played() can tell from the logo which message
  // ran.
  return new GiftDisplayEvent(message, targetId, `https://static.example/gift/${uuid}.png`, '', uuid);
}

/** Records what the queue plays; each display ends (and shows or not) when the test says. */
function fakeHost() {
  // Holding the callbacks lets a test act between the choice of a gift and the start of its
  // display.
  const frames: (() => void)[] = [];
  const playing: { logo: string; onShown(): void; done(): void }[] = [];
  const marked: string[] = [];
  const host: GiftQueueHost = {
    afterFrame: (run) => frames.push(run),
    display: (logo, callbacks) => playing.push({ logo, ...callbacks }),
    markPlayed: (message) => marked.push(message.uuid),
  };
  const flushFrames = () => {
    while (frames.length > 0) (frames.shift() as () => void)();
  };
  /** Lets the current display show its picture and end. */
  const finish = (shown = true) => {
    // Ended displays stay in the list, so the last entry is the current one; calling this before
    // any display began would throw.
    const current = playing[playing.length - 1];
    if (shown) current.onShown();
    current.done();
    // done() may already have chosen the next gift, whose start waits for a frame; flushing here
    // starts it.
    flushFrames();
  };
  const played = () => playing.map((p) => p.logo.replace(/^.*\/(.*)\.png$/, '$1'));
  return { host, frames, flushFrames, finish, played, marked };
}

function visibleQueue(played = new Set<string>()) {
  const fake = fakeHost();
  const queue = new GiftEventQueue(PEER, fake.host, played);
  // A new queue is 'pushed', which does not count as visible, so nothing would play without this.
  queue.setVisibility('active');
  return { ...fake, queue, playedSet: played };
}

describe('GiftEventQueue', () => {
  it('plays gifts arriving together one after another, in arrival order', () => {
    const { queue, flushFrames, finish, played } = visibleQueue();
    for (const uuid of ['a', 'b', 'c']) queue.onEvent(giftEvent(uuid));
    flushFrames();
    expect(played()).toEqual(['a']);
    finish();
    expect(played()).toEqual(['a', 'b']);
    finish();
    finish();
    expect(played()).toEqual(['a', 'b', 'c']);
    expect(queue.displayingUuid).toBeUndefined();
  });

  it('plays a message once however often its card fires, and never again in this process', () => {
    const shared = new Set<string>();
    const { queue, flushFrames, finish, played } = visibleQueue(shared);
    queue.onEvent(giftEvent('a'));
    // 'a' enters the played set only when its frame runs; here it is refused because it is the one
    // displaying.
    queue.onEvent(giftEvent('a'));
    flushFrames();
    queue.onEvent(giftEvent('a'));
    expect(queue.queuedUuids).toEqual([]);
    finish();
    // The display is over, so only the played set still turns 'a' away.
    queue.onEvent(giftEvent('a'));
    flushFrames();
    expect(played()).toEqual(['a']);
    // A second trigger of the same peer (a chat page under a call screen) shares the played set.
    const other = visibleQueue(shared);
    other.queue.onEvent(giftEvent('a'));
    other.flushFrames();
    expect(other.played()).toEqual([]);
  });

  it('ignores another peer’s gift', () => {
    const { queue, flushFrames, finish, played } = visibleQueue();
    queue.onEvent(giftEvent('theirs', 42));
    queue.onEvent(giftEvent('mine'));
    queue.onEvent(giftEvent('theirs too', 42));
    flushFrames();
    finish();
    expect([played(), queue.queuedUuids]).toEqual([['mine'], []]);
  });

  it.each<[PageVisibilityState, boolean]>([
    ['invisible', false],
    ['inactive', true],
    ['pushed', false],
  ])('a gift arriving while the page is %s plays at once: %s', (state, plays) => {
    const fake = fakeHost();
    const queue = new GiftEventQueue(PEER, fake.host, new Set());
    queue.setVisibility(state);
    queue.onEvent(giftEvent('a'));
    fake.flushFrames();
    expect(fake.played()).toEqual(plays ? ['a'] : []);
  });

  it('waits while another page covers its own and plays when it shows again', () => {
    const { queue, flushFrames, finish, played } = visibleQueue();
    queue.onEvent(giftEvent('a'));
    flushFrames();
    queue.setVisibility('invisible');
    queue.onEvent(giftEvent('b'));
    // Ending 'a' frees the queue, but the hidden page keeps 'b' waiting until 'active' tries
    // again.
    finish();
    expect(played()).toEqual(['a']);
    queue.setVisibility('active');
    flushFrames();
    expect(played()).toEqual(['a', 'b']);
  });

  it('marks the stored message played only once its picture showed', () => {
    const { queue, flushFrames, finish, played, marked, playedSet } = visibleQueue();
    queue.onEvent(giftEvent('broken'));
    queue.onEvent(giftEvent('fine'));
    flushFrames();
    // The display of 'broken' has begun, yet its picture has not shown, so there is no mark.
    expect(marked).toEqual([]);
    finish(false);
    // The failed one does not replay in this run, yet its stored message keeps it for a restart.
    expect([played(), marked, playedSet.has('broken')]).toEqual([['broken', 'fine'], [], true]);
    finish(true);
    expect(marked).toEqual(['fine']);
  });

  it('starts nothing once its page is gone; a running display still ends', () => {
    const { queue, flushFrames, finish, played } = visibleQueue();
    queue.onEvent(giftEvent('a'));
    queue.onEvent(giftEvent('b'));
    flushFrames();
    queue.detach();
    finish();
    // Ignored after detach, which is why the visibility stays 'popped'.
    queue.setVisibility('active');
    flushFrames();
    expect([played(), queue.visibility]).toEqual([['a'], 'popped']);
  });

  it('drops a gift chosen before its frame when the page went meanwhile', () => {
    const { queue, flushFrames, played, playedSet } = visibleQueue();
    queue.onEvent(giftEvent('a'));
    // 'a' is already chosen and waits for its frame; the callback then finds the queue detached
    // and returns before adding to the played set, so another queue sharing that set could still
    // play 'a'.
    queue.detach();
    flushFrames();
    expect([played(), playedSet.has('a')]).toEqual([[], false]);
  });
});
