export function exportWeb(
  outDir: string,
  env?: Record<string, string>,
  options?: { quiet?: boolean; cwd?: string; sourceMaps?: boolean },
): boolean;
export const E2E_WEB_DIR: string;
export const E2E_GALLERY_WEB_DIR: string;
export function exportForRoads(): boolean;
export const STAND_IN: Record<string, string>;
export function copyWebVendor(root?: string): void;
