import { StyleSheet, View } from 'react-native';

import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { QvImage } from '../image/qv_image';
import { OnlineDot, UserOnlineStateWidget } from './online_state';

export const DEFAULT_AVATAR = 'ic_user_none.webp';

export interface UserAvatarProps {
  /** Any path `QvImage` reads; none or empty shows the built-in avatar. */
  avatar?: string | null;
  onTap?: () => unknown;
  size: number;
  dotSize?: number;
  border?: { width: number; color: string };
  online?: boolean;
  /** In a call (callers pass whether the video status is 2). */
  busy?: boolean;
  showOfflineDot?: boolean;
  /** Shows the online-state pill instead of the dot. */
  stateLabel?: boolean;
  testID?: string;
}

/** The round avatar with its status dot; a picture that cannot load shows the built-in avatar. */
export function UserAvatar({
  avatar,
  onTap,
  size,
  dotSize = 12,
  border,
  online = false,
  busy = false,
  showOfflineDot = false,
  stateLabel = false,
  testID = 'user-avatar',
}: UserAvatarProps) {
  const picture = avatar ? avatar : DEFAULT_AVATAR;
  const circle = (
    <View
      style={[
        { width: size, height: size, borderRadius: size / 2 },
        styles.clip,
        border ? { borderWidth: border.width, borderColor: border.color } : null,
      ]}
    >
      <QvImage
        path={picture}
        size={size}
        fit="cover"
        errorBuilder={() => <QvImage path={DEFAULT_AVATAR} size={size} fit="cover" />}
      />
    </View>
  );
  const showStatus = online || showOfflineDot || stateLabel;
  const content = (
    <View testID={testID} style={{ width: size, height: size }}>
      {circle}
      {showStatus && (
        <View style={styles.status} pointerEvents="none">
          {stateLabel ? (
            <UserOnlineStateWidget busy={busy} online={online} dotSize={6} fontSize={10} />
          ) : (
            <OnlineDot size={dotSize} busy={busy} online={online} />
          )}
        </View>
      )}
    </View>
  );
  if (!onTap) return content;
  return (
    <ThrottleTapDetector onTap={onTap} interval={200}>
      {content}
    </ThrottleTapDetector>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  status: { position: 'absolute', end: 0, bottom: 0 },
});
