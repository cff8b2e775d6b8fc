/*
 * Draws the album section of the profile editor: a header with the picture count and an award
 * badge above a wrapping row of square tiles. The store arrives through the context, and the
 * observer wrapper renders the section again when observable state read during a render changes.
 * Nothing here edits the album itself: taps go up through the callback props, and a new list comes
 * back through the store's galleryUrls.
 */
import { observer } from 'mobx-react-lite';
import { createContext, useContext } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { QvImage } from '../../../widget/image';
import type { ProfileEditStore } from './profile_edit_store';
import { albumTiles, albumTileSide } from './profile_edit_values';
import { AwardBadge } from './profile_edit_views';

/** The editor page's store, for the views below the page. */
export const ProfileEditStoreContext = createContext<ProfileEditStore | undefined>(undefined);

/**
 * The context defaults to undefined, so a view rendered without the provider throws here with a
 * clear message instead of failing later on a property read. It also lets callers use the result
 * without their own undefined check.
 */
export function useProfileEditStore(): ProfileEditStore {
  const store = useContext(ProfileEditStoreContext);
  if (!store) throw new Error('useProfileEditStore outside the profile edit page');
  return store;
}

export interface EditPhotosWidgetProps {
  /**
   * Both the limit shown after the slash in the header and the limit given to albumTiles, which
   * answers whether the add tile still appears.
   */
  maxCount: number;
  award: number;
  onAward: () => void;
  /** Picks one picture and hands it to the store. */
  onAdd: () => unknown;
  /** Asks before the store removes the entry. */
  onDelete: (entry: string) => unknown;
}

/** The own album in the editor: a tile per picture with its delete mark, then the add tile. */
export const EditPhotosWidget = observer(function EditPhotosWidget({
  maxCount,
  award,
  onAward,
  onAdd,
  onDelete,
}: EditPhotosWidgetProps) {
  const color = useAppColor();
  const store = useProfileEditStore();
  // This hook renders the component again when the window changes size, so the tile side follows a
  // rotation or a split screen.
  const { width } = useWindowDimensions();
  const side = albumTileSide(width);
  // The read has to happen during the render: that is how the observer learns which store value to
  // follow.
  const entries = store.galleryUrls;
  // The tile keys below join index and entry, so a picture listed twice still gives two distinct
  // keys. The delete callback receives the entry without its index, so the receiver can't tell
  // which of two equal tiles was tapped.
  const { tiles, canAdd } = albumTiles(entries, maxCount);
  return (
    <View testID="edit-photos" style={styles.album}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: color.textPrimary }]}>
          {`我的相册（${entries.length}/${maxCount})`}
        </Text>
        <View style={styles.gap6} />
        <AwardBadge amount={award} onTap={onAward} />
        <View style={styles.gap6} />
        <Text style={[styles.note, { color: color.textSecondary }]}>完整度+20%</Text>
      </View>
      <View style={styles.tiles}>
        {tiles.map((entry, index) => (
          <View
            key={`${index}-${entry}`}
            testID={`edit-photo-${index}`}
            style={[styles.tile, { width: side, height: side }]}
          >
            <QvImage path={entry} width={side} height={side} fit="cover" />
            <ThrottleInkWell
              testID={`edit-photo-${index}-delete`}
              accessibilityLabel={S.current.personal_photos_delete}
              interval={200}
              shape="circle"
              color="rgba(0,0,0,0.45)"
              style={styles.delete}
              onTap={() => onDelete(entry)}
            >
              <QvImage path="ic_profile_edit_close.svg" size={12} color="#FFFFFF" />
            </ThrottleInkWell>
          </View>
        ))}
        {canAdd ? (
          <ThrottleInkWell
            testID="edit-photo-add"
            accessibilityLabel="添加照片"
            interval={200}
            borderRadius={12}
            color={color.card}
            width={side}
            height={side}
            style={styles.add}
            onTap={onAdd}
          >
            <QvImage path="ic_image_add.svg" size={20} />
          </ThrottleInkWell>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The tile clips its content, which gives the picture rounded corners; the delete mark is
 * positioned absolutely inside that tile, so it lies over the picture and takes no room in the
 * row.
 */
const styles = StyleSheet.create({
  album: { marginStart: 16, marginEnd: 24, marginVertical: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  note: { fontSize: 12 },
  gap6: { width: 6 },
  tiles: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 5 },
  tile: { borderRadius: 12, overflow: 'hidden' },
  delete: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { alignItems: 'center', justifyContent: 'center' },
});
