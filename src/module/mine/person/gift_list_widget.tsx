/*
 * Shows the gifts a user received as a header with their total and a horizontal row of tiles. The
 * list is requested through the page's dependencies on mount and kept in component state, which
 * decides what is drawn: while it is empty the whole section is absent, title included. The header
 * link and the tile row share one action, which opens the gift wall.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ThrottleTapDetector } from '../../../common/widget/throttle_tap_detector';
import type { GiftModel } from '../../../model/gift/gift_models';
import { QvImage } from '../../../widget/image/qv_image';
import { ForwardArrow } from './forward_arrow';
import { genderAccent, SectionTitle } from './info_look';
import { useInfoPageDeps } from './info_page_deps';

/**
 * The height is used twice in the styles, for the tile and as the upper limit of the row, so a
 * change here keeps the two in step.
 */
const TILE_WIDTH = 85;
const TILE_HEIGHT = 97;

/** All the gifts a list row stands for. */
export const totalGiftCount = (gifts: readonly GiftModel[]) => gifts.reduce((sum, g) => sum + g.cnt, 0);

/**
 * The logo takes the flow from 5 down to 65 of the 97 units. The texts are pinned 5 above the
 * bottom instead, outside the flow, which leaves 27 for two lines of size 11; the name is
 * therefore held to one line.
 */
function GiftTile({ gift }: { gift: GiftModel }) {
  return (
    <View testID="gift-tile" style={styles.tile}>
      <View style={styles.logo}>
        <QvImage path={gift.logo} size={60} fit="cover" />
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.name} numberOfLines={1}>
          {gift.name}
        </Text>
        <Text style={styles.count}>{`x${gift.cnt}`}</Text>
      </View>
    </View>
  );
}

/** The gifts a user received, loaded once while shown; nothing at all while there are none. */
export function GiftListWidget({ uid, gender }: { uid: number; gender: number }) {
  const deps = useInfoPageDeps();
  const [gifts, setGifts] = useState<readonly GiftModel[]>([]);
  useEffect(() => {
    // Cleared on unmount, so a reply that arrives after the page has closed no longer touches the
    // state.
    let shown = true;
    void deps.loadReceivedGifts(uid).then((result) => {
      // A failed result leaves the list empty and the section hidden, without a message; a success
      // that carries no data counts as an empty list.
      if (shown && result.isSuccess) setGifts(result.dataOrUndefined ?? []);
    });
    return () => {
      shown = false;
    };
    // Loaded once per view: a newer record of the same user does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // This return has to stay below the hooks. Hooks must run in the same order on every render, and
  // leaving before the effect would mean that the load never starts and the list stays empty for
  // good.
  if (gifts.length === 0) return null;
  const accent = genderAccent(gender);
  // Both arguments are numbers, gender first, so the type checker would not notice if they were
  // swapped.
  const openWall = () => deps.openGiftWall(gender, uid);
  // The own page is recognised by its uid; the gender plays no part in the wording, only in the
  // accent colour.
  const owner = uid === deps.ownUid() ? '我收到的礼物' : 'Ta收到的礼物';
  return (
    <View testID="gift-list" style={styles.section}>
      <View style={styles.header}>
        <SectionTitle text="收到的礼物" />
        <ThrottleTapDetector testID="gift-wall-link" interval={200} onTap={openWall}>
          <View style={styles.link}>
            <Text style={[styles.linkText, { color: accent }]}>{`${owner}${totalGiftCount(gifts)} `}</Text>
            <ForwardArrow size={11} color={accent} />
          </View>
        </ThrottleTapDetector>
      </View>
      <ThrottleTapDetector testID="gift-list-tiles" interval={200} onTap={openWall} style={styles.list}>
        <FlatList
          horizontal
          data={gifts}
          keyExtractor={(gift, i) => `${gift.id}-${i}`}
          renderItem={({ item }) => <GiftTile gift={item} />}
          ItemSeparatorComponent={Separator}
          showsHorizontalScrollIndicator={false}
        />
      </ThrottleTapDetector>
    </View>
  );
}

/**
 * Declared at module level so that its identity stays the same between renders; a component
 * created inline would be a new type each time, and React would mount the gaps afresh.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  section: { marginTop: 30 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 14, fontWeight: '600' },
  list: { marginTop: 14, maxHeight: TILE_HEIGHT },
  separator: { width: 10 },
  tile: {
    width: TILE_WIDTH,
    height: TILE_HEIGHT,
    backgroundColor: '#EDFFFD',
    borderRadius: 5,
    alignItems: 'center',
  },
  logo: { marginTop: 5, width: 60, height: 60, overflow: 'hidden' },
  tileTexts: { position: 'absolute', bottom: 5, start: 0, end: 0, alignItems: 'center' },
  name: { fontSize: 11, color: '#333333', textAlign: 'center' },
  count: { fontSize: 11, fontWeight: 'bold', textAlign: 'center', color: '#333333' },
});
