import type { GpsEntity } from '../../lunexo_location/gps_entity';
import { LunexoLocation } from '../../lunexo_location/lunexo_location';
import type { GeocodeEntity } from '../../model/user/geocode_entity';
import { GeocodeUtil } from './geocode_util';

/**
 * What the locating pages call (after the location permission): the device's coordinate from the
 * location plugin, then the bundled geocoder. No geocoding result means locating failed.
 */
export const LocationTool = {
  getCoordinate(): Promise<GpsEntity> {
    return LunexoLocation.getCoordinate();
  },

  /** Province and city of a coordinate, or undefined when it lies in no province. */
  geocodeCoordinate(latitude: number, longitude: number): Promise<GeocodeEntity | undefined> {
    return GeocodeUtil.geocodeGPS(latitude, longitude);
  },
};
