import { RouteName } from '../../../app/router/app_router';
import type { InviteDialogService } from '../../../app/services/invite_dialog_service';
import { logger } from '../../../common/logger';
import { presentModalRoute } from '../../../common/widget/modal_route';
import { isShareableUrl } from './share_url_policy';
import type { InviteDialogArgs } from '../../../app/router/route_names';

export type { InviteDialogArgs };

/**
 * Opens the invitation dialog (poster and link sharing); a tap outside closes it. An empty code or
 * a link that is not the app's own https share link opens nothing. Answers when the dialog closes.
 */
async function show(args: InviteDialogArgs): Promise<boolean | undefined> {
  if (args.inviteCode.trim() === '') return undefined;
  if (!isShareableUrl(args.shareUrl)) {
    logger.w('invite dialog refused a share link outside the app share hosts');
    return undefined;
  }
  // The poster views and the QR encoder load with the first dialog, not with the app.
  const { InviteDialogView } = await import('./invite_dialog_view');
  return presentModalRoute<boolean>({
    name: RouteName.invite,
    kind: 'dialog',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.6)',
    barrierLabel: 'barrierLabel',
    transition: { kind: 'plain', duration: 200 },
    render: () => <InviteDialogView {...args} />,
  });
}

export const InviteDialog: InviteDialogService = { show };
