import { NetConfig } from '../app/net/net_config';
import { ImClientEngine } from '../platform/im/im_client_engine';
import type { ImEngine } from '../platform/im/im_engine';
import { WsImTransport, type SocketLike } from '../platform/im/ws_transport';

import { ImStore } from './im_store';
import { appImStoreDeps } from './im_store_deps';
import { userStore } from './user_store';

/** The IM relay's WebSocket address on the API host. */
export function imRelayUrl(apiBaseUrl: string): string {
  const url = new URL('im/ws', apiBaseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

function appImEngine(): ImEngine {
  const url = imRelayUrl(NetConfig.resolve().apiBaseUrl);
  return new ImClientEngine(
    new WsImTransport(url, (address) => new WebSocket(address) as unknown as SocketLike),
  );
}

let instance: ImStore | undefined;

function currentImStore(): ImStore {
  instance ??= new ImStore(appImEngine(), appImStoreDeps(userStore), () => NetConfig.resolve().imAppKey);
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
