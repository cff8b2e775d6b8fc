import { cloneElement, createContext, useContext, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type TextStyle,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Path } from 'react-native-svg';

import { QvButton } from './general_gradient_button';
import { argb, useKitColors, useKitTexts, useKitTheme } from './kit_theme';
import { presentModalRoute, useModalRoute } from './modal_route';
import { DialogFrame } from './dialog_frame';

const BARRIER = argb(0x80000000);
const CLOSE_ICON = argb(0xff313131);

/** Route name of the alert dialog in the route list. */
export const ALERT_DIALOG_ROUTE = 'qv_alert_dialog';

const BodyTextStyleContext = createContext<TextStyle>({ fontSize: 16 });

/** The default text style of the dialog body, for custom content that wants to match it. */
export function useDialogBodyTextStyle(): TextStyle {
  return useContext(BodyTextStyleContext);
}

interface DialogButtonProps {
  text?: string;
  /** The dialog's row gives each button its share; alone a button is 100 wide. */
  width?: DimensionValue;
  testID?: string;
}

/** The right-hand button; closes the dialog with true. Without a text it shows "确定". */
export function QvPositiveButton({ text, width = 100, testID = 'dialog-positive' }: DialogButtonProps) {
  const texts = useKitTexts();
  const modal = useModalRoute<boolean>();
  return (
    <QvButton
      testID={testID}
      enabled
      height={45}
      width={width}
      text={text || texts.confirm}
      textStyle={styles.buttonText}
      onTap={() => modal?.close(true)}
    />
  );
}

/** The left-hand button; closes the dialog with false. Without a text it shows "取消". */
export function QvNegativeButton({ text, width = 100, testID = 'dialog-negative' }: DialogButtonProps) {
  const texts = useKitTexts();
  const colors = useKitColors();
  const modal = useModalRoute<boolean>();
  return (
    <QvButton
      testID={testID}
      enabled
      height={45}
      width={width}
      color={colors.buttonGrey}
      text={text || texts.cancel}
      textStyle={[styles.buttonText, { color: colors.secondaryText }]}
      onTap={() => modal?.close(false)}
    />
  );
}

export interface QvAlertDialogProps {
  title?: ReactNode;
  content: ReactNode;
  showClose?: boolean;
  showNegativeButton?: boolean;
  positiveButton: ReactElement<DialogButtonProps>;
  negativeButton?: ReactElement<DialogButtonProps> | null;
}

function CloseIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={CLOSE_ICON}
      />
    </Svg>
  );
}

function CardBackground() {
  const { images, colors } = useKitTheme();
  const source = images.alertDialogBackground;
  if (source) {
    const asset = Image.resolveAssetSource(source);
    const aspectRatio = asset?.width && asset?.height ? asset.width / asset.height : undefined;
    return (
      <Image
        source={source}
        style={[styles.background, aspectRatio ? { aspectRatio } : { height: 120 }]}
        resizeMode="cover"
      />
    );
  }
  // Without the app's picture: a soft wash of the primary colour across the top.
  return (
    <LinearGradient
      colors={[
        colors.isDark ? 'rgba(86, 225, 201, 0.12)' : 'rgba(86, 225, 201, 0.18)',
        'rgba(86, 225, 201, 0)',
      ]}
      style={[styles.background, { height: 110 }]}
    />
  );
}

