/*
 * Shows a bottom sheet with a sample picture for the given gender and turns the user's reaction
 * into a promise. The confirm button closes the modal route with true, and that value is what the
 * caller awaits. The sheet opens no album and uploads nothing itself. Leaving it another way does
 * not pass through that button, so a caller must compare the answer with true before going on.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { RouteName } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { QvButton } from '../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../common/widget/modal_route';
import { useSafeInsets } from '../../common/widget/safe_insets';
import { BottomSheetFrame } from '../../common/widget/sheet_frame';
import { QvImage } from '../../widget/image';
import { GENDER_FEMALE } from './register_profile_store';

/** The guide pictures are 990 × 600. */
const GUIDE_RATIO = 600 / 990;
const SHEET_PADDING = 20;

/** How a good photo looks, before the album opens; answers true once the user agrees to upload. */
export function showPhotoGuideSheet(gender: number): Promise<boolean | undefined> {
  // The boolean here and the one given to useModalRoute below describe the same result, so change
  // them together.
  return presentModalRoute<boolean>({
    name: RouteName.photoGuide,
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.54)',
    transition: { kind: 'plain', duration: 250 },
    render: () => <PhotoGuideSheet gender={gender} />,
  });
}

function PhotoGuideSheet({ gender }: { gender: number }) {
  const color = useAppColor();
  const insets = useSafeInsets();
  const modal = useModalRoute<boolean>();
  // With a window 390 wide this gives 390 - 2 × 20 = 350, and the picture is then about 212 high.
  // The floor of 0 avoids a negative size in a window narrower than 40.
  const width = Math.max(0, useWindowDimensions().width - 2 * SHEET_PADDING);
  // Every value other than GENDER_FEMALE gets the male picture.
  const guide =
    gender === GENDER_FEMALE
      ? 'profile/img_female_photo_upload_guide.webp'
      : 'profile/img_male_photo_upload_guide.webp';
  return (
    <BottomSheetFrame
      testID="photo-guide-sheet"
      style={[styles.sheet, { backgroundColor: color.card, paddingBottom: insets.bottom + 16 }]}
    >
      <Text style={[styles.title, { color: color.textPrimary }]}>请上传本人高清正面靓照</Text>
      <Text style={[styles.subtitle, { color: color.textSecondary }]}>五官清晰的照片，会更受欢迎哦～</Text>
      <View style={styles.guide}>
        <QvImage path={guide} width={width} height={width * GUIDE_RATIO} fit="contain" testID="photo-guide" />
      </View>
      <QvButton
        text="我知道啦，去上传"
        enabled
        height={50}
        onTap={() => modal?.close(true)}
        testID="photo-guide-confirm"
      />
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 24,
    paddingHorizontal: SHEET_PADDING,
  },
  title: { fontSize: 20, fontWeight: '500', textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center', marginTop: 8 },
  guide: { marginVertical: 20, alignItems: 'center' },
});
