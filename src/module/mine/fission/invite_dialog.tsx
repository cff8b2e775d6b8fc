import { StyleSheet, Text, View } from 'react-native';

import type { InviteDialogService } from '../../../app/services/invite_dialog_service';
import { logger } from '../../../common/logger';
import { presentModalRoute } from '../../../common/widget/modal_route';
import { isShareableUrl } from './share_url_policy';

export const INVITE_DIALOG_ROUTE = '/invite_dialog';

export interface InviteDialogArgs {
  /** The inviting user is a man (blue switch); else pink. */
  readonly isBoy: boolean;
  readonly inviteCode: string;
  readonly shareUrl: string;
}

function InviteDialogView({ inviteCode }: InviteDialogArgs) {
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View style={styles.box} testID="invite-dialog">
        <Text testID="invite-dialog-code">{`邀请码：${inviteCode}`}</Text>
      </View>
    </View>
  );
}

/**
 * Opens the invitation dialog; a tap outside closes it. An empty code or a link that is not the
 * app's own https share link opens nothing. Answers when the dialog closes.
 */
function show(args: InviteDialogArgs): Promise<boolean | undefined> {
  if (args.inviteCode.trim() === '') return Promise.resolve(undefined);
  if (!isShareableUrl(args.shareUrl)) {
    logger.w('invite dialog refused a share link outside the app share hosts');
    return Promise.resolve(undefined);
  }
  return presentModalRoute<boolean>({
    name: INVITE_DIALOG_ROUTE,
    kind: 'dialog',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.6)',
    barrierLabel: 'barrierLabel',
    transition: { kind: 'plain', duration: 200 },
    render: () => <InviteDialogView {...args} />,
  });
}

export const InviteDialog: InviteDialogService = { show };

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  box: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20 },
});
