import { Debounce } from '../../common/debounce';
import { logger } from '../../common/logger';
import { setEntry } from '../../common/type_util';
import { analytics } from '../../platform/analytics/analytics_service';
import { isEnumValue } from '../constants/app_enum';
import { netStore } from '../net/net_store';
import { sessionService } from '../services/session_service';
import { customEvents } from './event_name';

export { EventName, customEvents } from './event_name';

/** One event as the tracking endpoint receives it. */
export interface TrackRecord {
  readonly event_name: string;
  readonly props: Readonly<Record<string, unknown>>;
  /** Time of tracking in microseconds since the epoch. */
  readonly common: { readonly time: number };
}

/** Sends one batch; its outcome does not matter (a failed batch is dropped). */
export type BatchSender = (events: readonly TrackRecord[]) => Promise<unknown>;

export const TRACK_DEBOUNCE_MS = 3000;

/** The same request as the global family's `track`: POST "v1/event" with the simple-log header. */
const sendToEndpoint: BatchSender = (events) =>
  netStore.apiDio.post('v1/event', { events }, { headers: { '#logFormat': '#logSimple' } });

// Values that would put a secret into analytics. Callers never pass these keys, but a slip must not leak.
const SECRET_PROP = /token|password|pwd|mobile|phone/i;

function convertProps(props: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (SECRET_PROP.test(key)) continue;
    setEntry(out, key, isEnumValue(value) ? value.name : value);
  }
  return out;
}

let queue: TrackRecord[] = [];
let debounce: Debounce | undefined;
let sender: BatchSender = sendToEndpoint;

async function flush(): Promise<void> {
  if (queue.length === 0) return;
  const batch = queue;
  queue = [];
  try {
    await sender(batch);
  } catch (error) {
    // Dropped on purpose: tracking is best effort and never resent.
    logger.w(`track batch of ${batch.length} dropped`, error);
  }
}

/** The one entry for analytics. */
export const AppTracker = {
  /** Sends the event to the analytics SDK; custom events are also batched (3 s after the last). */
  async track(eventName: string, props: Readonly<Record<string, unknown>> = {}): Promise<void> {
    try {
      const converted = convertProps(props);
      logger.d(`track: ${eventName}, props: ${JSON.stringify(converted)}`);
      if (customEvents.has(eventName)) {
        queue.push({ event_name: eventName, props: converted, common: { time: Date.now() * 1000 } });
        debounce ??= new Debounce(TRACK_DEBOUNCE_MS);
        debounce.call(flush);
      }
      analytics.sdk.onEvent(eventName, converted);
    } catch (error) {
      logger.w(`track ${eventName} failed`, error);
    }
  },

  /** Tells the analytics SDK who is signed in. The phone number is left out on purpose. */
  onUserLogin(uid: number): void {
    const session = sessionService.get();
    logger.d(`onUserLogin: ${uid}, ${session.gender}`);
    try {
      const sdk = analytics.sdk;
      sdk.onProfileSignIn(String(uid));
      sdk.userProfile('name', session.nickname);
      sdk.userProfile('gender', String(session.gender));
    } catch (error) {
      logger.w('onUserLogin failed', error);
    }
  },

  /** Replaces the batch sender (tests); `undefined` goes back to the endpoint. */
  useBatchSender(next: BatchSender | undefined): void {
    sender = next ?? sendToEndpoint;
  },

  /** Drops the queue and any pending flush; for tests. */
  reset(): void {
    debounce?.cancel();
    debounce = undefined;
    queue = [];
  },

  /** Records waiting for the next flush. */
  get pending(): readonly TrackRecord[] {
    return queue;
  },
};
