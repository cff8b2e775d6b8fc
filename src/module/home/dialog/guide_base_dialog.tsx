/*
 * Supplies the shared frame for picture dialogs: a centred card with a close button below, and a
 * press area to lay over a button drawn in the picture. The frame closes the surrounding modal
 * route without a value, so a caller can tell closing from a press that closes with true. Both
 * press areas pass a 200 interval to the throttled ink well.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModalRoute } from '../../../common/widget/modal_route';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { QvImage } from '../../../widget/image';

/** A promotional picture card with a round close button under it; the button answers nothing. */
export function GuideBaseDialog({ children, testID }: { children: ReactNode; testID?: string }) {
  const modal = useModalRoute<boolean>();
  // The full-screen view and the column take no touches themselves, so a press beside the card
  // falls through to whatever lies beneath.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View style={styles.column} pointerEvents="box-none" testID={testID}>
        {children}
        <View style={styles.gap} />
        <ThrottleInkWell
          onTap={() => modal?.close()}
          interval={200}
          shape="circle"
          width={40}
          height={40}
          accessibilityLabel="关闭"
          testID="guide-dialog-close"
        >
          <QvImage path="ic_dialog_close_out.webp" size={40} />
        </ThrottleInkWell>
      </View>
    </View>
  );
}

/** An invisible stadium over a button drawn in the picture. */
export function PictureButton({
  width,
  height,
  top,
  label,
  onTap,
  testID,
}: {
  width: number;
  height: number;
  top: number;
  /**
   * Used for accessibility only; the visible wording is part of the picture.
   */
  label: string;
  onTap: () => unknown;
  testID?: string;
}) {
  // The row spans the full width and centres its child, so callers give just a top offset;
  // box-none keeps the strips beside the button from taking touches.
  return (
    <View style={[styles.pictureButtonRow, { top }]} pointerEvents="box-none">
      <ThrottleInkWell
        onTap={onTap}
        interval={200}
        shape="stadium"
        width={width}
        height={height}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

export const GUIDE_BARRIER = 'rgba(0,0,0,0.7)';

/**
 * Card, gap and close button are centred as one block: the 40 gap and 40 button below put the
 * card's middle 40 above the screen's.
 */
const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  gap: { height: 40 },
  pictureButtonRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
