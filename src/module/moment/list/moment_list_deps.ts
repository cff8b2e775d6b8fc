import type { JsonMap } from '../../../common/type_util';
import type { GpsEntity } from '../../../lunexo_location/gps_entity';
import type { WireInteger } from '../../../model/json_model';
import { MomentListResult } from '../../../model/moment/moment_models';
import type { GeocodeEntity } from '../../../model/user/geocode_entity';
import { GlobalRepository } from '../../../network/global/global_repository';
import type { LoadResult } from '../../../network/load_result';
import { MomentRepository } from '../../../network/moment/moment_repository';
import { appSetting } from '../../../store/app_setting';
import { userStore } from '../../../store/user_store';
import { DiskCache } from '../../../tools/disk_cache';
import { LocationTool } from '../../../tools/geocoder/location_tool';
import { EditSaveMixin } from '../../mine/entry';

/** The new-moment red dot of `UserStore`. */
export const MOMENT_RED_DOT_KIND = 1;

/** What a moment feed store reaches outside itself; the app's are `appMomentListDeps`. */
export interface MomentListDeps {
  getMomentList(maxId: WireInteger, channel: number, toUser: number): Promise<LoadResult<MomentListResult>>;
  readCache(key: string): Promise<MomentListResult | undefined>;
  writeCache(key: string, map: JsonMap): Promise<void>;
  /** Fire-and-forget: the answer is never read. */
  reportExposure(ids: readonly string[]): Promise<unknown>;
  /** The signed-in user. */
  uid(): number;
  /** The own profile's location, the other end of every distance. */
  ownLocation(): GeocodeEntity | undefined;
  momentRedCount(): number;
  clearMomentRedDot(): Promise<void>;
  getCoordinate(): Promise<GpsEntity>;
  geocode(latitude: number, longitude: number): Promise<GeocodeEntity | undefined>;
  /** The city-sharing switch of the settings. */
  shareLocation(): boolean;
  /** Stores the place in the own profile (names and codes; the server keeps the point to itself). */
  saveLocation(place: GeocodeEntity): Promise<boolean>;
}

export function appMomentListDeps(): MomentListDeps {
  const saver = new EditSaveMixin();
  return {
    getMomentList: (maxId, channel, toUser) => MomentRepository.getMomentList(maxId, channel, toUser),
    readCache: (key) => DiskCache.readModel(key, MomentListResult.fromMap),
    writeCache: (key, map) => DiskCache.writeModel(key, map),
    reportExposure: (ids) => GlobalRepository.exposureMoment(ids),
    uid: () => userStore.uid,
    ownLocation: () => userStore.info.location,
    momentRedCount: () => userStore.momentRedCount,
    clearMomentRedDot: () => userStore.clearRedDot(MOMENT_RED_DOT_KIND),
    getCoordinate: () => LocationTool.getCoordinate(),
    geocode: (latitude, longitude) => LocationTool.geocodeCoordinate(latitude, longitude),
    shareLocation: () => appSetting.shouldShareIpAddress,
    saveLocation: (place) => saver.saveBaseInfo('location', place),
  };
}
