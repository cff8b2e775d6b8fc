/*
 * Lets the user record a voice introduction, with a card of sample text above the recorder. The
 * page creates one store and one keeper working on it, and shares the store with the card through
 * a context. A confirmed clip goes from the recorder to the keeper, which uploads it through the
 * store and saves the URL. Only when both succeed does the page close, handing the clip's seconds
 * to whoever opened it; the back button closes it without a value.
 */
import { LinearGradient } from 'expo-linear-gradient';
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
import type { Liveness } from '../../../../common/page/liveness';
import { useLiveness } from '../../../../common/page/liveness';
import { EditSaveMixin } from '../edit_save_mixin';
import type { AudioRecorderDeps } from './audio_recorder_state';
import { AudioRecorderWidget, appAudioRecorderDeps } from './audio_recorder_widget';
import { EditAudioKeeper } from './edit_audio_keeper';
import { EditAudioStore } from './edit_audio_store';

/** What the page builds its parts from; tests hand in their own. */
export const editAudioPageDeps = {
  // createStore and createSaver are called once per opened page, during its first render, so a
  // replacement has to be in place before that.
  createStore: (): EditAudioStore => new EditAudioStore(),
  createSaver: (): Pick<EditSaveMixin, 'saveBaseInfo'> => new EditSaveMixin(),
  recorder: appAudioRecorderDeps as (liveness: Liveness) => AudioRecorderDeps,
  /** Closes the page with the kept clip's whole seconds. */
  close: (seconds: number) => AppRouter.pop(seconds),
};

const EditAudioStoreContext = createContext<EditAudioStore | undefined>(undefined);

/** The page's store, for the views below the page. */
export function useEditAudioStore(): EditAudioStore {
  const store = useContext(EditAudioStoreContext);
  // Fails loudly instead of creating a store, since a second one would hold its own sentence,
  // apart from the page's.
  if (!store) throw new Error('useEditAudioStore outside EditAudioPage');
  return store;
}

/**
 * Being an observer itself, the card redraws when the sentence changes, while the page around it,
 * which does not read the sentence, need not.
 */
const HintCard = observer(function HintCard() {
  const store = useEditAudioStore();
  const color = useAppColor();
  // Stays 0 until onLayout reports the strip's width; the line image needs a width in numbers and
  // is left out until then.
  const [lineWidth, setLineWidth] = useState(0);
  return (
    <ShadowCardWidget style={styles.card} padding={0} testID="edit-audio-hint-card">
      <LinearGradient colors={color.primaryGradient} style={StyleSheet.absoluteFill} />
      <View style={styles.cardBody}>
        <Text style={styles.hint}>{S.current.voice_record_hint}</Text>
        <Text style={styles.subHint}>{S.current.voice_record_sub_hint}</Text>
        <Text style={styles.example}>{S.current.base_example}</Text>
        <Text testID="edit-audio-hint" style={styles.sentence}>
          {store.audioExampleHint}
        </Text>
      </View>
      <View
        style={styles.line}
        pointerEvents="none"
        onLayout={(e) => setLineWidth(e.nativeEvent.layout.width)}
      >
        {lineWidth > 0 && (
          <QvImage path="ic_personal_audio_line.svg" width={lineWidth} height={50} color="#FFFFFF" />
        )}
      </View>
      <ThrottleTapDetector
        testID="edit-audio-change-hint"
        accessibilityLabel={S.current.voice_example_hint_change}
        style={styles.change}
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
  const page = useLiveness();
  // The initializer keeps one store for the page's lifetime. A new one on each render would lose
  // the current sentence and the list of those not yet shown.
  const [store] = useState(() => editAudioPageDeps.createStore());
  // Also kept across renders, because its busy flag is what stops a second confirm during an
  // upload; a fresh keeper would start with busy false.
  const [keeper] = useState(() => new EditAudioKeeper(store, editAudioPageDeps.createSaver()));
  // The store starts with an empty sentence, so the first is drawn right after mounting. It runs
  // in an effect because it changes observable state, which must not happen during render.
  useEffect(() => store.changeRandomHint(), [store]);
  const onConfirm = async (path: string, seconds: number) => {
    // False stands for a failed upload, a refused save or a confirm while another is still
    // running. In each case the page stays open with the clip.
    if (await keeper.keep(path)) {
      // The user may have gone back while the clip was uploading. The clip is saved by then, but
      // the page is no longer mounted and must not be closed a second time.
      if (page.mounted) editAudioPageDeps.close(seconds);
    }
  };
  return (
    <EditAudioStoreContext.Provider value={store}>
      <View style={[styles.page, { backgroundColor: color.pageBackground }]} testID="edit-audio-page">
        <TitleBar title={S.current.personal_audio_sign} onBack={() => AppRouter.pop()} />
        <HintCard />
        <View style={styles.recorderGap} />
        <AudioRecorderWidget
          deps={editAudioPageDeps.recorder}
          onConfirm={(path, seconds) => void onConfirm(path, seconds)}
        />
      </View>
    </EditAudioStoreContext.Provider>
  );
});

/**
 * The line strip is 50 high and sits 40 above the bottom, so it covers 170 to 220 of the card's
 * 260. It is drawn over the text body, and a taller sentence would run beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  recorderGap: { height: 80 },
  card: { height: 260, overflow: 'hidden' },
  cardBody: { padding: 20 },
  hint: { fontSize: 15, fontWeight: '600', color: '#FFFFFF' },
  subHint: { fontSize: 13, marginTop: 6, color: 'rgba(255,255,255,0.8)' },
  example: { fontSize: 18, fontWeight: '600', marginTop: 20, color: '#FFFFFF' },
  sentence: {
    fontSize: 16,
    fontFamily: 'AlimamaShuHeiTi-Bold',
    marginTop: 8,
    lineHeight: 24,
    color: '#FFFFFF',
  },
  line: { position: 'absolute', left: 0, right: 0, bottom: 40, height: 50 },
  change: { position: 'absolute', right: 16, bottom: 12 },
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
