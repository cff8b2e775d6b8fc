import { OssSourceModule, OssSourceType } from '../app/constants/enums';
import { NetConfig } from '../app/net/net_config';
import { createImEngine } from '../platform/im/im_engine_factory';

import { ImStore } from './im_store';
import { OssTool } from '../tools/oss_tool/oss_tool';

import { appImStoreDeps } from './im_store_deps';
import { userStore } from './user_store';

let instance: ImStore | undefined;

/** Chat pictures and clips go to object storage as they are (the chat already compressed a picture). */
async function uploadChatAttachment(path: string, kind: 'image' | 'audio'): Promise<string | undefined> {
  const type = kind === 'image' ? OssSourceType.images : OssSourceType.audio;
  const result = await OssTool.instance.upload(path, OssSourceModule.chat, type, { compressImage: false });
  return result.isSuccess && result.url !== '' ? result.url : undefined;
}

function currentImStore(): ImStore {
  instance ??= new ImStore(
    createImEngine({ apiBaseUrl: NetConfig.resolve().apiBaseUrl, uploadAttachment: uploadChatAttachment }),
    appImStoreDeps(userStore),
    () => NetConfig.resolve().imAppKey,
  );
  return instance;
}

/** The app's one IM session, created on first use; the object forwards to that instance. */
export const imStore: ImStore = new Proxy({} as ImStore, {
  get(_target, property) {
    const store = currentImStore();
    const value: unknown = Reflect.get(store, property, store);
    return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(store) : value;
  },
  set(_target, property, value) {
    return Reflect.set(currentImStore(), property, value);
  },
  getPrototypeOf() {
    return ImStore.prototype;
  },
});
