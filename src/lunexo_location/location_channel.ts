import { HandlerMethodChannel, type MethodChannel } from '../platform/method_channel/method_channel';

/** How long a fresh fix may take before the last known one is used instead. */
export const FIX_TIMEOUT_MS = 15_000;
/** A last known fix younger than this is good enough for city-level geocoding. */
const LAST_KNOWN_MAX_AGE_MS = 10 * 60_000;

type ExpoLocation = typeof import('expo-location');

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error) => (clearTimeout(timer), reject(error)),
    );
  });
}

function noFix(code: string, message: string): Record<string, unknown> {
  return { code, message };
}

/**
 * The device side of the location channel, answered through expo-location. It answers a map with
 * "code", "message", "latitude" and "longitude"; without a fix only code and message are set.
 */
async function getCoordinate(): Promise<Record<string, unknown>> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Location = require('expo-location') as ExpoLocation;
  if (!(await Location.hasServicesEnabledAsync())) return noFix('2', 'location services are off');
  const permission = await Location.getForegroundPermissionsAsync();
  if (!permission.granted) return noFix('3', 'location permission not granted');
  try {
    const fix =
      (await withTimeout(
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
        FIX_TIMEOUT_MS,
      )) ?? (await Location.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS }));
    if (!fix) return noFix('1', 'no fix');
    return { code: '0', message: 'ok', latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch (error) {
    return noFix('1', error instanceof Error ? error.message : String(error));
  }
}

export function createLocationChannel(): MethodChannel {
  return new HandlerMethodChannel('lunexo_location', { getCoordinate });
}
