import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { MomentListType } from '../../../app/constants/enums';
import { useAppColor } from '../../../app/theme';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import type { FeedCard } from '../../../model/moment/moment_models';
import { ExpandableText } from './expandable_text';
import { appMomentCardActions, type MomentCardActions } from './moment_card_actions';
import { momentStatusLine } from './moment_card_texts';
import { MomentItemHeader } from './moment_item_header';
import { momentMedia } from './moment_media';
import { MomentOperatingWidget } from './moment_operating_widget';

/** The body starts under the name, past the avatar, and keeps this much free at the end. */
const BODY_START = 76;
const BODY_END = 20;

export interface MomentListTileProps {
  card: FeedCard;
  listType: MomentListType;
  /** A tap outside the card's own controls (the list opens the detail page). */
  onTap: () => unknown;
  /** The distance or place text; empty shows none. */
  distance: string;
  actions?: MomentCardActions;
}

/** One moment of a feed: author, text, media, status line and the like and comment bar. */
export function MomentListTile({
  card,
  listType,
  onTap,
  distance,
  actions = appMomentCardActions,
}: MomentListTileProps) {
  const color = useAppColor();
  const { width: screenWidth } = useWindowDimensions();
  const article = card.article;
  // The window gives the first guess; the body's own layout then measures it.
  const [bodyWidth, setBodyWidth] = useState(Math.max(0, screenWidth - BODY_START - BODY_END));
  const media = momentMedia(article, listType, false, bodyWidth, actions);
  // One's own moment offers no greeting to oneself, and no distance from oneself.
  const own = article.author.uid === actions.uid();
  const status = momentStatusLine(
    article.author.status.isOnline,
    article.viewCount,
    own ? '' : distance,
    S.current.personal_online,
  );
  return (
    <ThrottleInkWell
      testID={`moment-tile-${article.id}`}
      interval={200}
      borderRadius={18}
      onTap={onTap}
      style={styles.tile}
    >
      <View style={styles.header}>
        <MomentItemHeader
          article={article}
          hideGreeting={own || listType === MomentListType.personal}
          actions={actions}
        />
      </View>
      <View
        style={styles.body}
        onLayout={(e: LayoutChangeEvent) =>
          setBodyWidth(Math.max(0, e.nativeEvent.layout.width - BODY_START - BODY_END))
        }
      >
        {article.content !== '' ? (
          <ExpandableText
            text={article.content}
            maxLines={3}
            style={{ ...styles.content, color: color.textPrimary }}
            testID="moment-content"
          />
        ) : null}
        <View style={styles.gap} />
        {media}
        <Text
          testID="moment-status"
          style={[styles.status, { color: color.textSecondary }, media ? styles.statusAfterMedia : null]}
        >
          {status}
        </Text>
        <View style={styles.gap} />
        <MomentOperatingWidget article={article} actions={actions} />
      </View>
    </ThrottleInkWell>
  );
}

const styles = StyleSheet.create({
  tile: { paddingVertical: 10 },
  header: { paddingHorizontal: 16 },
  body: { paddingStart: BODY_START, paddingEnd: BODY_END },
  content: { fontSize: 15 },
  gap: { height: 10 },
  status: { fontSize: 11 },
  statusAfterMedia: { marginTop: 12 },
});
