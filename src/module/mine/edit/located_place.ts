import { logger } from '../../../common/logger';
import type { GeocodeEntity } from '../../../model/user/geocode_entity';

/** How a list that locates the device may keep the place it found. */
export interface LocatedPlaceSaver {
  /** The city-sharing switch of the settings. */
  shareLocation(): boolean;
  /** Stores the place in the own profile (`EditSaveMixin.saveBaseInfo('location')`). */
  saveLocation(place: GeocodeEntity): Promise<boolean>;
}

/**
 * Saves a place found by locating as the own profile location, only while the user shares the
 * city: a list that merely needs the location must not publish it. Failures are logged only.
 */
export async function saveLocatedPlace(
  place: GeocodeEntity,
  saver: LocatedPlaceSaver,
  owner: string,
): Promise<void> {
  if (!saver.shareLocation()) {
    logger.d(`${owner}: the city is not shared, the located city stays on the device`);
    return;
  }
  try {
    await saver.saveLocation(place);
  } catch (error) {
    logger.w(`${owner}: saving the located city failed`, error);
  }
}
