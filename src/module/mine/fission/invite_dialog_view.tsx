/*
 * Sizes the dialog box from the window width, creates one InviteStore for the mounted dialog and
 * hands it down through context. The store is filled with the code and the man flag before the
 * first render returns, because the getters read by the views below throw until both are set.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { LocalImage } from '../../../widget/image/local_image';
import { InvitePage } from './invite_page';
import { inviteMetrics } from './invite_metrics';
import { InviteStore, type InviteStoreDeps } from './invite_store';
import { InviteStoreContext } from './invite_store_context';
import { appInviteStoreDeps } from './invite_store_deps';
import { DialogFrame } from '../../../common/widget/dialog_frame';

export interface InviteDialogViewProps {
  readonly isBoy: boolean;
  readonly inviteCode: string;
  readonly shareUrl: string;
  readonly deps?: InviteStoreDeps;
}

/** The dialog's box: the store lives as long as it does, and holds the share info before any view reads it. */
export function InviteDialogView({
  isBoy,
  inviteCode,
  shareUrl,
  deps = appInviteStoreDeps,
}: InviteDialogViewProps) {
  const { width } = useWindowDimensions();
  // A window 375 wide gives a box 335 wide and 575 high.
  const { dialogWidth, dialogHeight } = inviteMetrics(width);
  // The initializer runs once per mount, so later renders keep the same store with its channel
  // list and current poster. shareUrl and deps are taken here only, while inviteCode and isBoy are
  // followed by the check below.
  const [store] = useState(() => {
    const created = new InviteStore(shareUrl, deps);
    created.updateShareInfo(inviteCode, isBoy);
    return created;
  });
  if (store.inviteCode !== inviteCode || store.isInviteBoy !== isBoy)
    store.updateShareInfo(inviteCode, isBoy);
  return (
    <DialogFrame horizontalPadding={20}>
      <StatusBar style="light" />
      <View style={[styles.box, { width: dialogWidth, height: dialogHeight }]} testID="invite-dialog">
        <View style={StyleSheet.absoluteFill}>
          <LocalImage name="bg_mine_head.webp" width={dialogWidth} height={dialogHeight} fit="fill" />
        </View>
        <InviteStoreContext.Provider value={store}>
          <InvitePage dialogWidth={dialogWidth} dialogHeight={dialogHeight} />
        </InviteStoreContext.Provider>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden' },
});
