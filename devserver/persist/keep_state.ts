import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { DataStore } from './data_store';

/** A save follows this soon after a request or an IM frame, so a burst of them costs one write. */
export const SAVE_DELAY_MS = 50;
/** Call clocks and other timers change state without a request; a periodic save catches those. */
export const SAVE_EVERY_MS = 5_000;

/**
 * Keeps the context's state in the data folder: taken up now, saved shortly after each request or
 * IM frame and every few seconds, and once more when the server closes.
 */
export function keepState(app: FastifyInstance, ctx: DevContext, dir: string, fresh: boolean): DataStore {
  const store = new DataStore(dir, { fresh });
  try {
    ctx.restore(store.load(ctx.baseUrl));
  } catch (error) {
    store.abandon();
    throw error;
  }
  let pending: ReturnType<typeof setTimeout> | undefined;
  let failed = false;
  let closed = false;
  const save = () => {
    pending = undefined;
    if (closed) return;
    try {
      store.save(ctx.snapshot(), ctx.baseUrl);
      failed = false;
    } catch (error) {
      // Said once per run of failures, not once per request.
      if (!failed) console.error('stand-in state not saved:', error);
      failed = true;
    }
  };
  const schedule = () => {
    if (!closed) pending ??= setTimeout(save, SAVE_DELAY_MS);
  };
  const periodic = setInterval(save, SAVE_EVERY_MS);
  periodic.unref();
  ctx.onChange = schedule;
  app.addHook('onResponse', async () => schedule());
  app.addHook('onClose', async () => {
    clearInterval(periodic);
    if (pending) clearTimeout(pending);
    save();
    closed = true;
    store.close();
  });
  return store;
}
