import type { MethodChannel } from '../platform/method_channel/method_channel';
import { GpsEntity } from './gps_entity';
import { createLocationChannel } from './location_channel';

export const LOCATION_CHANNEL = 'lunexo_location';
/** The one accuracy the app asks for. */
export const COORDINATE_ACCURACY = 2;

/** Where device fixes come from. */
export interface LocationPlatform {
  getCoordinate(): Promise<GpsEntity>;
}

/** Fixes over the plugin's method channel: "getCoordinate" with {"accuracy": 2}. */
export class MethodChannelLocation implements LocationPlatform {
  constructor(readonly channel: MethodChannel = createLocationChannel()) {}

  async getCoordinate(): Promise<GpsEntity> {
    const reply = await this.channel.invokeMethod<Record<string, unknown>>('getCoordinate', {
      accuracy: COORDINATE_ACCURACY,
    });
    return GpsEntity.fromMap(reply && typeof reply === 'object' ? reply : {});
  }
}

let instance: LocationPlatform | undefined;

export const LocationPlatform = {
  /** The platform implementation; by default the method channel. */
  get instance(): LocationPlatform {
    instance ??= new MethodChannelLocation();
    return instance;
  },
  set instance(next: LocationPlatform) {
    instance = next;
  },
};
