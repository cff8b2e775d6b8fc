import { StyleSheet, Text, View } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { showConfirmDialog } from '../../../common/widget/qv_alert_dialog';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { HiAuditStatus, type HiTemplateModel } from '../../../model/hi/hi_template_model';
import { GalleryItem, GalleryPhotoViewWrapper } from '../../../widget/gallery';
import { LocalImage } from '../../../widget/image/local_image';
import { QvImage } from '../../../widget/image/qv_image';

/** The standard orange accent: a template under review. */
const REVIEWING_ORANGE = '#FF9800';

/** What a review state shows; an unknown state shows nothing. */
export function auditLook(
  status: number,
  palette: { error: string; primary: string },
): { text: string; color: string; help: boolean } | undefined {
  switch (status) {
    case HiAuditStatus.reviewing:
      return { text: '【审核中】', color: REVIEWING_ORANGE, help: false };
    case HiAuditStatus.refused:
      return { text: '【审核失败】', color: palette.error, help: true };
    case HiAuditStatus.passed:
      return { text: '【审核通过】', color: palette.primary, help: false };
    default:
      return undefined;
  }
}

/** The picture's name: the URL's last path segment up to its first ".". */
export function pictureTag(url: string): string {
  const segment = url.split('?')[0].split('/').pop() ?? '';
  return segment.split('.')[0];
}

/** The one-button dialog with a refused template's reason. */
export function showRefusalReason(template: HiTemplateModel): Promise<unknown> {
  return showConfirmDialog({
    titleText: '失败原因',
    contentText: template.statusDes,
    positiveText: '确定',
    negativeButton: null,
  });
}

export interface HiTemplateCardProps {
  template: HiTemplateModel;
  /** From 1, in list order. */
  number: number;
  isEdit: boolean;
  onDelete: (template: HiTemplateModel) => unknown;
  onEdit: (template: HiTemplateModel) => unknown;
}

/** One template: its number, id and review state (or the managing icons), then its text and picture. */
export function HiTemplateCard({ template, number, isEdit, onDelete, onEdit }: HiTemplateCardProps) {
  const color = useAppColor();
  const look = auditLook(template.auditStatus, color);
  const testID = `hi-template-${template.id}`;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: color.card }]}>
      <View style={styles.title}>
        <Text style={[styles.titleText, { color: color.textPrimary }]} numberOfLines={1}>
          {`打招呼模版${number}(ID: ${template.id})`}
        </Text>
        {isEdit ? (
          <View style={styles.icons}>
            <ThrottleInkWell testID={`${testID}-delete`} onTap={() => onDelete(template)} padding={4}>
              <LocalImage name="ic_delete_hi.webp" width={20} height={20} scale={3} />
            </ThrottleInkWell>
            {template.auditStatus !== HiAuditStatus.passed ? (
              <ThrottleInkWell testID={`${testID}-edit`} onTap={() => onEdit(template)} padding={4}>
                <LocalImage name="ic_edit_hi.webp" width={20} height={20} scale={3} />
              </ThrottleInkWell>
            ) : null}
          </View>
        ) : look ? (
          <ThrottleInkWell
            testID={`${testID}-state`}
            onTap={look.help ? () => showRefusalReason(template) : undefined}
            style={styles.state}
          >
            {look.help ? <LocalImage name="ic_help.webp" width={14} height={14} color={look.color} /> : null}
            <Text style={[styles.stateText, { color: look.color }]}>{look.text}</Text>
          </ThrottleInkWell>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: color.divider }]} />
      <View style={styles.content}>
        {template.text !== '' ? (
          <Text style={[styles.text, { color: color.textSecondary }]}>{template.text}</Text>
        ) : null}
        {template.imageUrl !== '' ? (
          <ThrottleInkWell
            testID={`${testID}-picture`}
            onTap={() =>
              GalleryPhotoViewWrapper.show([
                new GalleryItem(pictureTag(template.imageUrl), template.imageUrl),
              ])
            }
            borderRadius={8}
            style={template.text !== '' ? styles.pictureGap : undefined}
          >
            <View style={styles.picture}>
              <QvImage path={template.imageUrl} width={80} height={80} fit="cover" />
            </View>
          </ThrottleInkWell>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    minHeight: 44,
  },
  titleText: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  icons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  state: { flexDirection: 'row', alignItems: 'center' },
  stateText: { fontSize: 12, marginLeft: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 14 },
  content: { paddingHorizontal: 14, paddingVertical: 12 },
  text: { fontSize: 14, lineHeight: 20 },
  pictureGap: { marginTop: 10 },
  picture: { width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
});
