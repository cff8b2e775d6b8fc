import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GeneralGradientButton } from '../../../common/widget/general_gradient_button';
import type { TapHandler } from '../../../common/widget/throttled_tap';
import { QvImage } from '../../../widget/image/qv_image';

export interface PersonBottomButtonProps {
  gradientColors: readonly string[];
  onTap?: TapHandler;
  shadowColor: string;
  /** A second, smaller line under the title, such as a call's price. */
  secondLine?: string;
  icon: string;
  iconSize: number;
  title: ReactNode;
  testID?: string;
}

/** The wide stadium button of the person center's bottom bar: a white icon, a title and an optional line. */
export function PersonBottomButton({
  gradientColors,
  onTap,
  shadowColor,
  secondLine,
  icon,
  iconSize,
  title,
  testID,
}: PersonBottomButtonProps) {
  return (
    <GeneralGradientButton
      enabled
      testID={testID}
      height={52}
      shape="stadium"
      gradientColors={gradientColors}
      shadow={`0px 4px 8px 0px ${shadowColor}`}
      onTap={onTap}
      padding={{ horizontal: 12, vertical: 0 }}
    >
      <View style={styles.content}>
        <QvImage path={icon} size={iconSize} color="#FFFFFF" />
        <View style={styles.texts}>
          {typeof title === 'string' ? <Text style={styles.title}>{title}</Text> : title}
          {secondLine ? <Text style={styles.secondLine}>{secondLine}</Text> : null}
        </View>
      </View>
    </GeneralGradientButton>
  );
}

/** The title text of a bottom button, for callers that build their own title view. */
export const personBottomTitleStyle = {
  color: '#FFFFFF',
  fontSize: 16,
  fontWeight: '600',
  lineHeight: 16,
} as const;

const styles = StyleSheet.create({
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  texts: { marginStart: 8, alignItems: 'flex-start' },
  title: personBottomTitleStyle,
  secondLine: { marginTop: 4, color: '#FFFFFF', fontSize: 13, fontWeight: '400', lineHeight: 13 },
});
