/*
 * Shows a bottom sheet that asks for a portrait photo, with example pictures matching the user's
 * sex, and answers the path of the picked file. Opening it presents a modal route whose promise
 * settles when the route closes. The button runs the picker, and a resulting file is passed to the
 * route's close, which becomes the answer. A liveness object shared with the picker tells it, and
 * the code after it, whether the sheet is still mounted.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { RouteName } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import type { Liveness } from '../../../common/page/liveness';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { presentModalRoute, useModalRoute } from '../../../common/widget/modal_route';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { S } from '../../../generated/s';
import { LocalFilePicker } from '../../../tools/image_tool/local_file_picker';
import { QvImage } from '../../../widget/image';
import { EditTitleWidget } from './edit_nick_name_sheet';

/** Portrait crop of the avatar chooser. */
export const AVATAR_CROP_RATIO = 167 / 228;

/**
 * These paths also serve as list keys and as part of each tile's testID, so they must be unique
 * within a list.
 */
const MALE_EXAMPLES = [
  'avatar/ic_user_boys_avatar_2.webp',
  'avatar/ic_user_boys_avatar_4.webp',
  'avatar/ic_user_boys_avatar_7.webp',
];
const FEMALE_EXAMPLES = [
  'users/ic_login_bg_user_13.webp',
  'users/ic_login_bg_user_02.webp',
  'users/ic_login_bg_user_14.webp',
];

/**
 * The two sex fields drive different parts: gender selects the prompt picture, where 1 gives the
 * boy's photo and other values the default one, while isMale selects the examples. Callers should
 * pass values that agree.
 */
export interface EditAvatarArgs {
  gender: number;
  isMale: boolean;
  /** Picks and crops one picture; tests replace it. */
  pick?: (context: Liveness, ratio: number) => Promise<string | undefined>;
}

/**
 * The singleton is looked up at pick time rather than when this module loads.
 */
const defaultPick = (context: Liveness, ratio: number) =>
  LocalFilePicker.instance.pickAndEditImage(context, { cropAspectRatio: ratio });

/** The avatar chooser; answers the picked and cropped file, or nothing when it was closed. */
export function showEditAvatarSheet(args: EditAvatarArgs): Promise<string | undefined> {
  // The type argument must match the one given to useModalRoute in the widget, because the value
  // passed to close there is what this promise answers.
  return presentModalRoute<string>({
    name: RouteName.editAvatar,
    kind: 'sheet',
    dismissible: true,
    barrierColor: 'rgba(0,0,0,0.54)',
    transition: { kind: 'plain', duration: 250 },
    render: () => <EditAvatarWidget {...args} />,
  });
}

export function EditAvatarWidget({ gender, isMale, pick = defaultPick }: EditAvatarArgs) {
  const color = useAppColor();
  const insets = useSafeInsets();
  const modal = useModalRoute<string>();
  // A ref rather than state: the same object lives through every render, so a picker that started
  // earlier sees the change, and changing it causes no render.
  const alive = useRef<{ mounted: boolean }>({ mounted: true });
  useEffect(() => {
    // Captured here so that the cleanup marks the very object that was handed to the picker.
    const liveness = alive.current;
    return () => {
      liveness.mounted = false;
    };
  }, []);
  const examples = isMale ? MALE_EXAMPLES : FEMALE_EXAMPLES;

  const choose = async () => {
    // The ratio is width over height, 167 / 228 or about 0.73, so the crop is taller than wide.
    // The picker may stay open for a long time, hence the mounted check once it returns: a sheet
    // closed meanwhile must not be closed again with a file.
    const file = await pick(alive.current, AVATAR_CROP_RATIO);
    logger.d(`pick file: ${String(file)}`);
    // A cancelled pick leaves the chooser open.
    if (file && alive.current.mounted) modal?.close(file);
  };

  // With box-none the full-screen wrapper takes no touches itself, so a tap above the panel
  // reaches whatever lies behind it. The bottom inset is a margin on the panel, which keeps its
  // fixed height clear of the system area.
  return (
    <View style={styles.screen} pointerEvents="box-none">
      <View
        testID="edit-avatar-sheet"
        style={[styles.panel, { backgroundColor: color.card, marginBottom: insets.bottom }]}
      >
        <Pressable
          testID="edit-avatar-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => modal?.close()}
          style={styles.close}
        >
          <QvImage path="ic_profile_edit_close.svg" size={20} />
        </Pressable>
        <View style={styles.centre}>
          <View style={styles.prompt} testID="edit-avatar-prompt">
            <QvImage
              path={gender === 1 ? 'boy_photo_avatar.webp' : 'update_avatar.webp'}
              width={80}
              height={80}
              fit="cover"
            />
          </View>
        </View>
        <View style={styles.gap} />
        <EditTitleWidget title="请上传本人高清正面照" subtitle="清晰不遮挡的照片，会更受欢迎哟~" />
        <View style={styles.flex} />
        <Text style={[styles.examplesTitle, { color: color.textPrimary }]}>
          {S.current.login_correct_avatar}
        </Text>
        <View style={styles.examplesGap} />
        <FlatList
          horizontal
          data={examples}
          keyExtractor={(item) => item}
          style={styles.examples}
          contentContainerStyle={styles.examplesRow}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => (
            <View
              style={[styles.tile, { backgroundColor: color.background }]}
              testID={`edit-avatar-example-${item}`}
            >
              <View style={styles.example}>
                <QvImage path={item} width={72} height={72} fit="cover" />
              </View>
              <View style={styles.check}>
                <QvImage path="login_avatar_correct_demo.webp" width={26} height={26} />
              </View>
            </View>
          )}
        />
        <View style={styles.gap} />
        <QvButton
          text={S.current.person_authentication_update_avatar}
          enabled
          onTap={() => void choose()}
          testID="edit-avatar-pick"
        />
      </View>
    </View>
  );
}

/**
 * The panel has a fixed height of 450, and the flex spacer takes up what is left, pushing the
 * examples and the button to the bottom. A radius of 36 on a 72-point example gives a circle, and
 * overflow hidden is what clips the picture to it.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  panel: {
    height: 450,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  close: { alignSelf: 'flex-end', width: 56, height: 28, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  prompt: { width: 80, height: 80, borderRadius: 12, overflow: 'hidden' },
  example: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden' },
  gap: { height: 10 },
  flex: { flex: 1 },
  examplesTitle: { fontSize: 13, fontWeight: '500', textAlign: 'center' },
  examplesGap: { height: 12 },
  examples: { height: 104, flexGrow: 0 },
  examplesRow: { gap: 12, alignItems: 'center', flexGrow: 1, justifyContent: 'center' },
  tile: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 16 },
  check: { position: 'absolute', right: 8, bottom: 8 },
});
