import { makeAutoObservable, runInAction } from 'mobx';

import { FileUtil } from '../../common/file_util';
import { logger } from '../../common/logger';
import { appSetting } from '../../store/app_setting';
import { userStore } from '../../store/user_store';
import { appCaches } from '../../tools/app_cache/app_cache';
import type { AppCaches } from '../../tools/app_cache/app_cache_types';

/** What the settings page reaches outside itself; tests hand in their own. */
export interface SettingPageDeps {
  caches: AppCaches;
  shouldShareIpAddress(): boolean;
  /** Stores the choice; answers whether the write held. */
  needShareIpAddress(value: boolean): Promise<boolean>;
  logout(): Promise<void>;
}

export function appSettingPageDeps(): SettingPageDeps {
  return {
    caches: appCaches,
    shouldShareIpAddress: () => appSetting.shouldShareIpAddress,
    needShareIpAddress: (value) => appSetting.needShareIpAddress(value),
    logout: () => userStore.logout(),
  };
}

/** The settings page's own state: the cache size shown and the share-location switch. */
export class SettingPageStore {
  /** Empty until the first measurement ends. */
  cacheSize = '';
  shareLocation: boolean;

  constructor(private readonly deps: SettingPageDeps = appSettingPageDeps()) {
    // Read once per page: coming back to the page reads it again.
    this.shareLocation = deps.shouldShareIpAddress();
    makeAutoObservable<SettingPageStore, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  /** Starts measuring the cache without waiting for it. */
  init(): void {
    void this.computeCacheSize();
  }

  async computeCacheSize(): Promise<void> {
    let dir = '';
    let bytes = 0;
    try {
      dir = await this.deps.caches.location();
      bytes = await this.deps.caches.size();
    } catch (error) {
      logger.d('cache size failed', error);
    }
    const text = FileUtil.fileSizeFormatBySize(bytes);
    logger.d(`缓存目录: ${dir} 缓存大小：${bytes}, 格式化：${text}`);
    runInAction(() => {
      this.cacheSize = text;
    });
  }

  /** Deletes the caches (a failure is not reported) and shows what is left. */
  async clearCache(): Promise<void> {
    try {
      await this.deps.caches.clear();
    } catch (error) {
      logger.d('cache clearing failed', error);
    }
    await this.computeCacheSize();
  }

  /** The switch shows the new value only once the stored write held. */
  async toggleShareLocation(value: boolean): Promise<void> {
    logger.i(`当前开关装状态：${value}`);
    let stored = false;
    try {
      stored = await this.deps.needShareIpAddress(value);
    } catch (error) {
      logger.w('share-location write failed', error);
    }
    if (!stored) return;
    runInAction(() => {
      this.shareLocation = value;
    });
  }

  logout(): Promise<void> {
    return this.deps.logout();
  }
}
