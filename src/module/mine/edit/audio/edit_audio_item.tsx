/*
 * Draws one row whose left side and action text depend on whether the signed-in user's record
 * holds a voice URL. A tap opens the recorder through `open` and waits for it to come back; a
 * length above 0 is passed on as onChanged(true). The row keeps no state of its own: what it shows
 * comes from userStore, so a saved clip appears through the store and not through the callback.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '../../../../app/router/app_router';
import { useAppColor } from '../../../../app/theme';
import { ThrottleTapDetector } from '../../../../common/widget/throttle_tap_detector';
import { S } from '../../../../generated/s';
import { userStore } from '../../../../store/user_store';
import { QvImage } from '../../../../widget/image/qv_image';

/** True when the signed-in user has a voice introduction. */
export function hasAudio(info: { readonly voiceIntroduction?: string } = userStore.info): boolean {
  // A missing field and an empty string both count as no voice introduction.
  return (info.voiceIntroduction ?? '') !== '';
}

export interface EditAudioItemProps {
  /** Called with true after the recorder came back with a kept clip. */
  onChanged?: (changed: boolean) => void;
  /** Opens the recorder; resolves with the kept clip's length. */
  open?: () => Promise<number | undefined>;
}

/** The profile editor's voice introduction row: a marker when one is set, and the way to record one. */
export const EditAudioItem = observer(function EditAudioItem({
  onChanged,
  open = () => AppRouter.pushEditAudioPage(),
}: EditAudioItemProps) {
  const color = useAppColor();
  // Read during render inside the observer, so a changed record redraws the row.
  const set = hasAudio(userStore.info);
  const onTap = async () => {
    // Stays pending for as long as the recorder is open. The onChanged called afterwards is the
    // one from the render in which the tap happened.
    const length = await open();
    // Leaving by the back button gives undefined and is ignored, as is a length of 0; a 7 s clip
    // calls onChanged(true). False is never passed.
    if (length !== undefined && length > 0) onChanged?.(true);
  };
  return (
    <View style={styles.row} testID="edit-audio-item">
      {set ? (
        <View style={styles.left} testID="edit-audio-item-set">
          <LinearGradient colors={color.primaryGradient} style={styles.badge}>
            <QvImage path="edit_audio_play.svg" size={12} color={color.card} />
          </LinearGradient>
          <Text style={[styles.setText, { color: color.textPrimary }]}>已设置语音</Text>
        </View>
      ) : (
        <View style={styles.left} testID="edit-audio-item-unset">
          <QvImage path="profile_edit_audiosign.svg" size={20} color={color.textPrimary} />
          <Text style={[styles.title, { color: color.textPrimary }]}>
            {S.current.personal_audio_sign.trim()}
          </Text>
        </View>
      )}
      <ThrottleTapDetector
        testID="edit-audio-item-open"
        accessibilityLabel={set ? '去修改' : '立即添加'}
        style={styles.right}
        onTap={() => void onTap()}
      >
        <Text style={[styles.action, { color: color.textSecondary }]}>{set ? '去修改' : '立即添加'}</Text>
        <QvImage path="ic_arrow_next.svg" size={16} color={color.textSecondary} />
      </ThrottleTapDetector>
    </View>
  );
});

/**
 * The right part takes all the width the left leaves and repeats the row's height of 56, so the
 * tap area reaches from the label to the row's end padding.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  left: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 20, height: 20, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  setText: { fontSize: 13, marginLeft: 6 },
  title: { fontSize: 14, marginLeft: 6 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: 56 },
  action: { fontSize: 15, marginRight: 4 },
});
