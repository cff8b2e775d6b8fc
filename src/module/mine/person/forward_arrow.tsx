import { QvImage } from '../../../widget/image/qv_image';

/** The small forward arrow after a tappable title, in the caller's colour. */
export function ForwardArrow({ size, color }: { size: number; color: string }) {
  return <QvImage testID="forward-arrow" path="ic_arrow_next.svg" size={size} color={color} />;
}
