import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppRouter } from '../../../../app/router/app_router';
import { useAppColor } from '../../../../app/theme';
import { ShadowCardWidget } from '../../../../common/widget/shadow_card';
import { ThrottleTapDetector } from '../../../../common/widget/throttle_tap_detector';
import { S } from '../../../../generated/s';
import { QvImage } from '../../../../widget/image/qv_image';
import { TitleBar } from '../../../../widget/title_bar';
import { EditAudioStore } from './edit_audio_store';

const EditAudioStoreContext = createContext<EditAudioStore | undefined>(undefined);

/** The page's store, for the views below the page. */
export function useEditAudioStore(): EditAudioStore {
  const store = useContext(EditAudioStoreContext);
  if (!store) throw new Error('useEditAudioStore outside EditAudioPage');
  return store;
}

const HintCard = observer(function HintCard() {
  const store = useEditAudioStore();
  const color = useAppColor();
  return (
    <ShadowCardWidget style={styles.card} padding={0} testID="edit-audio-hint-card">
      <View style={styles.cardBody}>
        <Text style={[styles.hint, { color: color.textPrimary }]}>{S.current.voice_record_hint}</Text>
        <Text style={[styles.subHint, { color: color.textSecondary }]}>
          {S.current.voice_record_sub_hint}
        </Text>
        <Text style={[styles.example, { color: color.textPrimary }]}>{S.current.base_example}</Text>
        <Text testID="edit-audio-hint" style={[styles.sentence, { color: color.textPrimary }]}>
          {store.audioExampleHint}
        </Text>
      </View>
      <ThrottleTapDetector
        testID="edit-audio-change-hint"
        accessibilityLabel={S.current.voice_example_hint_change}
        style={[styles.change, { backgroundColor: color.primary }]}
        onTap={() => store.changeRandomHint()}
      >
        <View style={styles.changePill}>
          <QvImage path="ic_audio_change_hint.svg" size={14} color="#FFFFFF" />
          <Text style={styles.changeText}>{S.current.voice_example_hint_change}</Text>
        </View>
      </ThrottleTapDetector>
    </ShadowCardWidget>
  );
});

/** Records the voice introduction; closes with the kept clip's length. */
export const EditAudioPage = observer(function EditAudioPage() {
  const color = useAppColor();
  const [store] = useState(() => new EditAudioStore());
  useEffect(() => store.changeRandomHint(), [store]);
  return (
    <EditAudioStoreContext.Provider value={store}>
      <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="edit-audio-page">
        <TitleBar title={S.current.personal_audio_sign} onBack={() => AppRouter.pop()} />
        <HintCard />
      </View>
    </EditAudioStoreContext.Provider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { height: 260, overflow: 'hidden' },
  cardBody: { padding: 20 },
  hint: { fontSize: 15, fontWeight: '600' },
  subHint: { fontSize: 13, marginTop: 6 },
  example: { fontSize: 18, fontWeight: '600', marginTop: 20 },
  sentence: { fontSize: 16, fontFamily: 'AlimamaShuHeiTi-Bold', marginTop: 8, lineHeight: 24 },
  change: { position: 'absolute', right: 16, bottom: 12, borderRadius: 16, overflow: 'hidden' },
  changePill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.1)',
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  changeText: { color: '#FFFFFF', fontSize: 14, marginLeft: 4 },
});
