import type { SqlDatabaseOpener } from '../sqlite/sql_types';
import { imDeviceDatabase } from './im_device_db';
import { ImClientEngine, type ImAttachmentUploader } from './im_client_engine';
import type { ImEngine } from './im_engine';
import { SqliteImLocalStore } from './sqlite_im_local_store';
import { WsImTransport, type SocketFactory, type SocketLike } from './ws_transport';

// React Native and the browser share the WebSocket global; where the store lives is a pair.

export interface ImEngineSetup {
  /** The API base address of the network settings, ending in "/". */
  readonly apiBaseUrl: string;
  /** The device store's database; without one the engine keeps its state in memory. */
  readonly openDatabase?: SqlDatabaseOpener;
  readonly openSocket?: SocketFactory;
  /** Object storage for pictures and voice clips; without it they are sent without a URL. */
  readonly uploadAttachment?: ImAttachmentUploader;
}

/** The IM relay's WebSocket address on the API host. */
export function imRelayUrl(apiBaseUrl: string): string {
  const url = new URL('im/ws', apiBaseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

const platformSocket: SocketFactory = (address) => new WebSocket(address) as unknown as SocketLike;

/** The app's IM engine: the relay link of the network settings and the device's SQLite store. */
export function createImEngine({
  apiBaseUrl,
  openDatabase = imDeviceDatabase,
  openSocket = platformSocket,
  uploadAttachment,
}: ImEngineSetup): ImEngine {
  return new ImClientEngine(
    new WsImTransport(imRelayUrl(apiBaseUrl), openSocket),
    openDatabase ? new SqliteImLocalStore(openDatabase) : undefined,
    uploadAttachment,
  );
}
