import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import type { UserInfoModel } from '../../../model/user/user_info_model';
import { UserAvatar } from '../../../widget/user';

/**
 * The frame of a relation row and a visitor tile: the avatar with its dot always shown, the name,
 * a subtitle line and the trailing button; a tap elsewhere runs `onTap`.
 */
export function ConnectionUserRow({
  user,
  testID,
  onTap,
  subtitle,
  trailing,
}: {
  user: UserInfoModel;
  testID: string;
  onTap: () => void;
  subtitle: ReactNode;
  trailing: ReactNode;
}) {
  const color = useAppColor();
  return (
    <ThrottleTapDetector testID={testID} onTap={onTap} style={styles.row}>
      <UserAvatar
        avatar={user.avatar}
        size={54}
        dotSize={12}
        online={user.status.isOnline}
        busy={user.status.videoStatus === 2}
        showOfflineDot
      />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, { color: color.textPrimary }]}>
          {user.nameExt}
        </Text>
        <View style={styles.subtitle}>{subtitle}</View>
      </View>
      {trailing}
    </ThrottleTapDetector>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  middle: { flex: 1, marginHorizontal: 12, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '500' },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
});
