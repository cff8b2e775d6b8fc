import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppRouter, RouteName } from '../../../app/router/app_router';
import { logger } from '../../../common/logger';
import { useKitColors } from '../../../common/widget/kit_theme';
import { getCardBoxShadow } from '../../../common/widget/shadow_card';
import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import { userStore } from '../../../store/user_store';
import { QvImage } from '../../../widget/image';

export const InfoImprovementText = {
  lead: '完善资料',
  forMen: '领取嗨币',
  forOthers: '将获得更多曝光',
  action: '去完善',
} as const;

/** What the bar reads and does; tests hand in their own. */
export interface InfoImprovementDeps {
  readonly show: boolean;
  readonly isMale: boolean;
  hide(): void;
  openProfileEdit(): Promise<unknown>;
}

const defaultDeps: InfoImprovementDeps = {
  get show() {
    return userStore.showInfoImprovementWidget;
  },
  get isMale() {
    return userStore.isMale;
  },
  hide: () => userStore.needHiddenImprovement(),
  openProfileEdit: () => AppRouter.push(RouteName.profileEdit),
};

/** The bar at the bottom of the home tab that asks for a fuller profile, offered once a day. */
export const InfoImprovementWidget = observer(function InfoImprovementWidget({
  deps = defaultDeps,
}: {
  deps?: InfoImprovementDeps;
}) {
  const colors = useKitColors();
  if (!deps.show) return null;
  const improve = () => {
    deps.hide();
    deps.openProfileEdit().catch((error: unknown) => logger.w('profile edit failed', error));
  };
  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, boxShadow: getCardBoxShadow(colors.hairline) }]}
      testID="info-improvement-bar"
    >
      <Text style={[styles.text, { color: colors.mainText }]} numberOfLines={1}>
        {InfoImprovementText.lead}
        {deps.isMale ? InfoImprovementText.forMen : InfoImprovementText.forOthers}
      </Text>
      <ThrottleTapDetector onTap={improve} testID="info-improvement-go">
        <View style={[styles.button, { backgroundColor: colors.primary }]}>
          <Text style={styles.buttonText}>{InfoImprovementText.action}</Text>
        </View>
      </ThrottleTapDetector>
      <ThrottleTapDetector onTap={() => deps.hide()} testID="info-improvement-close" style={styles.closeGap}>
        <QvImage path="ic_close_small.svg" size={20} />
      </ThrottleTapDetector>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 10,
    height: 46,
    borderRadius: 10,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
  },
  text: { flex: 1, fontSize: 14 },
  button: { width: 68, height: 30, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 13 },
  closeGap: { marginLeft: 10 },
});
