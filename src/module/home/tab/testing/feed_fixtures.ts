/*
 * Builds feed users and pages from short text tokens and answers the home feed's requests from
 * memory. A test queues pages, sets the public fields to the answers it wants, runs a store or
 * page, and then reads what was requested, cached or saved. Maps go through the models' own
 * fromMap, so the tests use the same parsing as server data in that shape.
 */
import type { JsonMap } from '../../../../common/type_util';
import { GpsEntity } from '../../../../lunexo_location/gps_entity';
import { HomepageCardModel } from '../../../../model/homepage/homepage_models';
import { PhoneMatchCountModel } from '../../../../model/phone_call/match_models';
import { GeocodeEntity } from '../../../../model/user/geocode_entity';
import { PersonCenterModel } from '../../../../model/user/person_center_model';
import { LoadResult } from '../../../../network/load_result';
import type { HomeFeedDeps } from '../home_feed_deps';

/**
 * A feed user written as a short token: the uid, then flags. "+" online, "x" logged off,
 * "b" blocked. `3+` is user 3, online; `4x` is user 4, logged off.
 */
export function userMap(token: string, extra: JsonMap = {}): JsonMap {
  const uid = Number(/^\d+/.exec(token)?.[0] ?? 0);
  // Extra fields replace the name, the gender or even the uid. Status is written after them and
  // merged separately, so an extra status with one field keeps the flags from the token: `3+` with
  // is_blocked set is still online.
  return {
    uid,
    name: `用户${uid}`,
    gender: 2,
    ...extra,
    status: {
      is_online: token.includes('+'),
      is_log_off: token.includes('x'),
      is_blocked: token.includes('b'),
      video_status: 1,
      ...((extra.status as JsonMap | undefined) ?? {}),
    },
  };
}

export function cardOf(token: string, extra: JsonMap = {}): PersonCenterModel {
  return PersonCenterModel.fromMap({ type: 1, user: userMap(token, extra) });
}

/** One feed page: its tokens and its `max_id`. */
export function pageOf(tokens: string, maxId: number): HomepageCardModel {
  // Tokens are separated by spaces and blank ones are dropped, so a text without tokens gives a
  // page with no cards. A max_id of 0 tells the store that no further page follows.
  const cards = tokens
    .split(' ')
    .filter(Boolean)
    .map((t) => ({ type: 1, user: userMap(t) }));
  return HomepageCardModel.fromMap({ cards, max_id: maxId });
}

export const uidsOf = (cards: readonly PersonCenterModel[]) => cards.map((c) => c.user.uid);

/** Answers in call order; a `null` answer is a failed request. */
export class FakeFeedDeps implements HomeFeedDeps {
  /**
   * Taken from the front, one for each request; null stands for a failed answer.
   */
  pages: (HomepageCardModel | null)[] = [];
  requests: string[] = [];
  cache = new Map<string, JsonMap>();
  cacheWrites: string[] = [];
  counts: PhoneMatchCountModel | null = PhoneMatchCountModel.fromMap({
    video_match_users: 7,
    voice_match_users: 3,
  });
  countRequests = 0;
  signedIn = 1001;
  /**
   * Set to an Error to make getCoordinate throw, as a device without a position would.
   */
  fix: GpsEntity | Error = new GpsEntity('0', '', 31.23, 121.47);
  coordinateReads = 0;
  place: GeocodeEntity | undefined = GeocodeEntity.fromMap({ province: '上海市', city: '上海市' });
  sharing = true;
  saved: GeocodeEntity[] = [];
  /** Held page requests: each resolves when its gate is opened. */
  gates: (() => void)[] = [];
  holdPages = false;

  async getHomeFeed(maxId: number, channel: number): Promise<LoadResult<HomepageCardModel>> {
    this.requests.push(`${channel}:${maxId}`);
    // The request is logged before it waits, so a test can see it while it is held. The page
    // leaves the queue only after the gate opens; with several gates, pages go out in the order of
    // opening.
    if (this.holdPages) await new Promise<void>((resolve) => this.gates.push(resolve));
    const page = this.pages.shift();
    // An empty queue throws instead of answering with an error result, so a request the test did
    // not plan is not mistaken for a scripted failure.
    if (page === undefined) throw new Error(`no page scripted for max_id ${maxId}`);
    return page === null ? LoadResult.error(500, '服务器开小差了') : LoadResult.success(page);
  }

  async getCountMatchUsers(): Promise<LoadResult<PhoneMatchCountModel>> {
    this.countRequests++;
    return this.counts ? LoadResult.success(this.counts) : LoadResult.error(500);
  }

  async readCache(key: string): Promise<HomepageCardModel | undefined> {
    // The stored map is parsed anew on each read, so the cached page is a different object from
    // the one that was written.
    const map = this.cache.get(key);
    return map ? HomepageCardModel.fromMap(map) : undefined;
  }

  async writeCache(key: string, map: JsonMap): Promise<void> {
    this.cacheWrites.push(key);
    this.cache.set(key, map);
  }

  uid(): number {
    return this.signedIn;
  }

  async getCoordinate(): Promise<GpsEntity> {
    this.coordinateReads++;
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }

  /**
   * The coordinates are ignored: any point gets the place the test has set, or undefined for a
   * point without one.
   */
  async geocode(): Promise<GeocodeEntity | undefined> {
    return this.place;
  }

  shareLocation(): boolean {
    return this.sharing;
  }

  async saveLocation(place: GeocodeEntity): Promise<boolean> {
    this.saved.push(place);
    return true;
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets them run
 * first.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
