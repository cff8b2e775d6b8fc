/*
 * Drives the relay's offline queue through its public calls: 300 notices pile up for an account
 * with no link, acknowledgements trim the head, and a second relay takes over the saved state and
 * replays the rest at login. Frames are compared by the `seq` the relay gave them, so both order
 * and loss show.
 */
import type { RelayDown } from '../../src/platform/im/relay_protocol';
import { ImRelay, type RelayLink } from './im_relay';

function relayWithLink() {
  const relay = new ImRelay((token) => (token === 'tok' ? '202' : undefined));
  const got: RelayDown[] = [];
  const link: RelayLink = { push: (f) => void got.push(f), close: () => undefined };
  return { relay, got, link };
}

describe('the relay’s queue of unacknowledged frames', () => {
  it('drops what an acknowledgement covers, keeps the rest in order, and sends that at the next login', () => {
    const { relay, got, link } = relayWithLink();
    for (let i = 0; i < 300; i++) relay.notify('101', '202', `n${i}`);
    const seqs = relay.pendingFor('202').map((f) => f.seq);
    expect(seqs).toHaveLength(300);

    // Out of order and repeated acknowledgements change nothing they do not cover.
    relay.delivered('202', seqs[199]);
    // `seqs[9]` lies behind the head already moved past `seqs[199]`, so nothing is dropped; NaN is
    // turned away before the queue is touched.
    relay.delivered('202', seqs[9]);
    relay.delivered('202', Number.NaN);
    expect(relay.pendingFor('202').map((f) => f.seq)).toEqual(seqs.slice(200));

    // What was kept over a restart of the host is the same queue.
    const restarted = new ImRelay((token) => (token === 'tok' ? '202' : undefined));
    restarted.restoreState(relay.saveState());
    expect(restarted.connect('202', 'tok', link)).toBe(200);
    expect(got.filter((f) => f.t === 'notify').map((f) => ('seq' in f ? f.seq : 0))).toEqual(seqs.slice(200));
    restarted.notify('101', '202', 'later');
    // Covers the replayed frames but not 'later': restoring never lowers `nextSeq`, so its number
    // is higher.
    restarted.delivered('202', seqs[299]);
    expect(restarted.pendingFor('202').map((f) => f.t === 'notify' && f.content)).toEqual(['later']);
    restarted.delivered('202', Number.MAX_SAFE_INTEGER);
    expect(restarted.pendingFor('202')).toEqual([]);
  });
});
