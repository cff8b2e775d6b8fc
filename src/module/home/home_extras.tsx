import { lazy, Suspense } from 'react';

import type { Liveness } from '../../common/page/liveness';
import { logger } from '../../common/logger';
import { mainPageFloatSlots } from './main_page_floats';
import { mainPopupQueueSlot, type MainPopupQueue } from './main_popup_queue_slot';

/** The popups and the links load once the main page has drawn its first frame, then start. */
function startHomeExtrasWhenLoaded(page: Liveness): MainPopupQueue {
  let started: MainPopupQueue | undefined;
  let disposed = false;
  import('./home_extras_start').then(
    (m) => {
      if (!disposed && page.mounted) started = m.startHomeExtras(page);
    },
    (error: unknown) => logger.w('start-of-home extras failed to load', error),
  );
  return {
    dispose() {
      disposed = true;
      started?.dispose();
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
  mainPopupQueueSlot.starter = (context) => startHomeExtrasWhenLoaded(context);
  mainPageFloatSlots.inviteFloat = InviteFloat;
}
