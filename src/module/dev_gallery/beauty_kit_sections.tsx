/*
 * Shows the beauty panel working on throwaway settings, with a live readout below it. The store,
 * the settings and a fake engine factory are set up for each mount; the panel reaches the store
 * through context, while the readout observes the settings object directly. The store is
 * initialised after the first render and disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { FakeRtcEngine } from '../../platform/rtc/testing/fake_rtc_engine';
import { DEFAULT_BEAUTY_OPTIONS } from '../../store/local_settings';
import {
  type BeautySettings,
  BeautySettingPanel,
  BeautySettingStore,
  BeautySettingStoreContext,
} from '../beauty';
import { Section } from './dev_gallery_section';

/** Settings of the gallery's own, so that trying the panel leaves the device's values alone. */
function gallerySettings(): BeautySettings {
  const state = observable({
    beautyOptions: DEFAULT_BEAUTY_OPTIONS,
    faceShapeBeautyStyleIntensity: 50,
    faceFaceShapeAreaMap: {} as Record<string, number>,
    setFaceFaceShapeArea(area: string, intensity: number) {
      // Assigns a new map instead of writing into the old one, keeping the other areas: {a: 10}
      // with b set to 20 becomes {a: 10, b: 20}. It relies on `this`, so it has to be called on
      // the settings object.
      this.faceFaceShapeAreaMap = { ...this.faceFaceShapeAreaMap, [area]: intensity };
    },
    isEnableFaceShapeBeauty: true,
    videoDimensions: { width: 640, height: 360 },
    videoFrameRate: 15,
  });
  return state;
}

function galleryStore(): { store: BeautySettingStore; settings: BeautySettings } {
  const settings = gallerySettings();
  const store = new BeautySettingStore({
    settings,
    createEngine: () => new FakeRtcEngine(),
    rtcAppId: () => 'gallery',
    isMale: () => false,
    hasLiveCall: () => false,
    logFilePath: async () => 'gallery_rtc_log.txt',
  });
  return { store, settings };
}

const Values = observer(function Values({ settings }: { settings: BeautySettings }) {
  // These reads happen while the observer renders, which is what makes it render again on a
  // change. A level that is unset prints as undefined.
  const o = settings.beautyOptions;
  return (
    <Text testID="beauty-kit-values" style={styles.values}>
      {`对比 ${o.lighteningContrastLevel} · 美白 ${o.lighteningLevel?.toFixed(2)} · 磨皮 ${o.smoothnessLevel?.toFixed(2)} · 红润 ${o.rednessLevel?.toFixed(2)} · 锐化 ${o.sharpnessLevel?.toFixed(2)} · 高级 ${settings.faceShapeBeautyStyleIntensity} · ${JSON.stringify(settings.faceFaceShapeAreaMap)}`}
    </Text>
  );
});

/** The beauty panel over a dark stand-in for the camera, on an engine that only records. */
export function BeautyKitSections() {
  // The function itself is passed, not its result, so React runs it for the first render and keeps
  // the pair together.
  const [{ store, settings }] = useState(galleryStore);
  useEffect(() => {
    void store.init();
    return () => void store.dispose();
  }, [store]);
  return (
    <Section title="Beauty panel">
      <BeautySettingStoreContext.Provider value={store}>
        <View style={styles.stage} testID="beauty-kit">
          <BeautySettingPanel />
        </View>
      </BeautySettingStoreContext.Provider>
      <Values settings={settings} />
    </Section>
  );
}

const styles = StyleSheet.create({
  stage: { backgroundColor: '#2B2B33', paddingTop: 80, borderRadius: 8, overflow: 'hidden' },
  values: { fontSize: 11, marginTop: 6, color: '#888888' },
});
