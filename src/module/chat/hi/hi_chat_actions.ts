import { AppRouter } from '../../../app/router/app_router';
import { showToast } from '../../../common/toast/show_toast';
import { S } from '../../../generated/s';
import { userStore } from '../../../store/user_store';
import { SayHiHelper } from '../../../tools/say_hi/say_hi_helper';
import { chatStore } from '../chat_store_instance';

/** The other user a greeting button stands for. */
export interface HiChatTarget {
  uid: number;
  /** Does not change the button's look or action; kept for the callers' cards. */
  gender: number;
  /** Handed to the chat as the target name. */
  name: string;
  isLogOff: boolean;
}

/** What a greeting button reaches outside itself; the app's are `appHiChatActions`. */
export interface HiChatActions {
  /** Observable: the button rebuilds when it changes. */
  isGreeted(uid: number): boolean;
  /** False when the user is not a man and has not passed real-person certification (already offered). */
  checkRealPersonCertification(): Promise<boolean>;
  openChat(uid: number, name: string): Promise<void>;
  sayHi(uid: number): Promise<unknown>;
  toast(text: string): void;
}

export const appHiChatActions: HiChatActions = {
  isGreeted: (uid) => SayHiHelper.getSayHiStatus(uid),
  checkRealPersonCertification: () => userStore.checkRealPersonCertification(),
  openChat: (uid, name) => AppRouter.pushUserChatPage(uid, { targetName: name }),
  sayHi: (uid) => chatStore().sayHi(uid),
  toast: (text) => void showToast(text),
};

/**
 * One tap of either greeting button, with the greeted flag of the latest build. Only the row
 * button asks for real-person certification; the circle button greets as it is.
 */
export async function onHiChatTap(
  target: HiChatTarget,
  greeted: boolean,
  actions: HiChatActions,
  askCertification: boolean,
): Promise<void> {
  if (target.isLogOff) {
    actions.toast(S.current.account_log_off_tip);
    return;
  }
  if (askCertification && !(await actions.checkRealPersonCertification())) return;
  if (greeted) {
    await actions.openChat(target.uid, target.name);
    return;
  }
  await actions.sayHi(target.uid);
}
