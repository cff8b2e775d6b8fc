/*
 * Lays out the tab switch, the two tab pages and the row of share channels, and keeps them in
 * step. A tap or a drag on the switch only turns the page controller; its listener then updates
 * the local tab, the store's channel list and the slider. Pressing a channel passes it to the
 * store together with the tab index, and the store picks what to send.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { DISPLAY_FONT, useAppColor } from '../../../app/theme';
import { useLiveness } from '../../../common/page/liveness';
import { TabBarView, TabController } from '../../../common/widget/tab';
import { SwitchTabBar } from '../../../widget/tab/switch_tab_bar';
import { SwitchTabController } from '../../../widget/tab/switch_tab_controller';
import { InviteChannel } from './invite_channel';
import { useInviteStore } from './invite_store_context';
import { LinkShareWidget } from './link_share_widget';
import { PosterShareWidget } from './poster_share_widget';

const TAB_TITLES = ['海报分享', '链接分享'] as const;
/**
 * Milliseconds for a page turn after a tap. The slider's own move in the listener uses this value
 * too, even when a drag started the turn.
 */
const TAP_TURN_MS = 200;
const DRAG_TURN_MS = 50;

/** Drawn in place of the channel icons (not in the app's assets): a tinted disc with a glyph. */
const CHANNEL_MARK: Readonly<Record<string, { tint: string; glyph: string }>> = {
  [InviteChannel.wechatSession.key]: { tint: '#07C160', glyph: '微' },
  [InviteChannel.wechatTimeline.key]: { tint: '#FA9D3B', glyph: '圈' },
  [InviteChannel.saveImage.key]: { tint: '#60C8FF', glyph: '存' },
  [InviteChannel.linkUrl.key]: { tint: '#FF6CD2', glyph: '链' },
};

/**
 * As an observer, the row redraws when setCurrentPosition swaps the store's channel list. The tab
 * goes to share as the position, so the same WeChat channel sends the poster at 0 and the link
 * page at 1.
 */
const ChannelRow = observer(function ChannelRow({ tab }: { tab: number }) {
  const store = useInviteStore();
  const liveness = useLiveness();
  const color = useAppColor();
  return (
    <View style={styles.channels}>
      <Text style={[styles.heading, { color: color.textSecondary }]}>------------ 分享到 ------------</Text>
      <View style={styles.channelList}>
        {store.currentChannelList.map((channel) => {
          // A channel key without an entry gives undefined; its disc then stays untinted and
          // empty, but the label and the press still work.
          const mark = CHANNEL_MARK[channel.key];
          return (
            <Pressable
              key={channel.key}
              accessibilityRole="button"
              accessibilityLabel={channel.label}
              testID={`invite-channel-${channel.key}`}
              onPress={() => void store.share(liveness, channel, tab)}
              style={styles.channel}
            >
              <View style={[styles.icon, { backgroundColor: mark?.tint }]}>
                <Text style={styles.glyph}>{mark?.glyph}</Text>
              </View>
              <Text style={[styles.label, { color: color.textSecondary }]}>{channel.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/** The two tabs of the dialog (poster, link) under their switch, and the channels of the current one. */
export const InvitePage = observer(function InvitePage({
  dialogWidth,
  dialogHeight,
}: {
  dialogWidth: number;
  dialogHeight: number;
}) {
  const store = useInviteStore();
  const color = useAppColor();
  // The same subtraction as in inviteMetrics: a dialog 575 high leaves 409 for the pages.
  const pageHeight = dialogHeight - 166;
  // Both controllers sit in state so that one instance of each lasts across renders. Their length
  // of 2 has to match TAB_TITLES and the children of TabBarView.
  const [pages] = useState(() => new TabController({ length: 2, initialIndex: 0 }));
  const [slider] = useState(() => new SwitchTabController(2));
  const [tab, setTab] = useState(0);

  useEffect(() => {
    // The local tab and the store's position change in one call, so the channels on show and the
    // position given to share agree: index 1 brings the copy-link channel and makes share send the
    // link.
    const remove = pages.addListener(() => {
      setTab(pages.index);
      store.setCurrentPosition(pages.index);
      slider.animateTo(pages.index, TAP_TURN_MS);
    });
    // The listener goes first, so it can't drive a slider that is already disposed.
    return () => {
      remove();
      slider.dispose();
      pages.dispose();
    };
  }, [pages, slider, store]);

  return (
    <View style={styles.page}>
      <SwitchTabBar
        width={180}
        height={36}
        padding={1}
        tabs={TAB_TITLES}
        gradient={store.isInviteBoy ? color.blueGradient : color.pinkGradient}
        textColor="#FFFFFF"
        fontFamily={DISPLAY_FONT}
        controller={slider}
        onChanged={(i) => pages.animateTo(i, TAP_TURN_MS)}
        onDragEnd={(i) => pages.animateTo(i, DRAG_TURN_MS)}
        testID="invite-tabs"
      />
      <TabBarView controller={pages} testID="invite-pages" style={{ width: dialogWidth, height: pageHeight }}>
        <PosterShareWidget dialogWidth={dialogWidth} pageHeight={pageHeight} />
        <LinkShareWidget width={dialogWidth} height={pageHeight} />
      </TabBarView>
      <ChannelRow tab={tab} />
    </View>
  );
});

/**
 * The switch (36) and the channel row (90) use 126 of the 166 kept out of the page height;
 * centring splits the other 40 above and below the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  channels: { height: 90, alignItems: 'center' },
  heading: { fontSize: 13 },
  channelList: { flexDirection: 'row', marginTop: 10, gap: 18 },
  channel: { alignItems: 'center' },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  label: { fontSize: 12, marginTop: 4 },
});
