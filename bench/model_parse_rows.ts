// The measuring half of the model-reading benchmark: it runs in Node as it stands and in Chromium
// bundled, so it imports nothing of Node's.
import { parseJsonKeepingLargeIntegers } from '../src/common/json_text';
import { HomepageCardModel } from '../src/model/homepage/homepage_models';
import type { JsonMap } from '../src/model/json_model';
import { interleaved, type Timed } from './bench_util';

/** A feed page's JSON text and what its models must hold. */
export interface FeedPage {
  name: string;
  text: string;
  cards: number;
  lastUid: number;
}

export interface PageRow extends Timed {
  name: string;
  /** Whether the models held the page read. */
  read: boolean;
}

const ROUNDS = 15;
const CALLS = 400;
const WARM_UP_READS = 300;

/** The app's road: the API client's parse, which keeps integers beyond 2^53 exact, then `fromMap`. */
function readModels(text: string): HomepageCardModel {
  return HomepageCardModel.fromMap(parseJsonKeepingLargeIntegers(text) as JsonMap);
}

export function measurePages(pages: readonly FeedPage[]): PageRow[] {
  // Every page is read before any is timed, so each is timed with the code a running app has, which
  // has met every kind of answer, not with code tuned to the one page read so far.
  for (let i = 0; i < WARM_UP_READS; i++) for (const page of pages) readModels(page.text);
  return pages.map((page) => {
    const models = readModels(page.text);
    const read = models.cards.length === page.cards && models.cards[page.cards - 1].user.uid === page.lastUid;
    const timed = interleaved(
      () => JSON.parse(page.text),
      () => readModels(page.text),
      { rounds: ROUNDS, calls: CALLS },
    );
    return { name: page.name, read, ...timed };
  });
}
