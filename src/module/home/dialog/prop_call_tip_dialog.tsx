/*
 * Offers a call to another user that is paid for by a call card, showing both users side by side
 * over a picture. A press on the drawn button closes the route with true and then starts the call.
 * The kind of call is read from the wallet store at that moment, not when the dialog opens. If no
 * card is left, the dialog still closes with true but no call is made, so the answer means that
 * the button was pressed.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { RouteName } from '../../../app/router/app_router';
import { CallSource } from '../../../app/constants/enums';
import { callService } from '../../../app/services/call_service';
import { logger } from '../../../common/logger';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { userStore } from '../../../store/user_store';
import { walletStore } from '../../../store/wallet_store';
import { QvImage } from '../../../widget/image';
import { FittedBackgroundStack } from '../../../widget/user';
import { GUIDE_BARRIER, GuideBaseDialog, PictureButton } from './guide_base_dialog';

/**
 * The frame that the button and the two users are positioned in; the picture itself is larger.
 */
const DESIGN_WIDTH = 300;
const DESIGN_HEIGHT = 347;
/**
 * The picture is centred on the design frame and overhangs it: left is (300 - 375) / 2 = -37.5 and
 * top is (347 - 464) / 2 = -58.5.
 */
const PICTURE_WIDTH = 375;
const PICTURE_HEIGHT = 464;

/** The subline of a user: the city and "N岁", whichever there are, one space apart. */
export function userInfoLine(city: string, age: number): string {
  // Collecting the parts first and joining them afterwards means a missing one leaves no stray
  // space: ('', 23) gives "23岁".
  const parts: string[] = [];
  if (city !== '') parts.push(city);
  // An age of 0 is treated as not given, so ('杭州', 0) gives just the city.
  if (age > 0) parts.push(`${age}岁`);
  return parts.join(' ');
}

/** Which call a card pays for: video with a video card, else voice with a voice card, else none. */
export function callCardKind(): 'video' | 'voice' | undefined {
  // Must be checked first: the voice check below also covers video cards, so in the reverse order
  // a video card would give a voice call.
  if (walletStore.hasVideoCallCard) return 'video';
  // Video cards were ruled out above, so a true answer here means a voice card.
  if (walletStore.hasVoiceOrVideoCallCard) return 'voice';
  return undefined;
}

function AvatarTile({ avatar, testID }: { avatar: string; testID: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <QvImage path={avatar} width={100} height={100} fit="cover" />
      <View style={styles.mark}>
        <QvImage path="guide/ic_freee_call_user_mark.svg" size={28} />
      </View>
    </View>
  );
}

function InfoBlock({ user, testID }: { user: UserInfoModel; testID: string }) {
  // Empty when both city and age are missing; the second text is then left out, so it takes up no
  // height.
  const line = userInfoLine(user.location.city, user.age);
  return (
    <View style={styles.info} testID={testID}>
      <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
        {user.nameExt}
      </Text>
      {line !== '' ? (
        <Text style={styles.line} numberOfLines={1} adjustsFontSizeToFit>
          {line}
        </Text>
      ) : null}
    </View>
  );
}

/** Starts the call the card pays for; nothing without a card. */
function startCardCall(user: UserInfoModel): void {
  // Read on the press, so a card used up while the dialog was open is no longer counted.
  const kind = callCardKind();
  if (!kind) {
    logger.i('prop call tip: no call card left');
    return;
  }
  // The dialog's own liveness ends with it; the call is placed for the app as a whole.
  void callService.get().tryCall(CallSource.propCallTip, undefined, user.gender, kind === 'video', user.uid);
}

/**
 * As an observer, the view renders again when the own avatar or info it reads from the user store
 * changes.
 */
const PropCallTipView = observer(function PropCallTipView({ user }: { user: UserInfoModel }) {
  const modal = useModalRoute<boolean>();
  // Closes before the call starts, so the dialog is already leaving when the call begins. The
  // answer is fixed at that point and doesn't depend on whether a card is found.
  const tap = () => {
    modal?.close(true);
    startCardCall(user);
  };
  return (
    <GuideBaseDialog testID="prop-call-tip-dialog">
      <FittedBackgroundStack
        designWidth={DESIGN_WIDTH}
        designHeight={DESIGN_HEIGHT}
        background={
          <View style={styles.pictureFrame} pointerEvents="none">
            <QvImage path="guide/img_free_call_dialog.webp" width={PICTURE_WIDTH} height={PICTURE_HEIGHT} />
          </View>
        }
      >
        <View style={styles.people} pointerEvents="none">
          <View style={styles.avatars}>
            <AvatarTile avatar={userStore.avatar} testID="prop-call-tip-own" />
            <AvatarTile avatar={user.avatar} testID="prop-call-tip-peer" />
          </View>
          <View style={styles.infos}>
            <InfoBlock user={userStore.info} testID="prop-call-tip-own-info" />
            <QvImage path="guide/ic_free_call_tip_like.webp" size={36} />
            <InfoBlock user={user} testID="prop-call-tip-peer-info" />
          </View>
        </View>
        <PictureButton
          width={160}
          height={44}
          top={261}
          label="免费通话"
          onTap={tap}
          testID="prop-call-tip-call"
        />
      </FittedBackgroundStack>
    </GuideBaseDialog>
  );
});

/**
 * The free call-card tip for another user. Answers true when its button was tapped, nothing when it
 * was closed; a tap outside does not close it.
 */
function show(user: UserInfoModel): Promise<boolean | undefined> {
  // Dismissible is false, so a press on the barrier leaves the promise pending; the call button
  // and the round close button settle it.
  return presentModalRoute<boolean>({
    name: RouteName.propCallTip,
    kind: 'dialog',
    dismissible: false,
    barrierColor: GUIDE_BARRIER,
    transition: { kind: 'plain', duration: 200 },
    render: () => <PropCallTipView user={user} />,
  });
}

export const PropCallTipDialog = { show };

const styles = StyleSheet.create({
  pictureFrame: {
    position: 'absolute',
    left: (DESIGN_WIDTH - PICTURE_WIDTH) / 2,
    top: (DESIGN_HEIGHT - PICTURE_HEIGHT) / 2,
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
  },
  people: { position: 'absolute', top: 94, left: 0, right: 0, alignItems: 'center' },
  avatars: { flexDirection: 'row', columnGap: 25 },
  tile: {
    width: 100,
    height: 100,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    overflow: 'hidden',
  },
  mark: { position: 'absolute', right: 2, bottom: 2 },
  infos: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  info: { width: 90, alignItems: 'center' },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  line: { color: '#FFFFFF', fontSize: 12 },
});
