/*
 * Lists titled pictures in a refresh view that loads them page by page. The page creates one list
 * store; its `source` drives the refresh view, and its `list` feeds the `FlatList` that the view's
 * builder returns. The rows display an entry and hold no state.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { NetImage } from '../../widget/image/net_image';
import { QvEasyRefresh } from '../../widget/refresh/qv_easy_refresh';
import { DevGalleryListStore, type GalleryEntry } from './dev_gallery_list_store';

function Row({ entry }: { entry: GalleryEntry }) {
  const color = useAppColor();
  return (
    <View testID={`gallery-row-${entry.id}`} style={[styles.row, { borderBottomColor: color.divider }]}>
      <NetImage path={entry.picture} width={96} height={72} borderRadius={6} fit="cover" />
      <Text style={[styles.title, { color: color.textPrimary }]}>{entry.title}</Text>
    </View>
  );
}

/** Development page: a refresh list paging through the stand-in's pictures. */
export function DevGalleryListPage() {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  // Created lazily and kept for the life of the page, so a rerender keeps the loaded rows and the
  // paging position, while reopening the page starts from an empty list.
  const [store] = useState(() => new DevGalleryListStore());
  // The props from the builder are spread last, so they override a prop of the same name set
  // before them. Leaving them out would cut the list off from what the refresh view hands it.
  return (
    <View
      testID="dev-refresh-list"
      style={[styles.page, { backgroundColor: color.background, paddingTop: insets.top }]}
    >
      <View style={styles.bar}>
        <Pressable testID="dev-refresh-back" onPress={() => pop()} hitSlop={12} style={styles.back}>
          <Text style={[styles.backText, { color: color.textPrimary }]}>‹</Text>
        </Pressable>
        <Text style={[styles.barTitle, { color: color.textPrimary }]}>刷新列表</Text>
        <View style={styles.back} />
      </View>
      <QvEasyRefresh
        source={store.source}
        refreshOnStart
        childBuilder={(list) => (
          <FlatList
            testID="dev-refresh-flat-list"
            data={store.list}
            keyExtractor={(entry) => String(entry.id)}
            renderItem={({ item }) => <Row entry={item} />}
            {...list}
          />
        )}
      />
    </View>
  );
}

/**
 * `back` is used on both sides of the title, once empty, so the two 40-wide boxes keep the centred
 * text in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 30, lineHeight: 34 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { marginLeft: 12, fontSize: 15 },
});
