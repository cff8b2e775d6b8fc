/*
 * Answers getCoordinate in the browser with a code, a message and, on success, the coordinate.
 * Failures resolve as well, so a caller tells them by the code and not by a rejection.
 */
import { HandlerMethodChannel, type MethodChannel } from '../platform/method_channel/method_channel';

export const FIX_TIMEOUT_MS = 15_000;

/** The browser side of the location channel, answered through the Geolocation API. */
function getCoordinate(): Promise<Record<string, unknown>> {
  // The typeof test comes first because reading an undeclared navigator throws, as it would
  // outside a browser.
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    return Promise.resolve({ code: '2', message: 'geolocation unavailable' });
  }
  // A cached position up to ten minutes old (600,000 ms) is accepted.
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      (position) =>
        resolve({
          code: '0',
          message: 'ok',
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
        }),
      (error) => resolve({ code: String(error.code), message: error.message }),
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 10 * 60_000 },
    ),
  );
}

export function createLocationChannel(): MethodChannel {
  return new HandlerMethodChannel('lunexo_location', { getCoordinate });
}
