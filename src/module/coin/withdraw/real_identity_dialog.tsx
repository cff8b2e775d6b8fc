/*
 * Presents a modal card that asks the user to complete real-name certification before withdrawing.
 * show() opens the card as a dialog route and settles when that route closes. The certify button
 * pushes the identity page without touching the dialog, while the close icon ends the route
 * through the handle from useModalRoute.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RouteName } from '../../../app/router/app_router';
import { AppRouter } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { QvImage } from '../../../widget/image';
import { DialogFrame } from '../../../common/widget/dialog_frame';

/** Sends a host without real-name certification to it; the dialog stays open beneath that page. */
function RealIdentityCard() {
  const color = useAppColor();
  // Handle of the route this card is rendered in, typed void because closing carries no answer.
  // Without a route the close tap does nothing.
  const modal = useModalRoute<void>();
  return (
    <DialogFrame>
      <View style={[styles.card, { backgroundColor: color.card }]} testID="real-identity-dialog">
        <QvImage path="ic_id_card_dialog.webp" width={160} height={110} />
        <Text style={[styles.text, { color: color.textPrimary }]}>
          {'应国家法律政策要求\n提现必须进行实名认证'}
        </Text>
        <QvButton
          text={S.current.person_authentication_now}
          enabled
          width="100%"
          testID="real-identity-certify"
          onTap={() =>
            void AppRouter.pushIdCardPage().catch((e: unknown) => logger.e('identity page failed', e))
          }
        />
        <ThrottleInkWell
          onTap={() => modal?.close()}
          style={styles.close}
          accessibilityLabel="关闭"
          testID="real-identity-close"
        >
          <QvImage path="ic_profile_edit_close.svg" size={14} color={color.textSecondary} />
        </ThrottleInkWell>
      </View>
    </DialogFrame>
  );
}

function show(): Promise<void> {
  // The route's result is dropped, so a caller learns that the dialog closed but not whether
  // certification was completed. It has to check that again itself.
  return presentModalRoute<void>({
    name: RouteName.realIdentity,
    kind: 'dialog',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.5)',
    barrierLabel: 'barrierLabel',
    transition: { kind: 'plain', duration: 200 },
    render: () => <RealIdentityCard />,
  }).then(() => undefined);
}

export const RealIdentityDialog = { show };

/**
 * The close icon is positioned absolutely so that it does not push the centred column down, and
 * end instead of right puts it on the left in right-to-left layouts.
 */
const styles = StyleSheet.create({
  card: { width: 240, borderRadius: 16, padding: 20, paddingTop: 28, alignItems: 'center' },
  text: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginVertical: 18 },
  close: { position: 'absolute', top: 10, end: 10, padding: 4 },
});
