/*
 * Draws four gallery sections that exercise the tab, special text, text input and voice recording
 * widgets with fixed sample data. InputKitSections hands one report callback to the demos that
 * produce events, and they turn each outcome into a line of text for it. In the tab demo the
 * controller owns the selected index and its change handler copies it into the tab page state,
 * whose pages show whether they are resumed. The special text demo keeps its draft locally, and
 * the voice demo keeps the path of the last clip.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { netStore } from '../../app/net/net_store';
import { useAppColor } from '../../app/theme';
import { usePageState } from '../../common/page/base_page_state';
import { QvButton } from '../../common/widget/general_gradient_button';
import { MTabBar, TabBarView, TabLabel, useTabController, type MTabMeta } from '../../common/widget/tab';
import { TabPageItem, useTabParentPageState, useTabSubPageState } from '../../store/tab_page_state';
import { bitmapAsset } from '../../widget/image/image_assets';
import { SpecialText, SpecialTextField, type SpecialTextSources } from '../../widget/special_text';
import { PrimaryTabBar } from '../../widget/tab';
import { TextInputArea, showCommentInput } from '../../widget/text_input';
import { HoldToRecordButton, voiceRecordDevices, type VoiceClip } from '../../widget/voice';
import { Section } from './dev_gallery_section';

/**
 * Sets the controller's length, the pages and the bar labels alike, so all three stay aligned by
 * index. Index 1 also gets the unread badge.
 */
const TAB_TITLES = ['推荐', '附近', '新人', '关注', '同城', '热门'];

/** A tab page that says whether its tab store has it resumed. */
const DemoTabPage = observer(function DemoTabPage({ title }: { title: string }) {
  const color = useAppColor();
  const page = usePageState();
  const [reloads, setReloads] = useState(0);
  // Counts reloads with a functional update, so the callback adds to the latest count whichever
  // render created it. Reading tab.isResume inside the observer wrapper is what lets a change of
  // that flag redraw the text.
  const tab = useTabSubPageState(page, { onReload: () => setReloads((n) => n + 1) });
  return (
    <View style={[styles.tabPage, { backgroundColor: color.surfaceVariant }]}>
      <Text testID={`tab-page-${title}`} style={{ color: color.textPrimary }}>
        {title} · {tab.isResume ? '显示中' : '已暂停'} · 刷新 {reloads}
      </Text>
    </View>
  );
});

/**
 * Lays the count over the top right corner of its children. The badge is absolutely positioned, so
 * it takes no room in the row and the tab keeps the width of its own label.
 */
function UnreadBadge({ children, count }: { children: ReactNode; count: number }) {
  return (
    <View style={styles.badgeHost}>
      {children}
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
    </View>
  );
}

function TabsDemo({ report }: { report: (text: string) => void }) {
  const state = useTabParentPageState({
    isParentResumed: () => true,
    setupTabItems: (s) => s.setTabItems(TAB_TITLES.map((t) => new TabPageItem(t, <DemoTabPage title={t} />))),
  });
  // Moves the index one way, from controller to state. Without the assignment state.pageIndex
  // would keep its old value while the controller moved on. Choosing the second tab sets pageIndex
  // to 1 and reports "tab: 附近".
  const controller = useTabController(TAB_TITLES.length, {
    onIndexChanged: (index) => {
      state.pageIndex = index;
      report(`tab: ${TAB_TITLES[index]}`);
    },
  });
  // Notifies the state once after mounting, and again only if the state object itself is replaced.
  // Later tab switches reach it through pageIndex in the handler above.
  useEffect(() => state.onPageResumeStateChange(), [state]);
  const metas: MTabMeta[] = TAB_TITLES.map((title, i) => ({
    title,
    tabBuilder: i === 1 ? (tab) => <UnreadBadge count={3}>{tab}</UnreadBadge> : undefined,
  }));
  return (
    <View>
      <PrimaryTabBar testID="primary-tabs" metas={metas} controller={controller} centered={false} />
      <TabBarView testID="tab-pages" controller={controller} style={styles.pages}>
        {state.tabPages()}
      </TabBarView>
    </View>
  );
}

function LabelTabsDemo() {
  const color = useAppColor();
  // The length has to equal the number of labels in the tabs array below, three in both places. No
  // change handler is passed, so switching these tabs reports nothing.
  const controller = useTabController(3);
  return (
    <MTabBar
      testID="label-tabs"
      controller={controller}
      tabs={['美白', '磨皮', '红润'].map((t) => (
        <TabLabel key={t} title={t} />
      ))}
      tabHeight={46}
      padding={{ horizontal: 4 }}
      indicatorColor={color.primary}
      indicatorSize="label"
      labelColor={color.primary}
      unselectedLabelColor={color.textPrimary}
      labelPadding={{ start: 8, end: 8 }}
    />
  );
}

