import { useContext, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logger } from '../../common/logger';
import { RegPattern, RegRichText } from '../../common/rich_text';
import { showToast } from '../../common/toast/show_toast';
import { QvButton } from '../../common/widget/general_gradient_button';
import { argb, useKitColors } from '../../common/widget/kit_theme';
import { presentModalRoute, useModalRoute } from '../../common/widget/modal_route';
import { BottomSheetFrame } from '../../common/widget/sheet_frame';
import { mediumImpact } from '../../platform/haptics/haptic_feedback';
import { SimpleRulerPicker } from '../ruler';

/** What a price is for: a text message, or a minute of a video or voice call. */
export enum PriceType {
  im = 'im',
  video = 'video',
  voice = 'voice',
}

export const PRICE_SHEET_ROUTE = 'price_select_dialog';

const BARRIER = argb(0x8a000000);

/** The ruler's step: one coin for a message, ten for a call minute. */
export function priceStep(type: PriceType): number {
  return type === PriceType.im ? 1 : 10;
}

/** The unit after "嗨币/": a message or a minute. */
export function priceUnit(type: PriceType): string {
  return type === PriceType.im ? '条' : '分钟';
}

export interface PriceSelectOptions {
  type: PriceType;
  title: string;
  /** Parts between "**" and "**" are marked. */
  description: string;
  minimum: number;
  maximum: number;
  initialValue: number;
  /** The highest price that may be confirmed. */
  allowedMaximum: number;
}

/**
 * Opens the price sheet. Completes with the confirmed price, or undefined when the sheet was closed
 * by a tap outside, a drag down or the back key.
 */
function showPricePicker(options: PriceSelectOptions): Promise<number | undefined> {
  return presentModalRoute<number>({
    name: PRICE_SHEET_ROUTE,
    kind: 'sheet',
    dismissible: true,
    barrierColor: BARRIER,
    transition: { kind: 'plain', duration: 250 },
    render: () => <PriceSelectDialog {...options} />,
  });
}

/** The host's price sheet: title, description, a ruler of prices and "确定". */
export function PriceSelectDialog({
  type,
  title,
  description,
  minimum,
  maximum,
  initialValue,
  allowedMaximum,
}: PriceSelectOptions) {
  const colors = useKitColors();
  const modal = useModalRoute<number>();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  // The chosen value follows the ruler without a rebuild.
  const chosen = useRef(initialValue);
  const mark = useMemo(
    () => [RegPattern.markStyle({ fontWeight: '500', color: colors.primary })],
    [colors.primary],
  );

  const onValueChanged = (value: number) => {
    logger.d(`onValueChanged ${value}`);
    chosen.current = value;
    mediumImpact();
  };

  const confirm = () => {
    if (allowedMaximum < chosen.current) {
      showToast(`当前魅力等级最多可设置${allowedMaximum}嗨币/${priceUnit(type)}`);
      return;
    }
    modal?.close(chosen.current);
  };

  return (
    <BottomSheetFrame
      testID="price-sheet"
      style={[
        styles.card,
        {
          backgroundColor: colors.card,
          paddingBottom: 12 + insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <Text style={[styles.title, { color: colors.mainText }]}>{title}</Text>
      <View style={styles.description}>
        <RegRichText
          testID="price-sheet-description"
          text={description}
          patterns={mark}
          style={[styles.descriptionText, { color: colors.secondaryText }]}
        />
      </View>
      <View style={styles.ruler}>
        <SimpleRulerPicker
          testID="price-ruler"
          minimum={minimum}
          maximum={maximum}
          initialValue={initialValue}
          step={priceStep(type)}
          pointerSuffix={`嗨币/${priceUnit(type)}`}
          lockValue={allowedMaximum}
          lineColor={colors.divider}
          accentColor={colors.primary}
          labelColor={colors.secondaryText}
          height={100}
          onValueChanged={onValueChanged}
        />
      </View>
      <View style={styles.button}>
        <QvButton testID="price-sheet-confirm" enabled text="确定" onTap={confirm} />
      </View>
    </BottomSheetFrame>
  );
}

PriceSelectDialog.showPricePicker = showPricePicker;

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: 20 },
  title: { fontSize: 16, fontWeight: '600', marginHorizontal: 20 },
  description: { marginTop: 8, marginHorizontal: 20 },
  descriptionText: { fontSize: 14, lineHeight: 14 * 1.6 },
  ruler: { marginTop: 20 },
  button: { marginTop: 30, marginHorizontal: 20 },
});
