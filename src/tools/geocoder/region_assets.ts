import { logger } from '../../common/logger';
import { REGION_ASSET_FILES } from './region_asset_index';

/** Where the region files come from: an asset path ("province/short.json") to its decoded JSON. */
export interface RegionAssetSource {
  /** Rejects when there is no such asset. */
  load(path: string): Promise<unknown>;
}

/** The region files bundled with the app. */
export const bundledRegionAssets: RegionAssetSource = {
  async load(path) {
    const file = REGION_ASSET_FILES[path];
    if (!file) throw new Error(`no asset ${path}`);
    return file();
  },
};

let source: RegionAssetSource = bundledRegionAssets;

export const RegionAssets = {
  get source(): RegionAssetSource {
    return source;
  },
  /** Swaps the files (tests); undefined goes back to the bundled ones. */
  use(next: RegionAssetSource | undefined): void {
    source = next ?? bundledRegionAssets;
  },
};

/** Asset JSON readers: a missing, unreadable or wrongly shaped file reads as empty. */
export const CommonUtil = {
  getAssetJson(path: string): Promise<unknown> {
    return source.load(path);
  },

  async getAssetJsonList(path: string): Promise<unknown[]> {
    try {
      const value = await source.load(path);
      if (Array.isArray(value)) return value;
    } catch {
      // reported below
    }
    logger.d(`json文件不存在: ${path}`);
    return [];
  },

  async getAssetJsonMap(path: string): Promise<Record<string, unknown>> {
    try {
      const value = await source.load(path);
      if (value && typeof value === 'object' && !Array.isArray(value))
        return value as Record<string, unknown>;
    } catch {
      // reported below
    }
    logger.d(`json文件不存在: ${path}`);
    return {};
  },
};
