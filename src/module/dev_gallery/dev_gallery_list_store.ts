/*
 * Loads the gallery's pictures page by page from the backend and keeps them in an observable list.
 * A request goes through the loader, which turns the JSON into a typed page wrapped in a result;
 * `loadData` then replaces or extends the list and tells the refresh source whether more can be
 * loaded. The loader is a constructor argument, so another one can take the place of the network.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import { ExtendedMap } from '../../common/extended_map';
import { TypeUtil, type JsonMap } from '../../common/type_util';
import { BaseApi, Decode } from '../../network/api_request';
import { safeJsonCall, type LoadResult } from '../../network/load_result';
import { QvRefreshSource } from '../../widget/refresh/qv_refresh_source';

/** One picture of the gallery's paged list. */
export interface GalleryEntry {
  readonly id: number;
  readonly title: string;
  /** A path relative to the object storage. */
  readonly picture: string;
}

export interface GalleryPage {
  readonly list: readonly GalleryEntry[];
  readonly hasMore: boolean;
}

function readPage(map: JsonMap): GalleryPage {
  const list = ExtendedMap.optMapList(map, 'list').map((item) => ({
    id: TypeUtil.parseInt(item.id),
    title: TypeUtil.parseString(item.title),
    picture: TypeUtil.parseString(item.picture),
  }));
  return { list, hasMore: TypeUtil.parseBool(map.has_more) };
}

/** The stand-in's development list (never part of a release feature). */
class DevGalleryApi extends BaseApi {
  list(page: number, size: number): Promise<GalleryPage> {
    return this.post('v1/dev/gallery/list', Decode.model(readPage), { body: { page, size } });
  }
}

export type GalleryPageLoader = (page: number, size: number) => Promise<LoadResult<GalleryPage>>;

const loadFromStandIn: GalleryPageLoader = (page, size) =>
  safeJsonCall(() => new DevGalleryApi().list(page, size));

/** A paged list store on the refresh-list contract: page one replaces, the next page appends. */
export class DevGalleryListStore {
  list: GalleryEntry[] = [];
  readonly source = new QvRefreshSource(this);
  /**
   * Number of the last page loaded with success; 0 means none yet, so even a load-more then asks
   * for page 1.
   */
  private page = 0;

  constructor(
    private readonly loadPage: GalleryPageLoader = loadFromStandIn,
    readonly pageSize = 15,
  ) {
    makeAutoObservable<DevGalleryListStore, 'loadPage' | 'page'>(this, {
      source: false,
      loadPage: false,
      page: false,
    });
  }

  async loadData(loadMore: boolean): Promise<boolean> {
    // Worked out but not stored yet, so a failed request leaves the position alone and the next
    // try asks for the same page.
    const page = loadMore ? this.page + 1 : 1;
    const result = await this.loadPage(page, this.pageSize);
    const data = result.dataOrUndefined;
    if (!result.isSuccess || !data) return false;
    // Code after an await is outside the action, so the writes are wrapped; observers then see
    // them as one change.
    runInAction(() => {
      this.list = loadMore ? [...this.list, ...data.list] : [...data.list];
      this.page = page;
      // An empty page ends paging even when the server reports more, which prevents repeated
      // requests that add nothing.
      this.source.canLoadMore = data.hasMore && data.list.length > 0;
    });
    return true;
  }
}
