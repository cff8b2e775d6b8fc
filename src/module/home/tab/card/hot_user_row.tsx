/*
 * Draws one row of the row feeds: the avatar at the start, three stacked lines in the middle and
 * the greeting button at the end. It shares the info line view with the waterfall card but fills
 * it by its own rule for the parts. A tap on the row opens the profile, and the button works
 * through the greeting actions.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../../app/theme';
import { ThrottleTapDetector } from '../../../../common/widget/throttle_tap_detector';
import type { UserInfoModel } from '../../../../model/user/user_info_model';
import { QvImage } from '../../../../widget/image/qv_image';
import { UserAvatar, UserRealPeopleLabel } from '../../../../widget/user';
import { HiChatRowButton } from '../../../chat/entry';
import type { FeedCardActions } from './feed_card_actions';
import { rowInfoParts } from './feed_card_texts';
import { InfoLine } from './hot_user_card';

/**
 * The row style below takes its height from here, so code that needs the row height should use
 * this constant and not a number of its own.
 */
export const HOT_USER_ROW_HEIGHT = 80;

/** A row of the row feeds: avatar with its state, name, info line, pictures or signature, greeting. */
export function HotUserRow({ user, actions }: { user: UserInfoModel; actions: FeedCardActions }) {
  const color = useAppColor();
  const { status } = user;
  // Not the parts of the waterfall card: a user of 17 with 165 cm shows "165cm" here, and the
  // income takes the place of the job.
  const info = rowInfoParts(user, actions.jobLabel);
  // The avatar gets busy for video status 2 only, with the online flag passed separately; the
  // waterfall card's pill has a wider rule. On the third line the album comes first, then the
  // signature, and with neither the line stays empty.
  return (
    <ThrottleTapDetector
      testID={`feed-row-${user.uid}`}
      onTap={() => actions.openPersonCenter(user)}
      style={styles.row}
    >
      <UserAvatar
        avatar={user.avatar}
        size={64}
        online={status.isOnline}
        busy={status.videoStatus === 2}
        stateLabel
      />
      <View style={styles.middle}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[styles.name, { color: color.textPrimary }]}>
            {user.nameExt}
          </Text>
          {status.realPersonCertification === 2 ? (
            <View style={styles.chip}>
              <UserRealPeopleLabel />
            </View>
          ) : null}
        </View>
        {info.length > 0 ? (
          <InfoLine parts={info} color={color.textPrimary} fontSize={12} testID="feed-row-info" />
        ) : null}
        <View style={styles.third}>
          {user.gallery.length > 0 ? (
            <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="feed-row-gallery">
              {user.gallery.map((picture, i) => (
                <View key={i} style={[styles.picture, i > 0 ? styles.pictureGap : null]}>
                  <QvImage path={picture} size={22} fit="cover" />
                </View>
              ))}
            </ScrollView>
          ) : user.description ? (
            <Text numberOfLines={1} style={[styles.description, { color: color.textSecondary }]}>
              {user.description}
            </Text>
          ) : null}
        </View>
      </View>
      <HiChatRowButton
        uid={user.uid}
        gender={user.gender}
        name={user.nameExt}
        isLogOff={status.isLogOff}
        actions={actions.hi}
        testID="feed-row-hi"
      />
    </ThrottleTapDetector>
  );
}

/**
 * The name may shrink, so a long one is cut and the chip beside it stays visible. Pictures have a
 * gap before all but the first: three take 3 * 22 + 2 * 4 = 74.
 */
const styles = StyleSheet.create({
  row: {
    height: HOT_USER_ROW_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  middle: { flex: 1, marginHorizontal: 10, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  chip: { marginStart: 4 },
  third: { marginTop: 2 },
  picture: { width: 22, height: 22, borderRadius: 5, overflow: 'hidden' },
  pictureGap: { marginStart: 4 },
  description: { fontSize: 12 },
});
