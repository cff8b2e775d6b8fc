import { lazy, Suspense } from 'react';

import type { Liveness } from '../../common/page/liveness';
import { startMainPageLinks } from './main_page_links';
import { mainPageFloatSlots } from './main_page_floats';
import { mainPopupQueueSlot, type MainPopupQueue } from './main_popup_queue_slot';
import { MainTask } from './popup/main_task';

/**
 * What the main page starts after its first frame: the start-of-home popups, and the links and push
 * taps that lead elsewhere. Both end with the page.
 */
export function startHomeExtras(page: Liveness): MainPopupQueue {
  const task = new MainTask(page);
  task.init();
  const stopLinks = startMainPageLinks(page);
  return {
    dispose() {
      task.dispose();
      stopLinks();
    },
  };
}

// The float and the animation library it moves with load once it first shows, after the tabs.
const LazyInviteFloat = lazy(() =>
  import('./float/invite_float_widget').then((m) => ({ default: m.InviteFloatWidget })),
);

function InviteFloat() {
  return (
    <Suspense fallback={null}>
      <LazyInviteFloat />
    </Suspense>
  );
}

/** Puts the start-of-home popups, the link handling and the invite float into the main page's slots. */
export function installHomeExtras(): void {
  mainPopupQueueSlot.starter = (context) => startHomeExtras(context);
  mainPageFloatSlots.inviteFloat = InviteFloat;
}
