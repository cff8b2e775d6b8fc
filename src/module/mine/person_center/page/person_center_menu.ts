import { S } from '../../../../generated/s';
import { BLOCK_QUESTION } from '../../../../app/constants/app_constant';

/** What the more menu reads of the page when it opens. */
export interface PersonMenuState {
  readonly isBlocked: boolean;
  readonly isFollowing: boolean;
  /** The shown name; empty without a record. */
  readonly displayName: string;
}

/** What the menu's entries do; the page fills these with its store, the router and the dialogs. */
export interface PersonMenuActions {
  checkRealPersonCertification(): Promise<boolean>;
  openReport(): unknown;
  addToBlacklist(): Promise<unknown>;
  removeFromBlacklist(): Promise<unknown>;
  /** The remark sheet; answers the saved text, or undefined when closed. */
  editRemark(title: string, subtitle: string, defaultValue: string): Promise<string | undefined>;
  updateRemark(alias: string): void;
  follow(): Promise<unknown>;
  unFollow(): Promise<unknown>;
  /** The confirm dialog: true for the positive button, false for the negative, undefined when dismissed. */
  confirm(options: {
    contentText: string;
    negativeText: string;
    positiveText: string;
  }): Promise<boolean | undefined>;
  /** Whether the page is still there after an await. */
  isMounted(): boolean;
}

export interface PersonMenuEntry {
  readonly label: string;
  run(): Promise<void>;
}

export { BLOCK_QUESTION };
export const UNFOLLOW_QUESTION = '确定要取消关注吗？';

// "确定" sits on the negative button of both questions: only a false answer goes on.
const swapped = (contentText: string) => ({ contentText, negativeText: '确定', positiveText: '取消' });

/** The more menu of another user's centre, in its order (the sheet adds "取消"). */
export function personMenuEntries(state: PersonMenuState, actions: PersonMenuActions): PersonMenuEntry[] {
  return [
    {
      label: S.current.personal_menu_report,
      run: async () => {
        if ((await actions.checkRealPersonCertification()) && actions.isMounted()) actions.openReport();
      },
    },
    state.isBlocked
      ? { label: '移除黑名单', run: async () => void (await actions.removeFromBlacklist()) }
      : {
          label: '加入黑名单',
          run: async () => {
            if ((await actions.confirm(swapped(BLOCK_QUESTION))) === false) await actions.addToBlacklist();
          },
        },
    {
      label: '设置备注',
      run: async () => {
        const text = await actions.editRemark('设置备注', S.current.personal_input_notice, state.displayName);
        if (text && actions.isMounted()) actions.updateRemark(text);
      },
    },
    state.isFollowing
      ? {
          label: S.current.personal_menu_unfollow,
          run: async () => {
            if ((await actions.confirm(swapped(UNFOLLOW_QUESTION))) === false) await actions.unFollow();
          },
        }
      : { label: S.current.personal_follow, run: async () => void (await actions.follow()) },
  ];
}
