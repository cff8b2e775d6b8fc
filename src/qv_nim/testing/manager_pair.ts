/*
 * Sets up real managers over an in-memory hub so that tests can let several users talk to one
 * another. managers() signs each id in, optionally wraps its engine, starts a manager on it and
 * waits for the hub to settle. A test usually builds the wrapper with overriding(), using `broken`
 * for a call that should fail, and reads the outcome through collect().
 */
import type { ImEngine } from '../../platform/im/im_engine';
import { MemoryImHub } from '../../platform/im/testing/memory_im_hub';
import { ImUserInfo } from '../../qv_im/im_message';
import { NImManager } from '../nim_manager';

export const ALICE = 10010002;
export const BOB = 10010003;
export const CAROL = 10010004;

export type EngineOverrides = Partial<Record<keyof ImEngine, (...args: never[]) => Promise<unknown>>>;

/** The engine with some calls replaced (an error answer, a throw); the rest pass through. */
export function overriding(engine: ImEngine, overrides: EngineOverrides): ImEngine {
  return new Proxy(engine, {
    get(target, key, receiver) {
      const replaced = overrides[key as keyof ImEngine];
      // A replacement is returned as it is, without binding, and does not receive the real engine.
      if (replaced) return replaced;
      const real = Reflect.get(target, key, receiver) as unknown;
      // Binding to the target makes the real method run with the engine as `this`, not the proxy.
      // Calls the engine makes to itself therefore bypass the overrides.
      return typeof real === 'function' ? real.bind(target) : real;
    },
  });
}

export const broken = async (): Promise<never> => {
  throw new Error('engine broke');
};

export interface ManagerClient {
  id: number;
  manager: NImManager;
  engine: ImEngine;
  setOnline(up: boolean): Promise<void>;
}

/** Signed-in managers over one hub; `wrap` can put a failing layer around one client's engine. */
export async function managers(
  ids: number[],
  wrap: (id: number, engine: ImEngine) => ImEngine = (_id, e) => e,
): Promise<{ hub: MemoryImHub; clients: ManagerClient[] }> {
  const hub = new MemoryImHub();
  const clients: ManagerClient[] = [];
  for (const id of ids) {
    const c = await hub.signIn(String(id));
    const engine = wrap(id, c.engine);
    const manager = new NImManager(engine);
    // Set before initEngine, so the provider is in place during start-up. Id 10010002 gets the
    // name "user10010002".
    manager.userInfoProvider = () => new ImUserInfo(id, `user${id}`, '', '', {});
    await manager.initEngine('test-key');
    // `engine` is the wrapped one the manager uses, while setOnline comes straight from the hub's
    // client and is untouched by `wrap`.
    clients.push({ id, manager, engine, setOnline: c.setOnline });
  }
  await hub.settle();
  return { hub, clients };
}

/** Collects what a stream publishes. */
export function collect<T>(stream: { listen(on: (v: T) => void): unknown }): T[] {
  // The returned array is live: values published after the call still appear in it.
  const seen: T[] = [];
  stream.listen((v) => seen.push(v));
  return seen;
}
