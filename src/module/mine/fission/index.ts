export { InviteDialog, type InviteDialogArgs } from './invite_dialog';
export { isShareableUrl } from './share_url_policy';
