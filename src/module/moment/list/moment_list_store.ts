import { makeAutoObservable, observable, runInAction } from 'mobx';

import { LocationStatus, momentChannel, MomentListType } from '../../../app/constants/enums';
import { logger } from '../../../common/logger';
import { FeedCard, type MomentDetailModel } from '../../../model/moment/moment_models';
import { wireInteger, type WireInteger } from '../../../model/json_model';
import type { GeocodeEntity } from '../../../model/user/geocode_entity';
import { Utility } from '../../../tools/util/utility';
import { QvRefreshSource } from '../../../widget/refresh/qv_refresh_source';
import { saveLocatedPlace } from '../../mine/entry';
import { likeCountAfter } from '../widget/moment_like';
import type { MomentListDeps } from './moment_list_deps';

const CACHE_KEY_PREFIX = 'moment_list_';
/** The card type of a moment the store puts in itself. */
const LOCAL_CARD_TYPE = 1;

/**
 * The first-page cache entry of a list. Cards carry the viewer's own "is_like", so a list of
 * another user's moments is kept apart for every account that looks at it.
 */
export function momentListCacheKey(type: MomentListType, toUser: number, viewer: number): string {
  const base = `${CACHE_KEY_PREFIX}${momentChannel(type)}_${toUser}`;
  return toUser === viewer ? base : `${base}_${viewer}`;
}

/**
 * The text under a card: the distance to the moment's place (or its author's) when both ends
 * have a coordinate and it is near, else the province; nothing when no place is known.
 */
export function momentDistanceText(
  articleLocation: GeocodeEntity | undefined,
  authorLocation: GeocodeEntity | undefined,
  own: GeocodeEntity | undefined,
): string {
  const place =
    articleLocation && articleLocation.longitude > 0
      ? articleLocation
      : authorLocation && authorLocation.longitude > 0
        ? authorLocation
        : articleLocation;
  if (!place || (!place.province && !place.city)) return '';
  return Utility.getUserDistance(
    place.province || '未知',
    own?.latitude ?? 0,
    own?.longitude ?? 0,
    place.latitude,
    place.longitude,
  );
}

/**
 * One moment feed list: the cached first page at once, then the server's pages by "max_id"; each
 * moment reported once when it shows; likes made anywhere applied to the copy here; and, for the
 * nearby list, the device location turned into a place first.
 */
export class MomentListStore {
  list: FeedCard[] = [];
  /** The "max_id" of the last non-empty page. */
  nextMaxId: WireInteger = 0;
  /** Raised on every successful load answer; the page looks at the shown rows again. */
  loadCounter = 0;
  locationState: LocationStatus = LocationStatus.initializing;
  /** Reported moment ids (their exact text); kept while the store lives, so each is reported once. */
  readonly exposedIds = new Set<string>();
  readonly source = new QvRefreshSource(this);
  private disposed = false;

  constructor(
    readonly type: MomentListType,
    readonly toUser: number,
    private readonly deps: MomentListDeps,
  ) {
    makeAutoObservable<MomentListStore, 'deps' | 'disposed'>(
      this,
      {
        type: false,
        toUser: false,
        exposedIds: false,
        source: false,
        deps: false,
        disposed: false,
        dataCacheKey: false,
        getUserDistance: false,
        list: observable.ref,
      },
      { name: 'moment_list' },
    );
  }

  get hasMore(): boolean {
    return this.source.canLoadMore;
  }

  /** Read each time: the signed-in user may change while a page lives. */
  get dataCacheKey(): string {
    return momentListCacheKey(this.type, this.toUser, this.deps.uid());
  }

  /** The cached first page, shown at once; then page one from the server (not awaited). */
  async loadFirst(): Promise<void> {
    const key = this.dataCacheKey;
    let cached;
    try {
      cached = await this.deps.readCache(key);
    } catch (error) {
      logger.w(`moment list ${this.type.name}: cache unreadable`, error);
    }
    if (this.disposed) return;
    if (cached && cached.cards.length > 0 && key === this.dataCacheKey && this.list.length === 0) {
      runInAction(() => (this.list = [...cached.cards]));
      this.source.notifyStaticStatus();
    }
    void this.source.refresh({ silent: true });
  }

