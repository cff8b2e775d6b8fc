import { logger } from '../../common/logger';
import { defineService } from './service_registry';

/** The invitation dialog (poster or link sharing of an invitation code), as web pages open it. */
export interface InviteDialogService {
  /** Opens the dialog; answers when it closes (callers may ignore the answer). */
  show(args: { isBoy: boolean; inviteCode: string; shareUrl: string }): Promise<boolean | undefined>;
}

/** Until the invitation feature registers its dialog, a request to open it is logged and ignored. */
export const inviteDialogService = defineService<InviteDialogService>('invite_dialog', {
  show: async () => {
    logger.w('invite dialog requested before the invitation feature is built');
    return undefined;
  },
});
