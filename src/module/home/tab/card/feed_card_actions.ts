import { CallSource } from '../../../../app/constants/enums';
import { pushCallMatchPage, pushPersonCenterPage } from '../../../../app/router/page_routes';
import { callService } from '../../../../app/services/call_service';
import type { Liveness } from '../../../../common/page/liveness';
import { showToast } from '../../../../common/toast/show_toast';
import type { UserInfoModel } from '../../../../model/user/user_info_model';
import type { HiChatActions } from '../../../chat/entry';
import { Job } from '../../../mine/entry';

/** What the feed cards reach outside themselves; the app's are `appFeedCardActions`. */
export interface FeedCardActions {
  openPersonCenter(user: UserInfoModel): void;
  /** A video call from the rookie feed's card, through the call coordinator. */
  videoCall(context: Liveness | undefined, user: UserInfoModel): void;
  /** The quick-match page: 1 video, 2 voice. */
  openMatch(callType: 1 | 2): void;
  toast(text: string): void;
  jobLabel(code: number): string;
  /** The greeting buttons' own reach; absent means the app's. */
  hi?: HiChatActions;
}

export const appFeedCardActions: FeedCardActions = {
  openPersonCenter: (user) => void pushPersonCenterPage(user.uid, user),
  videoCall: (context, user) =>
    void callService.get().tryCall(CallSource.home, context, user.gender, true, user.uid),
  openMatch: (callType) => void pushCallMatchPage(callType),
  toast: (text) => void showToast(text),
  jobLabel: (code) => Job.getLabel(code),
};
