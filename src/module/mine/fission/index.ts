export { InviteDialog, INVITE_DIALOG_ROUTE, type InviteDialogArgs } from './invite_dialog';
export { isShareableUrl } from './share_url_policy';