function SpecialTextDemo() {
  const color = useAppColor();
  const [draft, setDraft] = useState('送你 $100$ 嗨币 @小鹿 ');
  // A stand-in emote until the emote tables exist: the VIP badge under the key "[vip]".
  const sources: SpecialTextSources = {
    emotes: {
      // Answers for a single key. "[vip]" gives the badge picture, provided bitmapAsset finds it,
      // and any other key, such as "[未知]" in the sample, gives undefined, which exercises the
      // unknown emote case.
      getBySlotKey: (key) => {
        const source = key === '[vip]' ? bitmapAsset('assets/images/ic_vip_label.webp') : undefined;
        return source === undefined ? undefined : { key, source };
      },
    },
  };
  // A seeded user's avatar, below the object storage like every picture other users send.
  const picture = `${netStore.ossDomain}avatar/10010101.png`;
  // Packs the cases into one string: a mention followed by a space, an amount between dollar
  // signs, a known and an unknown emote key, a picture under ossDomain, one from another host, and
  // a mention with nothing after it. Changing the spacing or the hosts would drop a case.
  const sample =
    `@小鹿 给你发了 $520$ 嗨币[vip]，还有[未知]表情 <img src="${picture}" width="100" height="90"/>` +
    ` 和别处的图 <img src="https://example.com/x.png" width="10" height="10"/> 以及 @没有空格`;
  // The field is controlled by draft, and the text below it renders the same string with the same
  // sources, so each edit shows at once how the typed text is displayed outside a field.
  return (
    <View>
      <SpecialText
        testID="special-sample"
        text={sample}
        style={{ fontSize: 15, color: color.textPrimary }}
        sources={sources}
      />
      <SpecialTextField
        testID="special-field"
        value={draft}
        onChangeText={setDraft}
        sources={sources}
        style={[styles.field, { color: color.textPrimary, backgroundColor: color.surfaceVariant }]}
      />
      <SpecialText
        testID="special-draft"
        text={draft}
        style={{ fontSize: 15, color: color.textPrimary }}
        sources={sources}
      />
    </View>
  );
}

/**
 * The two buttons wait for the promise from showCommentInput and wrap its result in String, so any
 * result, undefined included, becomes readable text. The inline areas report on submission only;
 * their onChanged handlers do nothing.
 */
function InputsDemo({ report }: { report: (text: string) => void }) {
  const color = useAppColor();
  return (
    <View style={[styles.card, { backgroundColor: color.background }]}>
      <View style={styles.wrap}>
        <QvButton
          testID="open-comment"
          enabled
          text="评论"
          width={100}
          onTap={async () => report(`comment: ${String(await showCommentInput(''))}`)}
        />
        <QvButton
          testID="open-reply"
          enabled
          text="回复"
          width={100}
          onTap={async () => report(`reply: ${String(await showCommentInput('小鹿'))}`)}
        />
      </View>
      <TextInputArea
        testID="area-one"
        maxLines={1}
        maxLength={36}
        onChanged={() => undefined}
        onSubmitted={(t) => report(`area: ${t}`)}
      />
      <TextInputArea
        testID="area-three"
        maxLines={3}
        maxLength={120}
        hint="说说你的想法"
        onChanged={() => undefined}
        onSubmitted={(t) => report(`area: ${t}`)}
      />
    </View>
  );
}

function VoiceDemo({ report }: { report: (text: string) => void }) {
  const color = useAppColor();
  const [last, setLast] = useState('');
  // Shared by both record buttons. The size is read first, so if that lookup rejects, nothing is
  // reported and the last path stays as it was.
  const onClip = async ({ path, durationMs }: VoiceClip) => {
    const size = await voiceRecordDevices.files.size(path);
    // Takes the part after the last "#", or the whole path when there is none, since lastIndexOf
    // then gives -1 and the slice starts at 0. A path ending in "#" leaves nothing, so the
    // fallback uses the whole path. For "x#my%20clip.m4a" the name becomes "my clip.m4a" and the
    // report shows ".m4a".
    const name = decodeURIComponent(path.slice(path.lastIndexOf('#') + 1) || path);
    report(`voice: ${durationMs} ms ${name.slice(name.lastIndexOf('.'))} ${size} B`);
    setLast(path);
  };
  // A plain function that returns the face of a record button, called inside the JSX rather than
  // mounted as a component, so it holds no state and uses the colours of the current render.
  const button = (text: string) => (
    <View style={[styles.talk, { backgroundColor: color.surfaceVariant }]}>
      <Text style={{ color: color.textPrimary }}>{text}</Text>
    </View>
  );
  return (
    <View>
      <View style={styles.wrap}>
        <HoldToRecordButton
          testID="hold-to-talk"
          minDurationMs={2000}
          onClip={onClip}
          onCancel={() => report('voice: cancelled')}
        >
          {button('按住 说话')}
        </HoldToRecordButton>
        <HoldToRecordButton
          testID="hold-to-intro"
          maxDuration={15}
          msg="松开手指，停止录制"
          minDurationMs={3000}
          onClip={onClip}
          onCancel={() => report('voice: cancelled')}
        >
          {button('按住 录制介绍')}
        </HoldToRecordButton>
      </View>
      <Text testID="voice-last" style={[styles.small, { color: color.textTertiary }]} numberOfLines={1}>
        {last}
      </Text>
    </View>
  );
}

/** The gallery's sections for tabs, special text, text inputs and voice recording. */
export function InputKitSections({ report }: { report: (text: string) => void }) {
  return (
    <>
      <Section title="Tab bars">
        <TabsDemo report={report} />
        <LabelTabsDemo />
      </Section>
      <Section title="Special text">
        <SpecialTextDemo />
      </Section>
      <Section title="Text inputs">
        <InputsDemo report={report} />
      </Section>
      <Section title="Voice recording">
        <VoiceDemo report={report} />
      </Section>
    </>
  );
}

/**
 * The pages box has a fixed height because each demo page fills it with flex: 1 and brings no
 * height of its own. The badge's negative offsets push it 4 above and 12 past the right edge of
 * the tab it marks.
 */
const styles = StyleSheet.create({
  pages: { height: 80, marginTop: 6 },
  tabPage: { flex: 1, margin: 4, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeHost: { flexDirection: 'row' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -12,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#FF4A4A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 12 },
  field: { marginVertical: 8, paddingHorizontal: 10, paddingVertical: 8, borderRadius: 6, fontSize: 15 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  talk: { paddingHorizontal: 18, paddingVertical: 12, borderRadius: 22 },
  small: { fontSize: 11, marginTop: 6 },
  card: { borderRadius: 12, padding: 12 },
});
