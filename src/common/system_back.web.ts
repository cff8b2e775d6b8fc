import type { SystemBack, SystemBackHandler } from './system_back_types';

export type { SystemBack, SystemBackHandler, SystemBackSubscription } from './system_back_types';

const handlers: SystemBackHandler[] = [];

/**
 * The web: the browser has no back key to listen to, so the app keeps the listeners and the
 * router asks them when the browser's Back arrives as a back action.
 */
export const systemBack: SystemBack = {
  addListener(handler) {
    handlers.push(handler);
    return {
      remove() {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  },
  dispatch() {
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    return false;
  },
};
