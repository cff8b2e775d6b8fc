import type { BasePageState } from '../../common/page/base_page_state';

/** What the main page keeps of its start-of-home popup queue, to end it when the page goes. */
export interface MainPopupQueue {
  dispose(): void;
}

/** Starts the popup queue of one main page; `context` is the page, still mounted when called. */
export type MainPopupQueueStarter = (context: BasePageState) => MainPopupQueue;

const idle: MainPopupQueue = { dispose: () => undefined };

/**
 * The main page calls `start` once, after its first frame, and `dispose` on the answer when it goes.
 * The queue's own module installs its starter here; until then the main page starts no popups.
 */
export const mainPopupQueueSlot = {
  starter: ((): MainPopupQueue => idle) as MainPopupQueueStarter,
  start(context: BasePageState): MainPopupQueue {
    return this.starter(context);
  },
};
