import { StyleSheet, Text, View } from 'react-native';

export const ONLINE_COLORS = Object.freeze({
  busy: '#FFE013',
  online: '#35C766',
  offline: '#5A9CFF',
});

/** Busy wins over online; a user neither busy nor online is shown as recently active. */
export function onlineColorOf(busy: boolean, online: boolean): string {
  if (busy) return ONLINE_COLORS.busy;
  return online ? ONLINE_COLORS.online : ONLINE_COLORS.offline;
}

/** The status dot: a circle in the state's colour inside a 2 px white ring. */
export function OnlineDot({
  size,
  busy = false,
  online = false,
}: {
  size: number;
  busy?: boolean;
  online?: boolean;
}) {
  return (
    <View
      testID="online-dot"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2,
        borderColor: '#FFFFFF',
        backgroundColor: onlineColorOf(busy, online),
      }}
    />
  );
}

/** The online-state pill: "在线", "忙碌" or "活跃" with its dot, on translucent black. */
export function UserOnlineStateWidget({
  busy = false,
  online = false,
  dotSize,
  fontSize,
}: {
  busy?: boolean;
  online?: boolean;
  dotSize: number;
  fontSize: number;
}) {
  const text = online ? (busy ? '忙碌' : '在线') : '活跃';
  // Busy only shows as such while online; offline users are "active" in blue.
  const dotColor = online ? onlineColorOf(busy, true) : ONLINE_COLORS.offline;
  return (
    <View testID="online-state" style={styles.pill}>
      <View
        testID="online-state-dot"
        style={{ width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: dotColor }}
      />
      <Text style={[styles.text, { fontSize }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  text: { color: '#FFFFFF', fontWeight: '500', marginLeft: 2 },
});