/** The card of the standard alert / confirm dialog. Its buttons close the dialog route it is shown in. */
export function QvAlertDialog({
  title,
  content,
  showClose = false,
  showNegativeButton = true,
  positiveButton,
  negativeButton,
}: QvAlertDialogProps) {
  const colors = useKitColors();
  const texts = useKitTexts();
  const modal = useModalRoute();
  const bodyStyle: TextStyle = title
    ? { fontSize: 14, color: colors.secondaryText }
    : { fontSize: 16, color: colors.mainText };
  const twoButtons = showNegativeButton && !!negativeButton;
  return (
    <DialogFrame horizontalPadding={32} followKeyboard>
      <Animated.View
        testID="qv-alert-dialog"
        accessibilityViewIsModal
        style={[styles.card, { backgroundColor: colors.card, opacity: modal?.progress ?? 1 }]}
      >
        <CardBackground />
        <View style={styles.column}>
          {title ? <View style={styles.title}>{title}</View> : null}
          <BodyTextStyleContext.Provider value={bodyStyle}>{content}</BodyTextStyleContext.Provider>
          <View style={styles.buttonGap} />
          {twoButtons ? (
            <View style={styles.row}>
              <View style={styles.half}>{cloneElement(negativeButton!, { width: '100%' })}</View>
              <View style={styles.rowGap} />
              <View style={styles.half}>{cloneElement(positiveButton, { width: '100%' })}</View>
            </View>
          ) : (
            <View style={styles.single}>{cloneElement(positiveButton, { width: '100%' })}</View>
          )}
          <View style={styles.bottomGap} />
        </View>
        {showClose ? (
          <Pressable
            testID="dialog-close"
            accessibilityRole="button"
            accessibilityLabel={texts.dismissBarrier}
            style={styles.close}
            onPress={() => modal?.close(undefined)}
          >
            <CloseIcon />
          </Pressable>
        ) : null}
      </Animated.View>
    </DialogFrame>
  );
}

function DialogTitle({ text }: { text: string }) {
  const colors = useKitColors();
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.titleText, { color: colors.mainText }]}>
      {text}
    </Text>
  );
}

function DialogBodyText({ text }: { text: string }) {
  const style = useDialogBodyTextStyle();
  return <Text style={[style, styles.bodyText]}>{text}</Text>;
}

export interface AlertDialogOptions {
  /** The title line; none when absent. */
  titleText?: string;
  /** The body view; wins over the content text. */
  content?: ReactNode;
  /** Absent or empty gives "确定". */
  positiveText?: string;
  /** When not empty, a negative button with this text replaces `negativeButton`. */
  negativeText?: string;
  /** `null` gives the single-button form (unless `negativeText` is set). */
  negativeButton?: ReactElement<DialogButtonProps> | null;
  showNegativeButton?: boolean;
  showClose?: boolean;
  /** Whether a tap outside the card and the back key close the dialog. */
  dismissible?: boolean;
}

export interface ConfirmDialogOptions extends AlertDialogOptions {
  contentText?: string;
}

function show(
  contentText: string | undefined,
  options: AlertDialogOptions = {},
): Promise<boolean | undefined> {
  const {
    titleText,
    content,
    positiveText,
    negativeText,
    negativeButton = <QvNegativeButton />,
    showNegativeButton = true,
    showClose = false,
    dismissible = true,
  } = options;
  const body = content ?? <DialogBodyText text={contentText ?? ''} />;
  const positive = <QvPositiveButton text={positiveText || undefined} />;
  const negative = negativeText ? <QvNegativeButton text={negativeText} /> : negativeButton;
  return presentModalRoute<boolean>({
    name: ALERT_DIALOG_ROUTE,
    kind: 'dialog',
    dismissible,
    barrierColor: BARRIER,
    transition: { kind: 'plain', duration: 200 },
    render: () => (
      <QvAlertDialog
        title={titleText !== undefined ? <DialogTitle text={titleText} /> : undefined}
        content={body}
        showClose={showClose}
        showNegativeButton={showNegativeButton}
        positiveButton={positive}
        negativeButton={negative}
      />
    ),
  });
}

QvAlertDialog.show = show;

/**
 * Opens the standard confirm dialog. Completes with true (positive button), false (negative
 * button) or undefined (close icon, tap outside, back key).
 */
export function showConfirmDialog(options: ConfirmDialogOptions = {}): Promise<boolean | undefined> {
  const { contentText, ...rest } = options;
  return show(contentText, rest);
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 320, borderRadius: 12, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  column: { paddingStart: 20, paddingEnd: 20, paddingTop: 30, paddingBottom: 10, alignItems: 'center' },
  title: { alignSelf: 'stretch', marginBottom: 16 },
  titleText: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  bodyText: { textAlign: 'left' },
  buttonGap: { height: 22 },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  half: { flex: 1 },
  rowGap: { width: 8 },
  single: { alignSelf: 'stretch' },
  bottomGap: { height: 10 },
  buttonText: { fontSize: 16, fontWeight: '300' },
  close: { position: 'absolute', top: 0, end: 0, padding: 16 },
});
