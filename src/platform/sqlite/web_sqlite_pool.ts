import { StorageClaim, STORAGE_LOCK, type StorageClaimDeps } from './web_storage_claim';

/** The private-storage folder of expo-sqlite's web engine, which holds every database file. */
const POOL_FOLDER = 'expo-sqlite';

// Sync access handles exist only in dedicated workers: a throwaway worker takes one on every file
// of the pool and closes them again, answering false when another holder still has one.
const PROBE_SOURCE = `onmessage = async (event) => {
  const handles = [];
  let answer = true;
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of event.data.split('/')) {
      if (part) dir = await dir.getDirectoryHandle(part, { create: true });
    }
    for await (const entry of dir.values()) {
      if (entry.kind === 'file') handles.push(await entry.createSyncAccessHandle());
    }
  } catch (error) {
    answer = !(error && error.name === 'NoModificationAllowedError');
  }
  for (const handle of handles) handle.close();
  postMessage(answer);
};`;

/** Whether no one holds a handle on the pool's files; true where the probe cannot run at all. */
function poolFilesFree(): Promise<boolean> {
  if (typeof Worker === 'undefined' || typeof Blob === 'undefined') return Promise.resolve(true);
  const url = URL.createObjectURL(new Blob([PROBE_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(url);
  return new Promise<boolean>((resolve) => {
    const done = (free: boolean): void => {
      worker.terminate();
      URL.revokeObjectURL(url);
      resolve(free);
    };
    worker.onmessage = (event: MessageEvent<boolean>) => done(event.data !== false);
    worker.onerror = () => done(true);
    worker.postMessage(POOL_FOLDER);
  });
}

interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<void>;
}

function browserDeps(): StorageClaimDeps {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  const channel =
    typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(`${STORAGE_LOCK}-holder`);
  return {
    acquire: locks
      ? (name) =>
          new Promise<void>((granted) => {
            // Held until the page goes away: the callback's promise never settles.
            void locks.request(name, () => {
              granted();
              return new Promise<void>(() => undefined);
            });
          })
      : undefined,
    ownerAlive: channel
      ? () =>
          new Promise<boolean>((resolve) => {
            const timer = setTimeout(() => finish(false), 500);
            const onMessage = (event: MessageEvent<string>): void => {
              if (event.data === 'here') finish(true);
            };
            const finish = (alive: boolean): void => {
              clearTimeout(timer);
              channel.removeEventListener('message', onMessage);
              resolve(alive);
            };
            channel.addEventListener('message', onMessage);
            channel.postMessage('who');
          })
      : undefined,
    answerAsOwner: channel
      ? () =>
          channel.addEventListener('message', (event: MessageEvent<string>) => {
            if (event.data === 'who') channel.postMessage('here');
          })
      : undefined,
    filesFree: poolFilesFree,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
  };
}

/** This page's claim on the browser's SQLite files. */
export const webSqlitePool = new StorageClaim(browserDeps());
