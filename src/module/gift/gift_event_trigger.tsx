/*
 * Ties a gift queue to the page it is placed in. Gift events go from the bus to the queue, while
 * page visibility and the app lifecycle are merged into the one state that lets the queue play or
 * wait. The queue belongs to an effect and is rebuilt when the peer, bus or host changes; the refs
 * carry the known facts over to the new one.
 */
import { useEffect, useRef } from 'react';

import { GiftDisplayEvent } from '../../app/events/app_events';
import { eventBus as appEventBus, type EventBus } from '../../app/events/event_bus';
import { usePageVisibility } from '../../app/router/page_visibility';
import { logger } from '../../common/logger';
import {
  AppLifecycleListener,
  AppLifecycleState,
  appLifecycle,
} from '../../platform/app_state/app_lifecycle';
import type { ImMessage } from '../../qv_im/im_message';
import { imStore } from '../../store/im_store_instance';
import { DisplayGiftSimple } from './display_gift_simple';
import {
  GiftEventQueue,
  type GiftEvent,
  type GiftQueueHost,
  type PageVisibilityState,
} from './gift_event_queue';

export interface GiftEventTriggerProps {
  /** The peer of the page's conversation; only its gifts play here. */
  targetId: number;
  /** Tests pass their own bus and host. */
  bus?: EventBus;
  /**
   * Pass a stable object: a new one on each render would rebuild the queue and drop the gifts
   * waiting in it.
   */
  host?: GiftQueueHost;
}

/**
 * Marks the message in memory first, then stores it without waiting; a failed write is only logged
 * and does not hold up the queue.
 */
function writePlayedMark(message: ImMessage): void {
  message.isGiftPlayed = true;
  void imStore
    .updateMessage(message)
    .catch((error: unknown) => logger.w(`gift played mark not stored: ${message.uuid}`, error));
}

/** Plays with the root overlay and stores the mark through the IM manager. */
export const appGiftQueueHost: GiftQueueHost = {
  afterFrame: (run) => requestAnimationFrame(() => run()),
  display: (logo, { onShown, done }) => DisplayGiftSimple.show(logo, done, { onShown }),
  markPlayed: writePlayedMark,
};

/**
 * The page outranks the app: a covered page is 'invisible' even when the app is resumed.
 */
function stateOf(pageOnTop: boolean, app: AppLifecycleState): PageVisibilityState {
  if (!pageOnTop) return 'invisible';
  switch (app) {
    case AppLifecycleState.resumed:
      return 'active';
    case AppLifecycleState.inactive:
      return 'inactive';
    default:
      return 'invisible';
  }
}

/**
 * Placed in a page: plays its peer's gift messages one at a time while the page shows, each message
 * once. It draws nothing.
 */
export function GiftEventTrigger({
  targetId,
  bus = appEventBus,
  host = appGiftQueueHost,
}: GiftEventTriggerProps) {
  const queueRef = useRef<GiftEventQueue | undefined>(undefined);
  const facts = useRef({ pageOnTop: false, app: appLifecycle.currentState });

  useEffect(() => {
    const queue = new GiftEventQueue(targetId, host);
    queueRef.current = queue;
    const subscription = bus.on(GiftDisplayEvent, (event) => queue.onEvent(event as GiftEvent));
    const lifecycle = new AppLifecycleListener((state) => {
      // Recorded even while the page is covered, so that onVisible later starts from the present
      // app state.
      facts.current.app = state;
      if (facts.current.pageOnTop) queue.setVisibility(stateOf(true, state));
    });
    // A rebuilt queue begins as 'pushed' and would hold its gifts if the page already shows and no
    // new visibility report comes.
    if (facts.current.pageOnTop) queue.setVisibility(stateOf(true, facts.current.app));
    return () => {
      subscription.cancel();
      lifecycle.dispose();
      queue.detach();
      if (queueRef.current === queue) queueRef.current = undefined;
    };
  }, [targetId, bus, host]);

  usePageVisibility({
    onVisible: () => {
      facts.current.pageOnTop = true;
      queueRef.current?.setVisibility(stateOf(true, facts.current.app));
    },
    onHidden: () => {
      facts.current.pageOnTop = false;
      queueRef.current?.setVisibility('invisible');
    },
  });

  return null;
}