  /** The paged-list load: page one (`isLoadMore` false) or the next page; answers success. */
  async loadData(isLoadMore: boolean): Promise<boolean> {
    if (!isLoadMore && this.type === MomentListType.follow && this.deps.momentRedCount() > 0) {
      void this.deps.clearMomentRedDot().catch((error: unknown) => logger.w('moment red dot', error));
    }
    const cursor = isLoadMore ? this.nextMaxId : 0;
    const key = this.dataCacheKey;
    const result = await this.deps.getMomentList(cursor, momentChannel(this.type), this.toUser);
    const page = result.dataOrUndefined;
    if (!result.isSuccess || !page) {
      logger.w(`moment list ${this.type.name} max_id ${cursor} failed: ${result.code}`);
      return false;
    }
    if (this.disposed) return false;
    const sameViewer = key === this.dataCacheKey;
    if (page.cards.length === 0) {
      // The cards shown, cached or from an earlier page, stay; so do the cursor and the cache.
      runInAction(() => {
        this.loadCounter++;
        this.source.canLoadMore = false;
      });
      return true;
    }
    runInAction(() => {
      this.loadCounter++;
      this.nextMaxId = wireInteger(page, 'max_id', page.maxId);
      this.list = isLoadMore ? [...this.list, ...page.cards] : [...page.cards];
      this.source.canLoadMore = page.maxId !== 0;
    });
    if (!isLoadMore && sameViewer) void this.deps.writeCache(key, page.toMap());
    return true;
  }

  /** Reports the moments at these list positions that were not reported before, in one request. */
  displayMomentItems(indexes: readonly number[]): void {
    const fresh: string[] = [];
    for (const index of indexes) {
      const id = this.list[index]?.article.idText;
      if (id === undefined || this.exposedIds.has(id) || fresh.includes(id)) continue;
      fresh.push(id);
    }
    if (fresh.length === 0) return;
    for (const id of fresh) this.exposedIds.add(id);
    logger.d(
      `moment exposure ${this.type.name}: indexes ${indexes.join(',')}, new ${fresh.join(',')}, ` +
        `all ${this.list.map((c) => c.article.id).join(',')}`,
    );
    void this.deps
      .reportExposure(fresh)
      .catch((error: unknown) => logger.w('moment exposure report failed', error));
  }

  /**
   * Applies a like accepted by the server. The count moves only when the flag changes (a second
   * event for the same like, or one for a state already shown, changes nothing) and never below 0.
   */
  updateMomentLike(momentId: number, isLike: boolean): void {
    const index = this.list.findIndex((card) => card.article.id === momentId);
    logger.d(`updateMomentLike ${momentId} ${isLike}: index ${index}`);
    if (index < 0) return;
    const card = this.list[index];
    const article = card.article;
    if (article.isLike === isLike) return;
    const likeCount = likeCountAfter(article.likeCount, article.isLike, isLike);
    const next = [...this.list];
    next[index] = card.copyWith({ article: article.copyWith({ isLike, likeCount }) });
    this.list = next;
  }

  /** A moment the user has just published goes on top (an older copy of it is dropped). */
  insertItemToFirst(article: MomentDetailModel): void {
    const card = FeedCard.fromMap({ type: LOCAL_CARD_TYPE, article: article.toMap() });
    this.list = [card, ...this.list.filter((c) => c.article.id !== article.id)];
  }

  /** Drops a moment deleted on its detail page, named by its id's exact text. */
  deleteItem(momentId: string): void {
    this.list = this.list.filter((card) => card.article.idText !== momentId);
    logger.i(`从内存中删除状态 ${momentId}`);
  }

  /** Called with the location permission's answer, and with true when it is granted later. */
  async startLocation(granted: boolean): Promise<void> {
    if (!granted) {
      this.locationState = LocationStatus.disabled;
      return;
    }
    this.locationState = LocationStatus.ready;
    let fix;
    try {
      fix = await this.deps.getCoordinate();
    } catch (error) {
      logger.w('moment list: no device coordinate', error);
    }
    if (this.disposed) return;
    if (!fix?.hasFix) {
      logger.d('获取地理位置失败');
      runInAction(() => (this.locationState = LocationStatus.error));
      return;
    }
    await this.geocodeCoordinate(fix.latitude, fix.longitude);
  }

  /** The place of the point, saved as the own profile location while the user shares the city. */
  async geocodeCoordinate(latitude: number, longitude: number): Promise<void> {
    let place: GeocodeEntity | undefined;
    try {
      place = await this.deps.geocode(latitude, longitude);
    } catch (error) {
      logger.w('moment list: geocoding failed', error);
    }
    logger.d(`moment list location ${latitude},${longitude}: ${place?.city ?? ''}`);
    if (this.disposed) return;
    if (!place) {
      logger.d('获取地理位置失败');
      runInAction(() => (this.locationState = LocationStatus.error));
      return;
    }
    void saveLocatedPlace(place, this.deps, 'moment list');
    runInAction(() => (this.locationState = LocationStatus.success));
  }

  getUserDistance(
    articleLocation: GeocodeEntity | undefined,
    authorLocation: GeocodeEntity | undefined,
  ): string {
    return momentDistanceText(articleLocation, authorLocation, this.deps.ownLocation());
  }

  /** Nothing is loaded or written for the page any more. */
  dispose(): void {
    this.disposed = true;
  }
}
