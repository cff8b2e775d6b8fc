import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppColor } from '../../app/theme';
import { NetImageLoadError } from '../../tools/net_image/net_image_loader';
import { HttpStatusError } from '../../tools/disk_cache/disk_cache_manager';

/** Why a network picture failed, with the text its error view shows. */
export const QvImageErrorType = Object.freeze({
  network: { name: 'network', text: '' },
  notFound: { name: 'notFound', text: '图片不存在' },
  expired: { name: 'expired', text: '图片已过期' },
  other: { name: 'other', text: '' },
} as const);
export type QvImageErrorType = (typeof QvImageErrorType)[keyof typeof QvImageErrorType];

function statusOf(error: unknown): number | undefined {
  if (error instanceof NetImageLoadError) return error.statusCode;
  if (error instanceof HttpStatusError) return error.statusCode;
  return undefined;
}

/** 404 is "not found", 401 "expired", any other status "network"; no status at all is "other". */
export function errorTypeOf(error: unknown): QvImageErrorType {
  const status = statusOf(error);
  if (status === undefined) return QvImageErrorType.other;
  if (status === 404) return QvImageErrorType.notFound;
  if (status === 401) return QvImageErrorType.expired;
  return QvImageErrorType.network;
}

/** A picture broken in two along a zigzag. */
export function BrokenImageIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="broken-image-icon">
      <Path d="M3 3h18v7.5l-3.5-3-4 4-3.5-3-7 6z" fill={color} />
      <Path d="M3 17.5l7-6 3.5 3 4-4 3.5 3V21H3z" fill={color} opacity={0.75} />
    </Svg>
  );
}

export interface QvImageErrorProps {
  /** Default: the palette's light fill. */
  backgroundColor?: string;
  /** Default: the palette's secondary text colour. */
  foregroundColor?: string;
  /** The failure; its HTTP status picks the text. */
  error?: unknown;
  style?: StyleProp<ViewStyle>;
}

/** The error view of a network picture: the broken-picture icon, and for 404 and 401 a short text. */
export function QvImageError({ backgroundColor, foregroundColor, error, style }: QvImageErrorProps) {
  const color = useAppColor();
  const background = backgroundColor ?? color.surfaceVariant;
  const foreground = foregroundColor ?? color.textSecondary;
  const type = errorTypeOf(error);
  return (
    <View testID="qv-image-error" style={[styles.fill, { backgroundColor: background }, style]}>
      <BrokenImageIcon size={40} color={foreground} />
      {type.text !== '' && <Text style={[styles.text, { color: foreground }]}>{type.text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 12, marginTop: 8 },
});
