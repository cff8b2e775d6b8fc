import { logger } from '../../common/logger';
import { type JsonMap, TypeUtil } from '../../common/type_util';
import type { DevVendorDeps } from './dev_vendor_types';

/**
 * Posts to a vendor route of the stand-in at `apiBase` (ending in "/"); undefined when it refuses
 * or cannot be reached. The vendors log only the route, never what they carry.
 */
export function createDevVendorPost(apiBase: () => string): DevVendorDeps['post'] {
  return async (path, body = {}) => {
    try {
      const response = await fetch(`${apiBase()}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!response.ok || response.headers.get('x-code') !== '0') return undefined;
      // Parsed here, not by the response: the map is then a plain object of this realm (Node tests).
      return TypeUtil.parseMap(JSON.parse(await response.text()) as JsonMap);
    } catch (error) {
      logger.w(`development vendor ${path} failed`, error);
      return undefined;
    }
  };
}
