/**
 * Declares the export helpers' types for TypeScript callers: an export resolves to a bare boolean,
 * and a failure's text comes through `onFailure`. One `RoadDirs` value ties building to testing,
 * since it names both the folders to fill and the variables that point the roads at them.
 */
export type ExportOptions = {
  quiet?: boolean;
  cwd?: string;
  sourceMaps?: boolean;
  maxWorkers?: number;
  onFailure?: (output: string) => void;
  vendorCopied?: boolean;
};
export function exportWeb(
  outDir: string,
  env?: Record<string, string>,
  options?: ExportOptions,
): Promise<boolean>;
export function exportAndroid(
  outDir: string,
  env?: Record<string, string>,
  options?: ExportOptions,
): Promise<boolean>;
export const E2E_WEB_DIR: string;
export const E2E_GALLERY_WEB_DIR: string;
export const RUNS_DIR: string;
export function pruneRunDirs(root?: string): void;
export function runDir(label: string): string;
export type RoadDirs = { web: string; gallery: string };
export type RoadsEnv = { TOVALO_WEB_DIR: string; TOVALO_GALLERY_WEB_DIR: string };
/**
 * May resolve to null, so check before passing the result on as an environment.
 */
export function exportForRoads(dirs?: RoadDirs, options?: ExportOptions): Promise<RoadsEnv | null>;
/**
 * Hands back functions, not promises, so scripts/test_all.mjs can schedule each export as its own
 * phase and give its worker count through `more`.
 */
export function roadExports(
  dirs: RoadDirs,
  options?: ExportOptions,
): Record<'web' | 'gallery', (more?: ExportOptions) => Promise<boolean>>;
/**
 * Pass the same `dirs` as to `roadExports`, or the roads look in folders that run did not build.
 */
export function roadsEnv(dirs: RoadDirs): RoadsEnv;
export function runRoadDirs(label: string): RoadDirs;
export function exportRunForRoads(label: string, options?: ExportOptions): Promise<RoadsEnv | null>;
export const STAND_IN: Record<string, string>;
export function copyWebVendor(root?: string): void;
export function withProgress<T>(label: string, build: () => T | Promise<T>): Promise<T>;
