import { makeAutoObservable, runInAction } from 'mobx';

import { LocationStatus } from '../../../app/constants/enums';
import { logger } from '../../../common/logger';
import { wireInteger, type WireInteger } from '../../../model/json_model';
import type { GeocodeEntity } from '../../../model/user/geocode_entity';
import type { PersonCenterModel } from '../../../model/user/person_center_model';
import { QvRefreshSource } from '../../../widget/refresh/qv_refresh_source';
import { saveLocatedPlace } from '../../mine/entry';
import type { HomeFeedDeps } from './home_feed_deps';
import { feedCodeOf, type MainSubPageType } from './main_sub_page_type';

const CACHE_KEY_PREFIX = 'home_sub_page_';

/**
 * The first-page cache entry of a feed for one signed-in user. The entry holds other people's
 * profiles as this account's server chose them, so another account on the device never reads it.
 */
export function feedCacheKey(type: MainSubPageType, uid: number): string {
  return `${CACHE_KEY_PREFIX}${feedCodeOf(type)}_${uid}`;
}

/** Drops logged-off and blocked users, then puts online users first, keeping the server's order. */
export function orderFeedPage(cards: readonly PersonCenterModel[]): PersonCenterModel[] {
  const shown = cards.filter((card) => !card.user.status.isLogOff && !card.user.status.isBlocked);
  return [
    ...shown.filter((card) => card.user.status.isOnline),
    ...shown.filter((card) => !card.user.status.isOnline),
  ];
}

/**
 * One home sub tab's feed: the cached first page at once, then the server's pages by cursor, each
 * page filtered and ordered on its own; the quick-match counts for the channel-2 feeds; and, for
 * the nearby feed, the device location turned into a city.
 */
export class HomeTabHotSubStore {
  list: PersonCenterModel[] = [];
  /** The cursor of the next page: the last page's `max_id`. */
  maxId: WireInteger = 0;
  locationState: LocationStatus = LocationStatus.initializing;
  private _videoCallOnlineCount = 0;
  private _voiceCallOnlineCount = 0;
  readonly source = new QvRefreshSource(this);
  private disposed = false;

  constructor(
    readonly type: MainSubPageType,
    private readonly deps: HomeFeedDeps,
  ) {
    makeAutoObservable<HomeTabHotSubStore, 'deps' | 'disposed'>(this, {
      type: false,
      source: false,
      deps: false,
      disposed: false,
    });
  }

  get videoCallOnlineCount(): number {
    return this._videoCallOnlineCount;
  }

  get voiceCallOnlineCount(): number {
    return this._voiceCallOnlineCount;
  }

  get hasMore(): boolean {
    return this.source.canLoadMore;
  }

  /** Read each time: a sign-in as another user switches to that user's entry. */
  get dataCacheKey(): string {
    return feedCacheKey(this.type, this.deps.uid());
  }

  /** The cached page, shown at once; then page one from the server. */
  async loadFirst(): Promise<void> {
    const key = this.dataCacheKey;
    const cached = await this.deps.readCache(key);
    if (this.disposed) return;
    if (cached && cached.cards.length > 0 && key === this.dataCacheKey) {
      this._refreshData(cached.cards, false);
      this.source.notifyStaticStatus();
    }
    await this.source.refresh({ silent: true });
  }

  /** The paged-list load: page one (`isLoadMore` false) or the next page; answers success. */
  async loadData(isLoadMore: boolean): Promise<boolean> {
    const cursor = isLoadMore ? this.maxId : 0;
    const channel = feedCodeOf(this.type);
    if (!isLoadMore && channel === 2) void this._loadPhoneMatchData();
    const key = this.dataCacheKey;
    const result = await this.deps.getHomeFeed(cursor, channel);
    const page = result.dataOrUndefined;
    if (!result.isSuccess || !page) {
      logger.w(`home feed ${this.type.name} max_id ${cursor} failed: ${result.code}`);
      return false;
    }
    if (this.disposed) return false;
    if (page.cards.length === 0) {
      // The cards shown, cached or from an earlier page, stay; so does the cache.
      runInAction(() => (this.source.canLoadMore = false));
      return true;
    }
    if (!isLoadMore) void this.deps.writeCache(key, page.toMap());
    runInAction(() => {
      this.maxId = wireInteger(page, 'max_id', page.maxId);
      this._refreshData(page.cards, isLoadMore);
      this.source.canLoadMore = page.maxId !== 0;
    });
    return true;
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
      logger.w('home feed: no device coordinate', error);
      return;
    }
    if (this.disposed || !fix?.hasFix) return;
    await this.geocodeCoordinate(fix.latitude, fix.longitude);
  }

  /** The point's province and city; saved to the own profile only while the user shares the city. */
  async geocodeCoordinate(latitude: number, longitude: number): Promise<void> {
    const place = await this.deps.geocode(latitude, longitude);
    if (this.disposed) return;
    if (!place) {
      runInAction(() => (this.locationState = LocationStatus.error));
      return;
    }
    void this._saveLocationInfo(place);
    runInAction(() => (this.locationState = LocationStatus.success));
  }

  /** Nothing is loaded or written for the page any more. */
  dispose(): void {
    this.disposed = true;
  }

  private _saveLocationInfo(place: GeocodeEntity): Promise<void> {
    return saveLocatedPlace(place, this.deps, 'home feed');
  }

  private _refreshData(cards: readonly PersonCenterModel[], isLoadMore: boolean): void {
    const ordered = orderFeedPage(cards);
    this.list = isLoadMore ? [...this.list, ...ordered] : ordered;
  }

  private async _loadPhoneMatchData(): Promise<void> {
    const result = await this.deps.getCountMatchUsers();
    const counts = result.dataOrUndefined;
    if (!result.isSuccess || !counts || this.disposed) return;
    runInAction(() => {
      this._videoCallOnlineCount = counts.videoMatchUsers;
      this._voiceCallOnlineCount = counts.voiceMatchUsers;
    });
  }
}
