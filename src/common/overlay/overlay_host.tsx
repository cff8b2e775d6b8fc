/*
 * Draws the entries of an overlay store in one full-screen view, and renders again when they
 * change because the observer reads them while rendering.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { overlayStore, type OverlayLayer, type OverlayStore } from './overlay_store';

/**
 * Later siblings paint over earlier ones, so toasts come last to stay on top.
 */
const LAYERS: readonly OverlayLayer[] = ['custom', 'loading', 'banner', 'toast'];

/** Hosts every overlay above the navigator; mounted once by the root view. */
export const OverlayHost = observer(function OverlayHost({ store = overlayStore }: { store?: OverlayStore }) {
  if (store.entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {LAYERS.map((layer) =>
        store.byLayer(layer).map((entry) => <React.Fragment key={entry.id}>{entry.render()}</React.Fragment>),
      )}
    </View>
  );
});
