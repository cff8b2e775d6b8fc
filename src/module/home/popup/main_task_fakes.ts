/*
 * Builds a real main task over fake surroundings, so tests can watch the order in which its steps
 * reach out. The fake actions append to one shared `calls` list, and a held dialog keeps its
 * promise open, which stops the queue at that step. A test calls `init`, then `flush`, reads
 * `calls`, and lets the queue go on with `close` or `bringMainToFront` and another `flush`.
 */
import type { MainPopupTask } from './main_popup_task';
import { MainTask } from './main_task';
import type { MainTaskDeps } from './main_task_deps';

export type Dialog = 'teen' | 'push' | 'update' | 'gender' | 'pack' | 'recommend' | 'signIn' | 'reward';

export interface RigOptions {
  teenMode?: boolean;
  launchLink?: string | null;
  notificationsAllowed?: boolean;
  hasGender?: boolean;
  alwaysShowGender?: boolean;
  pack?: unknown;
  recommend?: unknown;
  signIn?: unknown;
  rewarded?: unknown;
  /** Dialogs left open until the test closes them; the others close at once. */
  held?: readonly Dialog[];
  /** What the beta-channel update step answers (true cancels the queue). */
  pgyerAnswer?: boolean;
  /** Whether the main page starts in front (false: a page opened over it at start). */
  mainInFront?: boolean;
}

/**
 * A test can set `mounted` to false to stand for a closed page; the main task reads it again
 * before each step.
 */
class Page {
  mounted = true;
}

/** A main task over fake steps' surroundings: every call is recorded; held dialogs wait for `close`. */
export function makeRig(options: RigOptions = {}) {
  const calls: string[] = [];
  const open = new Map<Dialog, () => void>();
  const held = new Set(options.held ?? []);
  const page = new Page();
  let signInOffered = options.signIn;
  let recommendOffered = options.recommend;

  // Records the name at opening, even for a held dialog, then either answers at once or parks its
  // resolver in `open` until `close` runs it.
  function dialog<T>(name: Dialog, answer?: T): Promise<T | undefined> {
    calls.push(name);
    if (!held.has(name)) return Promise.resolve(answer);
    return new Promise((resolve) => open.set(name, () => resolve(answer)));
  }

  const pgyer: MainPopupTask = {
    name: 'AppPgyerUpdateTask',
    call: async () => {
      calls.push('pgyer');
      return options.pgyerAnswer ?? false;
    },
  };
  const checkUpdate: MainPopupTask = {
    name: 'AppCheckUpdateTask',
    call: async () => {
      await dialog('update');
      return false;
    },
  };

  let mainInFront = options.mainInFront ?? true;
  const frontWaiters: (() => void)[] = [];

  const deps: MainTaskDeps = {
    untilMainInFront: () =>
      mainInFront ? Promise.resolve() : new Promise<void>((resolve) => frontWaiters.push(resolve)),
    teenMode: () => ({
      isEnableTeenMode: options.teenMode ?? false,
      pushTeenModeScreen: () => dialog('teen'),
    }),
    fetchRedDot: () => calls.push('redDot'),
    getLaunchPushData: async () => options.launchLink ?? null,
    // Leaves two entries: 'push' at opening and the link after closing, so with 'push' held the
    // link entry is missing until `close('push')`.
    navigateTo: (link) => dialog('push').then(() => void calls.push(`link ${link}`)),
    requestNotificationPermission: async () => calls.push('askPermission'),
    registerForRemoteNotifications: async () => void calls.push('registerPush'),
    checkNotificationPermission: async () => {
      calls.push('checkPermission');
      return options.notificationsAllowed ?? false;
    },
    showOnGoingNotification: async (title) => void calls.push(`ongoing ${title}`),
    appName: () => 'Tovalo',
    updateSteps: () => ({ pgyer, checkUpdate }),
    startInfoImprovementTiming: () => calls.push('infoTiming'),
    loadJobs: async () => calls.push('jobs'),
    hasSetGender: () => options.hasGender ?? true,
    isAlwaysShowChooseGender: () => options.alwaysShowGender ?? false,
    showChooseGenderDialog: () => dialog('gender'),
    newUserPack: () => ({
      find: async () => options.pack,
      show: () => dialog('pack'),
    }),
    // Like the real providers, these offer once: a later ask that day finds nothing.
    dailyRecommend: () => ({
      find: async () => {
        const found = recommendOffered;
        // Cleared before the answer goes out, so a first find gives the offer and a second gives
        // undefined.
        recommendOffered = undefined;
        return found;
      },
      show: () => dialog('recommend'),
    }),
    signIn: () => ({
      find: async () => {
        const found = signInOffered;
        signInOffered = undefined;
        return found as never;
      },
      show: () => dialog('signIn', options.rewarded as never),
      showReward: () => dialog('reward'),
    }),
  };

  return {
    calls,
    page,
    deps,
    task: new MainTask(page, deps),
    isOpen: (name: Dialog) => open.has(name),
    /** The page over the main page closes. */
    bringMainToFront() {
      // The flag is set first so that steps asking later pass at once; splice then empties the
      // list, so a waiter is released once.
      mainInFront = true;
      frontWaiters.splice(0).forEach((resolve) => resolve());
    },
    // Throws for a dialog that is not waiting, so a test cannot close one too early unnoticed.
    // What follows the dialog runs in later microtasks, so call `flush` before checking.
    close(name: Dialog) {
      const resolve = open.get(name);
      if (!resolve) throw new Error(`${name} is not open`);
      open.delete(name);
      resolve();
    },
  };
}

/**
 * Gives promise chains 200 microtask turns. Timers do not advance, so work waiting on one stays
 * pending.
 */
export async function flush() {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}
