/*
 * Builds feed data and scripted dependencies for tests of the moment list. The builders go from
 * small to large: a moment's JSON map becomes a model or a card in a page, parsed by the models'
 * own `fromMap`. The fake takes its answers from public fields that a test sets beforehand, and
 * records the calls in other fields for the test to check afterwards.
 */
import type { JsonMap } from '../../../../common/type_util';
import { GpsEntity } from '../../../../lunexo_location/gps_entity';
import { MomentDetailModel, MomentListResult, type FeedCard } from '../../../../model/moment/moment_models';
import { GeocodeEntity } from '../../../../model/user/geocode_entity';
import { LoadResult } from '../../../../network/load_result';
import type { MomentListDeps } from '../moment_list_deps';

/** A moment's JSON: id, author 500 + id, text "动态" + id, plus what the test changes. */
export function momentMap(id: number, extra: JsonMap = {}): JsonMap {
  // `extra` is spread last, so its keys win. The merge is shallow: an `author` given there
  // replaces the whole author object.
  return {
    id,
    author: { uid: 500 + id, name: `作者${id}`, gender: 2 },
    content: `动态${id}`,
    type: 1,
    like_count: 0,
    is_like: false,
    ...extra,
  };
}

export const momentOf = (id: number, extra: JsonMap = {}) => MomentDetailModel.fromMap(momentMap(id, extra));

/** One feed page from its moment ids ("3 2 1") and its "max_id". */
export function pageOf(ids: string, maxId: number, extra: JsonMap = {}): MomentListResult {
  // Splitting an empty string gives one empty piece, which `Number` would turn into id 0; the
  // filter drops it, so "" makes a page without cards.
  const cards = ids
    .split(' ')
    .filter(Boolean)
    .map((id) => ({ type: 1, article: momentMap(Number(id), extra) }));
  return MomentListResult.fromMap({ cards, max_id: maxId });
}

export const idsOf = (cards: readonly FeedCard[]) => cards.map((c) => c.article.id);

export const placeOf = (map: JsonMap) => GeocodeEntity.fromMap(map);

/** Answers pages in call order; a `null` page is a failed request. */
export class FakeMomentListDeps implements MomentListDeps {
  pages: (MomentListResult | null)[] = [];
  /** "channel:max_id:to_user" per feed request. */
  requests: string[] = [];
  cache = new Map<string, JsonMap>();
  cacheWrites: string[] = [];
  exposures: string[][] = [];
  exposureFails = false;
  signedIn = 7;
  own: GeocodeEntity | undefined = undefined;
  redCount = 0;
  redDotClears = 0;
  fix: GpsEntity | Error = new GpsEntity('0', '', 30.27, 120.15);
  place: GeocodeEntity | undefined = placeOf({ province: '浙江省', city: '杭州市' });
  sharing = true;
  saved: GeocodeEntity[] = [];
  /** Called when a feed request arrives, before it answers. */
  onRequest: (() => void) | undefined = undefined;

  async getMomentList(maxId: number, channel: number, toUser: number): Promise<LoadResult<MomentListResult>> {
    this.requests.push(`${channel}:${maxId}:${toUser}`);
    // Runs after the request is recorded and before a page is taken, so the hook can still queue
    // the page that answers this request.
    this.onRequest?.();
    const page = this.pages.shift();
    // An empty queue throws, unlike a `null` page, which answers with an error result. A request
    // the test did not plan for therefore shows up as a rejection.
    if (page === undefined) throw new Error(`no page scripted for max_id ${maxId}`);
    return page === null ? LoadResult.error(500, '服务器开小差了') : LoadResult.success(page);
  }

  async readCache(key: string): Promise<MomentListResult | undefined> {
    const map = this.cache.get(key);
    return map ? MomentListResult.fromMap(map) : undefined;
  }

  async writeCache(key: string, map: JsonMap): Promise<void> {
    this.cacheWrites.push(key);
    this.cache.set(key, map);
  }

  async reportExposure(ids: readonly string[]): Promise<unknown> {
    // The ids are copied, so the record stays as it was if the caller changes its array later.
    // They are recorded before the possible throw, so failed reports count too.
    this.exposures.push([...ids]);
    if (this.exposureFails) throw new Error('offline');
    return {};
  }

  uid(): number {
    return this.signedIn;
  }

  ownLocation(): GeocodeEntity | undefined {
    return this.own;
  }

  momentRedCount(): number {
    return this.redCount;
  }

  async clearMomentRedDot(): Promise<void> {
    this.redDotClears++;
  }

  async getCoordinate(): Promise<GpsEntity> {
    // Setting `fix` to an `Error` makes the lookup reject instead of answering a position.
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }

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
 * A zero timeout fires after the promise callbacks already waiting, so chains of resolved promises
 * can finish first. It needs real timers.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
