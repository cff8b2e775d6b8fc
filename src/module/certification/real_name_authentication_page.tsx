/*
 * Shows the outcome of a real-name certification and hands it back to whoever opened the page. The
 * outcome arrives in the route extras, is reduced to one boolean, and that boolean selects the
 * look, the button colour and the value the page is popped with. Nothing is fetched or stored
 * here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppRouter, useRouteExtras } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { QvButton } from '../../common/widget/general_gradient_button';
import { S } from '../../generated/s';
import { LocalImage } from '../../widget/image/local_image';
import { TitleBar } from '../../widget/title_bar';
import { ALERT_RED, DARK_BLUE, DISPLAY_FONT, picture } from './certification_style';
import type { RealNameResultExtras } from '../../app/router/route_names';

export type { RealNameResultExtras };

/**
 * Both looks need the same four keys, because the page picks one object and reads it without
 * further branching.
 */
const LOOKS = {
  passed: {
    picture: 'ic_certification_real_name_success.webp',
    title: '认证通过',
    text: '恭喜你，通过了实名认证',
    button: '完成',
  },
  failed: {
    picture: 'ic_certification_real_name_fail.webp',
    title: '认证不通过',
    text: '实名认证未通过，认证照片与身份证信息不一致',
    button: '再试一次',
  },
} as const;

/**
 * Where real-name certification ended. Its button pops the page with whether it passed; leaving by
 * the back arrow answers nothing, which the opener reads as not passed.
 */
export function RealNameAuthenticationSubPage() {
  const color = useAppColor();
  // Only a literal true counts. When the extras are absent, for example because the page was
  // opened without them, the comparison gives false and the failed look appears, so a pass is
  // never shown by default.
  const passed = useRouteExtras<RealNameResultExtras>()?.passed === true;
  const look = passed ? LOOKS.passed : LOOKS.failed;
  // The button pops with the same boolean that chose the look, so what the user saw and what the
  // opener receives agree. On a pass the colour is left undefined, which leaves the choice to
  // QvButton.
  return (
    <View style={[styles.page, { backgroundColor: '#FFFFFF' }]} testID="real-name-result-page">
      <TitleBar
        title={S.current.real_identity_certification}
        transparent
        iconColor={DARK_BLUE}
        onBack={() => AppRouter.pop()}
      />
      <View style={styles.body}>
        <LocalImage name={picture(look.picture)} width={120} height={120} testID="real-name-result-picture" />
        <Text style={[styles.title, { color: color.textPrimary }]}>{look.title}</Text>
        <Text style={[styles.text, { color: color.textSecondary }]}>{look.text}</Text>
        <QvButton
          testID="real-name-result-button"
          text={look.button}
          enabled
          color={passed ? undefined : ALERT_RED}
          padding={{ horizontal: 30 }}
          style={styles.button}
          onTap={() => AppRouter.pop(passed)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { marginHorizontal: 20, marginVertical: 70, alignItems: 'center' },
  title: { marginTop: 20, fontSize: 18, fontFamily: DISPLAY_FONT, fontWeight: '700' },
  text: { marginTop: 12, fontSize: 14, lineHeight: 14 * 1.8, textAlign: 'center' },
  button: { marginTop: 30 },
});
