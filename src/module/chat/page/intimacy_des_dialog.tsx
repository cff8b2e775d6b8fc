import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Path } from 'react-native-svg';

import { lightColors } from '../../../app/theme/app_color';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { userStore } from '../../../store/user_store';
import { UserAvatar } from '../../../widget/user';
import { DialogFrame } from '../../../common/widget/dialog_frame';

const PINK = '#FF5C8D';
const RING = { width: 2, color: '#FFFFFF' };

/** The explanation of intimacy, always in the light theme; "知道了" or a tap outside closes it. */
export function IntimacyDesDialog({ score, peerAvatar }: { score: number; peerAvatar: string }) {
  const modal = useModalRoute<void>();
  return (
    <DialogFrame>
      <LinearGradient colors={['#FFD6E2', '#FFFFFF']} style={styles.box} testID="intimacy-des-dialog">
        <View style={styles.row}>
          <UserAvatar avatar={peerAvatar} size={60} border={RING} />
          <View style={styles.middle}>
            <Svg width={66} height={40} viewBox="0 0 56 28">
              <Path fill={PINK} d="M28 27C16 19 12 14 12 9a7 7 0 0 1 16-4 7 7 0 0 1 16 4c0 5-4 10-16 18z" />
            </Svg>
            <Text style={styles.score}>亲密度{score}</Text>
          </View>
          <UserAvatar avatar={userStore.avatar} size={60} border={RING} />
        </View>
        <Text style={[styles.rule, { color: lightColors.textPrimary }]}>每消耗10嗨币，亲密度增加1</Text>
        <Text style={styles.example}>例如：礼物赠送、视频通话、私信消息</Text>
        <QvButton
          testID="intimacy-des-ok"
          enabled
          width={132}
          height={45}
          text="知道了"
          color={PINK}
          onTap={() => modal?.close()}
        />
      </LinearGradient>
    </DialogFrame>
  );
}

export function showIntimacyDesDialog(score: number, peerAvatar: string): Promise<void | undefined> {
  return presentModalRoute<void>({
    name: '/intimacy_des',
    kind: 'dialog',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.5)',
    transition: { kind: 'plain', duration: 200 },
    render: () => <IntimacyDesDialog score={score} peerAvatar={peerAvatar} />,
  });
}

const styles = StyleSheet.create({
  box: { width: 256, height: 261, borderRadius: 16, alignItems: 'center', paddingTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { alignItems: 'center', marginHorizontal: 6 },
  score: { color: PINK, fontSize: 12 },
  rule: { fontSize: 16, marginTop: 16 },
  example: { fontSize: 12, color: '#666666', marginTop: 6, marginBottom: 18 },
});
