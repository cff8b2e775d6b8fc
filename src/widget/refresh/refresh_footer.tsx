import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppColor } from '../../app/theme';
import { S } from '../../generated/s';
import type { IndicatorResult } from './qv_refresh_source';

/** How far before its footer comes into view the next page starts to load. */
export const FOOTER_TRIGGER_DISTANCE = 70;
const FOOTER_HEIGHT = 60;

/** The footer's state: waiting to load, loading, no more pages, or the last load failed. */
export type FooterState = 'ready' | 'loading' | 'noMore' | 'failed';

export function footerStateOf(result: IndicatorResult): FooterState {
  return result === 'success' ? 'ready' : result === 'noMore' ? 'noMore' : 'failed';
}

function FooterIcon({ state, color }: { state: FooterState; color: string }) {
  if (state === 'loading') return <ActivityIndicator size={18} color={color} />;
  if (state === 'noMore') return null;
  const d = state === 'failed' ? 'M6 6l12 12M18 6L6 18' : 'M12 19V5M6 11l6-6 6 6';
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** The load-more footer: an 18 px icon in a 24 px box, 4 px, and the state's text. */
export function RefreshFooter({ state, loadingText }: { state: FooterState; loadingText?: string }) {
  const color = useAppColor();
  const s = S.current;
  const text =
    state === 'loading'
      ? (loadingText ?? s.loading)
      : state === 'noMore'
        ? s.load_no_more
        : state === 'failed'
          ? s.load_fail
          : s.loading;
  return (
    <View testID="refresh-footer" style={styles.footer}>
      {state !== 'noMore' && (
        <View style={styles.iconBox}>
          <FooterIcon state={state} color={color.textSecondary} />
        </View>
      )}
      <Text testID="refresh-footer-text" style={[styles.text, { color: color.textSecondary }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconBox: { width: 24, height: 24, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, fontWeight: '300' },
});
