import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { CountDownWidget } from '../../../common/widget/count_down_widget';

import { usePhoneCallStore } from './call_ui_context';

const STEP_MS = 200;

/** Seconds left as the count-down shows them: whole seconds, cut off, never "-0". */
export const countDownSeconds = (remainingMs: number): string => `${Math.trunc(remainingMs / 1000)}`;

/**
 * Warns a paying user that his coins run out: the seconds left until the billing deadline. Each
 * rebuild (state, the partner's presence, a new deadline) starts it afresh from the time left.
 */
export const CallCountDownEnd = observer(function CallCountDownEnd() {
  const store = usePhoneCallStore();
  if (!store.isTalking) return null;
  const remaining = store.callDeadlineTimeStamp - Date.now();
  if (remaining <= 0) return null;
  return (
    <View testID="call-count-down" style={styles.box} pointerEvents="none">
      <Text style={styles.hint}>当前通话时间剩余</Text>
      <CountDownWidget
        total={remaining}
        step={STEP_MS}
        builder={(left) => (
          <Text testID="call-count-down-value" style={styles.value}>
            {countDownSeconds(left)}
            <Text style={styles.unit}>s</Text>
          </Text>
        )}
      />
      <Text style={styles.hint}>请及时完成充值</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: '32%',
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  hint: { color: '#FFD138', fontSize: 14 },
  value: { marginVertical: 6, color: '#FF4B4B', fontSize: 34, fontWeight: '600' },
  unit: { fontSize: 20 },
});
