/** The production web export the Chromium benchmarks measure; not a benchmark itself. */
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');

/** The project's own export, built for the stand-in: a production build, Metro's cache cleared, offline. */
export async function exportProduction(outDir: string, cwd = ROOT): Promise<void> {
  // Imported when needed: the script's own command line waits at its top level, which a CommonJS
  // import of it cannot take.
  const { exportWeb, STAND_IN } = await import('../scripts/web_export.mjs');
  if (!(await exportWeb(outDir, STAND_IN, { quiet: true, cwd })))
    throw new Error(`web export failed in ${cwd}`);
}
