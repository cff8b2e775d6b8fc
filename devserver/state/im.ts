import type { DevContext } from '../context';
import { ImRelay, type RelayKeptState } from '../im_relay/im_relay';
import { imTokenOwner } from '../im_tokens';
import type { FamilyCodec } from '../persist/family_codec';

/** History, unread counts and offline queues outlive a restart; links do not. */
const relayCodec: FamilyCodec<ImRelay> = {
  save: (relay) => relay.saveState(),
  load(saved, create) {
    const relay = create();
    relay.restoreState(saved as RelayKeptState);
    return relay;
  },
};

/** The one relay of a stand-in instance. */
export function imRelay(ctx: DevContext): ImRelay {
  return ctx.family('im_relay', () => new ImRelay((token) => imTokenOwner(ctx, token)), relayCodec);
}
