import type { Liveness } from '../../common/page/liveness';
import { startMainPageLinks } from './main_page_links';
import type { MainPopupQueue } from './main_popup_queue_slot';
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
