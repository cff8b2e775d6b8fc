export function exportWeb(
  outDir: string,
  env?: Record<string, string>,
  options?: { quiet?: boolean; cwd?: string; sourceMaps?: boolean },
): boolean;
export function exportAndroid(
  outDir: string,
  env?: Record<string, string>,
  options?: { quiet?: boolean },
): boolean;
export const E2E_WEB_DIR: string;
export const E2E_GALLERY_WEB_DIR: string;
export const RUNS_DIR: string;
export function pruneRunDirs(root?: string): void;
export function runDir(label: string): string;
export type RoadsEnv = { TOVALO_WEB_DIR: string; TOVALO_GALLERY_WEB_DIR: string };
export function exportForRoads(
  dirs?: { web: string; gallery: string },
  options?: { quiet?: boolean },
): RoadsEnv | null;
export function exportRunForRoads(label: string, options?: { quiet?: boolean }): RoadsEnv | null;
export const STAND_IN: Record<string, string>;
export function copyWebVendor(root?: string): void;
export function withProgress<T>(label: string, build: () => T): T;
