import { InviteFloatWidget } from './float/invite_float_widget';
import { mainPageFloatSlots } from './main_page_floats';
import { mainPopupQueueSlot } from './main_popup_queue_slot';
import { MainTask } from './popup/main_task';

/** Puts the start-of-home popup queue and the invite float into the main page's slots. */
export function installHomeExtras(): void {
  mainPopupQueueSlot.starter = (context) => {
    const task = new MainTask(context);
    task.init();
    return task;
  };
  mainPageFloatSlots.inviteFloat = InviteFloatWidget;
}
