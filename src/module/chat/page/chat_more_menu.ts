import { S } from '../../../generated/s';
import { BLOCK_QUESTION } from '../../../app/constants/app_constant';

/** What the more menu reads of the open chat. */
export interface ChatMenuState {
  readonly targetId: number;
  readonly targetName: string;
  readonly isNormalUser: boolean;
  readonly isFollowing: boolean;
  readonly isBlocked: boolean;
}

/** What the menu's entries do; the page fills these with the store, the router and the dialogs. */
export interface ChatMenuActions {
  openPersonCenter(): void;
  clearMessages(): unknown;
  /** The remark editor; answers the saved text, or undefined when closed. */
  editRemark(title: string, subtitle: string, defaultValue: string): Promise<string | undefined>;
  updateRemark(name: string): void;
  followUser(): unknown;
  unFollowUser(): unknown;
  addToBlackList(): unknown;
  removeFromBlackList(): unknown;
  /** The confirm dialog: true for the positive button, false for the negative, undefined when dismissed. */
  confirm(options: {
    titleText?: string;
    contentText: string;
    positiveText?: string;
    negativeText?: string;
  }): Promise<boolean | undefined>;
  checkRealPersonCertification(): Promise<boolean>;
  openReport(): void;
  /** Whether the page is still there after an await. */
  isMounted(): boolean;
}

export interface ChatMoreMenuEntry {
  readonly label: string;
  run(): Promise<void>;
}

export { BLOCK_QUESTION };

/** The more menu's entries for the chat as it stands, in their order. */
export function chatMenuEntries(state: ChatMenuState, actions: ChatMenuActions): ChatMoreMenuEntry[] {
  const entries: ChatMoreMenuEntry[] = [];
  if (state.isNormalUser) {
    entries.push({ label: '查看TA的主页', run: async () => actions.openPersonCenter() });
  }
  entries.push({
    label: '清除记录',
    run: async () => {
      const ok = await actions.confirm({ titleText: '清除记录', contentText: '确定要清除记录吗?' });
      if (ok === true) await actions.clearMessages();
    },
  });
  entries.push({
    label: '设置备注',
    run: async () => {
      const text = await actions.editRemark('设置备注', S.current.personal_input_notice, state.targetName);
      if (text) actions.updateRemark(text);
    },
  });
  if (state.isNormalUser || state.isFollowing) {
    entries.push(
      state.isFollowing
        ? {
            label: '取消关注',
            // The buttons are swapped here: "确定" is the negative answer.
            run: async () => {
              const answer = await actions.confirm({
                contentText: '确定要取消关注吗?',
                negativeText: '确定',
                positiveText: '取消',
              });
              if (answer === false) await actions.unFollowUser();
            },
          }
        : { label: '关注TA', run: async () => void (await actions.followUser()) },
    );
  }
  entries.push(
    state.isBlocked
      ? { label: '移除黑名单', run: async () => void (await actions.removeFromBlackList()) }
      : {
          label: '加入黑名单',
          run: async () => {
            const answer = await actions.confirm({
              contentText: BLOCK_QUESTION,
              negativeText: '确定',
              positiveText: '取消',
            });
            if (answer === false) await actions.addToBlackList();
          },
        },
  );
  entries.push({
    label: '举报',
    run: async () => {
      if ((await actions.checkRealPersonCertification()) && actions.isMounted()) actions.openReport();
    },
  });
  return entries;
}
