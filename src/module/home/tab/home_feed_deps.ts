/*
 * Gathers what a home feed store needs from the network, the disk cache, the settings, the
 * signed-in user and the device behind one interface, so that the store can run on fakes. The
 * app's version only forwards each call to the matching repository, store or tool.
 */
import type { GpsEntity } from '../../../lunexo_location/gps_entity';
import { HomepageCardModel } from '../../../model/homepage/homepage_models';
import type { WireInteger } from '../../../model/json_model';
import type { PhoneMatchCountModel } from '../../../model/phone_call/match_models';
import type { GeocodeEntity } from '../../../model/user/geocode_entity';
import type { JsonMap } from '../../../common/type_util';
import { HomePageRepository } from '../../../network/homepage/home_page_repository';
import type { LoadResult } from '../../../network/load_result';
import { PhoneCallRepository } from '../../../network/phone_call/phone_call_repository';
import { appSetting } from '../../../store/app_setting';
import { userStore } from '../../../store/user_store';
import { DiskCache } from '../../../tools/disk_cache';
import { LocationTool } from '../../../tools/geocoder/location_tool';
import { EditSaveMixin } from '../../mine/entry';

/** What a home feed store reaches outside itself. */
export interface HomeFeedDeps {
  /**
   * A maxId of 0 asks for page one; later pages pass the cursor of the page before. The channel is
   * the feed's code.
   */
  getHomeFeed(maxId: WireInteger, channel: number): Promise<LoadResult<HomepageCardModel>>;
  getCountMatchUsers(): Promise<LoadResult<PhoneMatchCountModel>>;
  readCache(key: string): Promise<HomepageCardModel | undefined>;
  writeCache(key: string, map: JsonMap): Promise<void>;
  /** The signed-in user. */
  uid(): number;
  /**
   * A missing position can show up as a rejection or as an entity without a fix, so callers must
   * handle both.
   */
  getCoordinate(): Promise<GpsEntity>;
  /**
   * Undefined means that no place was found for the point.
   */
  geocode(latitude: number, longitude: number): Promise<GeocodeEntity | undefined>;
  /** The city-sharing switch of the settings. */
  shareLocation(): boolean;
  /** Stores the city in the own profile (the server keeps the point; other users see the city). */
  saveLocation(place: GeocodeEntity): Promise<boolean>;
}

export function appHomeFeedDeps(): HomeFeedDeps {
  // One saver serves all saves made through the returned object.
  const saver = new EditSaveMixin();
  return {
    getHomeFeed: (maxId, channel) => HomePageRepository.getHomeFeed(maxId, channel),
    getCountMatchUsers: () => PhoneCallRepository.getCountMatchUsers(),
    // The cache holds plain maps, and fromMap turns them back into a model, so what writeCache is
    // given must be in the form fromMap reads.
    readCache: (key) => DiskCache.readModel(key, HomepageCardModel.fromMap),
    writeCache: (key, map) => DiskCache.writeModel(key, map),
    // Read at each call and not once at creation, so a change of account reaches the next request
    // and cache key.
    uid: () => userStore.uid,
    getCoordinate: () => LocationTool.getCoordinate(),
    geocode: (latitude, longitude) => LocationTool.geocodeCoordinate(latitude, longitude),
    shareLocation: () => appSetting.shouldShareIpAddress,
    saveLocation: (place) => saver.saveBaseInfo('location', place),
  };
}
