import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { RouteModule } from '../route_module';

/**
 * Every route family in this folder, found by file name so that a new family is one new file.
 * Sorted so registration order never depends on the file system.
 */
export function loadRouteModules(dir: string = __dirname): RouteModule[] {
  return readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && f !== 'index.ts' && !/\.test\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
    .map((f) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require(join(dir, f)) as { default?: RouteModule };
      if (!mod.default || typeof mod.default.register !== 'function') {
        throw new Error(`route file ${f} has no default RouteModule export`);
      }
      return mod.default;
    });
}
