import type { GpsEntity } from './gps_entity';
import { LocationPlatform } from './location_platform';

/**
 * The location plugin: the device's coordinate from the plugin's channel. Geocoding that coordinate
 * into a province and a city is done by the bundled region data in the app's tools.
 */
export const LunexoLocation = {
  getCoordinate(): Promise<GpsEntity> {
    return LocationPlatform.instance.getCoordinate();
  },
};
