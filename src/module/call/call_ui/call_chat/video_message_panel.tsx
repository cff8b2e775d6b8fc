/*
 * Draws the chat of a running call and reports back which rows the viewer sees. The panel takes
 * the chat store and both genders from the call context; the list turns the store's items into
 * rows, whose texts and colours come from `callRowText`. Visibility flows the other way: the
 * indexes last reported by the list are kept in a ref and handed to the chat store when they
 * change, shortly after mount and after each change in the number of items. Rows of unplayed gifts
 * also fire an event on the bus, so drawing a row has an effect outside this view.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ViewToken } from 'react-native';

import { GiftDisplayEvent } from '../../../../app/events/app_events';
import { eventBus } from '../../../../app/events/event_bus';
import { ThrottleTapDetector } from '../../../../common/widget/throttle_tap_detector';
import { QvImage } from '../../../../widget/image/qv_image';
import { useCallUiEnv, usePhoneCallStore } from '../call_ui_context';

import type { CallChatStore } from './call_chat_store';
import { callRowText, GIFT_TAG_COLOR, type CallRowSpeaker } from './call_chat_rows';
import { CallGiftSendMessage, type CallMessageItem } from './call_message_items';

/**
 * Leaves the list time to lay out and fill `shown` before the first report. If nothing has been
 * reported by then, the store receives an empty list.
 */
const FIRST_REPORT_MS = 100;
const SIDE_COLUMN = 100;

/**
 * The call's chat over the lower half of the video: the rows, newest at the bottom, and the gift
 * button beside them. Rows that come into view get their read receipts.
 */
export const VideoMessagePanel = observer(function VideoMessagePanel() {
  const store = usePhoneCallStore();
  const env = useCallUiEnv();
  // The hook redraws the panel when the window changes, so the cap on the list follows a rotation:
  // a height of 844 allows 422.
  const { height } = useWindowDimensions();
  const chat = store.callChatStore;
  return (
    <View style={styles.row} testID="call-message-panel">
      <View style={[styles.list, { maxHeight: height / 2 }]}>
        <CallMessageList chat={chat} ownGender={env.viewer.gender} partnerGender={store.targetUser.gender} />
      </View>
      <View style={styles.side}>
        <ThrottleTapDetector
          testID="call-gift-button"
          interval={200}
          onTap={() => env.openGiftPanel(store.targetId)}
        >
          <View style={styles.gift}>
            <QvImage path="call/ic_call_gift_float.svg" size={36} />
            <Text style={styles.giftText}>送礼物</Text>
          </View>
        </ThrottleTapDetector>
      </View>
    </View>
  );
});

/**
 * An observer of its own, because it is the one that reads `chatItems`: a new message redraws the
 * list but not the panel and gift button around it.
 */
const CallMessageList = observer(function CallMessageList({
  chat,
  ownGender,
  partnerGender,
}: {
  chat: CallChatStore;
  ownGender: number;
  partnerGender: number;
}) {
  // Indexes into `chatItems`, where 0 is the newest row. A ref suits them because a scroll must
  // not cause a render, and the delayed reports below need the latest value when they run.
  const shown = useRef<number[]>([]);
  // FlatList wants one callback for its whole life.
  const onViewable = useRef(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // A token may carry no index; such tokens are dropped, so indexes 0, null and 1 become [0, 1].
    shown.current = viewableItems.flatMap((v) => (v.index === null ? [] : [v.index]));
    chat.onMessageVisibleChanged(shown.current);
  }).current;
  // A plain number for the frame effect to compare. The effect runs again when rows are added or
  // removed, but not when the items change and their number stays the same.
  const count = chat.chatItems.length;
  useEffect(() => {
    const timer = setTimeout(() => chat.onMessageVisibleChanged(shown.current), FIRST_REPORT_MS);
    return () => clearTimeout(timer);
  }, [chat]);
  // A new row may take an index already on screen: report what shows after the next frame.
  useEffect(() => {
    // If another row arrives before the frame, the cleanup cancels this request and one report
    // covers both.
    const frame = requestAnimationFrame(() => chat.onMessageVisibleChanged(shown.current));
    return () => cancelAnimationFrame(frame);
  }, [chat, count]);
  return (
    <FlatList
      testID="call-message-list"
      inverted
      data={chat.chatItems}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <CallMessageRow
          item={item}
          targetId={chat.targetId}
          ownGender={ownGender}
          partnerGender={partnerGender}
        />
      )}
      onViewableItemsChanged={onViewable}
      // Reading older rows, a new one arriving keeps the rows on screen in place.
      maintainVisibleContentPosition={{ minIndexForVisible: 0, autoscrollToTopThreshold: 1 }}
      showsVerticalScrollIndicator={false}
    />
  );
});

/**
 * Returns a fragment, not a view, so that name, colon and message wrap as one paragraph. It must
 * stay inside a Text, since React Native does not allow the bare ': ' elsewhere.
 */
function Speaker({ speaker }: { speaker?: CallRowSpeaker }) {
  if (!speaker) return null;
  return (
    <>
      <Text style={{ color: speaker.color }}>{speaker.name}</Text>
      {': '}
    </>
  );
}

function CallMessageRow({
  item,
  targetId,
  ownGender,
  partnerGender,
}: {
  item: CallMessageItem;
  targetId: number;
  ownGender: number;
  partnerGender: number;
}) {
  // Each build of an unplayed gift asks for its animation; the screen's trigger plays it once.
  useEffect(() => {
    // With no dependency list the effect runs after every render, and again when the list remounts
    // a row, so `isGiftPlayed` is what ends the requests.
    if (!(item instanceof CallGiftSendMessage) || item.message.isGiftPlayed) return;
    const gift = item.data.gift;
    eventBus.fire(new GiftDisplayEvent(item.message, targetId, gift.logo, gift.svga, gift.name));
  });
  // Three kinds are drawn: a notice in one colour without a speaker, a text, and a gift. Three
  // roses from the partner read '她: 送出了玫瑰x3', with only '玫瑰x3' in the gift colour.
  const row = callRowText(item, ownGender, partnerGender);
  if (row.kind === 'notice') {
    return (
      <View style={styles.bubble} testID="call-row-notice">
        <Text style={[styles.text, { color: row.color }]}>{row.text}</Text>
      </View>
    );
  }
  return (
    <View style={styles.bubble} testID={`call-row-${row.kind}`}>
      <Text style={styles.text}>
        <Speaker speaker={row.speaker} />
        {row.kind === 'text' ? (
          row.text
        ) : (
          <>
            送出了<Text style={{ color: GIFT_TAG_COLOR }}>{row.gift}</Text>
          </>
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingLeft: 12 },
  list: { flex: 1 },
  side: { width: SIDE_COLUMN, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 40 },
  gift: { alignItems: 'center' },
  giftText: { marginTop: 2, color: '#FFFFFF', fontSize: 12 },
  bubble: {
    alignSelf: 'flex-start',
    marginVertical: 3,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  text: { color: '#FFFFFF', fontSize: 12, lineHeight: 17 },
});
