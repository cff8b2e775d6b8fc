import { ImMessageTextData } from '../../qv_im/im_message_data';
import type { ImStore } from '../../store/im_store';

/** One message of a chat as the probe reports it. */
export interface DevImLine {
  uuid: string;
  text: string;
  status: string;
}

/**
 * The app's IM session as end-to-end roads may drive it before the chat pages exist: write to a
 * peer and read a chat back. Installed only in builds with the development tools.
 */
export interface DevImProbe {
  sendText(peer: number, text: string): Promise<number>;
  /** The chat with `peer`, oldest first; null when the history could not be read. */
  chat(peer: number): Promise<DevImLine[] | null>;
  status(): string;
}

export const DEV_IM_PROBE_KEY = '__tovaloDevIm';

export function devImProbe(store: ImStore): DevImProbe {
  return {
    sendText: (peer, text) => store.sendTextMessage(peer, text),
    async chat(peer) {
      const page = await store.getHistoryMessage(0, peer);
      if (!page) return null;
      return page.reverse().map((m) => ({
        uuid: m.uuid,
        text: m.data instanceof ImMessageTextData ? m.data.text : '',
        status: m.sentStatus,
      }));
    },
    status: () => store.connectionStatus,
  };
}

export function installDevImProbe(store: ImStore): void {
  (globalThis as Record<string, unknown>)[DEV_IM_PROBE_KEY] = devImProbe(store);
}
