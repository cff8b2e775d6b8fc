/*
 * Lays out the shared widgets in one scrolling page, grouped in sections, with a line at the top
 * that shows the latest outcome. The openers for the dialogs, the sheet and the popup wait for an
 * answer and pass it to `report`, which writes that line. Imported sections that take a `report`
 * prop get the same function, so their outcomes land in the same place. The tap counter and the
 * reset link set state directly, as they run while the page is on screen.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppRouter, RouteName } from '../../app/router/app_router';
import { useAppColor } from '../../app/theme';
import { usePageState } from '../../common/page/base_page_state';
import { BottomAction, showActionBottomSheet } from '../../common/widget/action_bottom_sheet';
import { CountDownWidget } from '../../common/widget/count_down_widget';
import { DelayView } from '../../common/widget/delay_view';
import { FadeWidget } from '../../common/widget/fade_widget';
import { GeneralGradientButton, QvButton } from '../../common/widget/general_gradient_button';
import { NumText } from '../../common/widget/num_text';
import { hidePopupLoading, showPopupLoading } from '../../common/widget/popup_loading';
import { showPopupWindow } from '../../common/widget/popup_window';
import { showConfirmDialog } from '../../common/widget/qv_alert_dialog';
import { ScaleSizeWidget } from '../../common/widget/scale_size_widget';
import { ShadowCardWidget } from '../../common/widget/shadow_card';
import { ThrottleInkWell } from '../../common/widget/throttle_ink_well';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { ZrDivider } from '../../common/widget/zr_divider';
import { LocationRejectWidget } from '../../widget/location_reject_widget';
import { BeautyKitSections } from './beauty_kit_sections';
import { DevGalleryPictureSections } from './dev_gallery_picture_sections';
import { DevGalleryPickerSections } from './dev_gallery_picker_sections';
import { DevGalleryProfileSections } from './dev_gallery_profile_sections';
import { Section } from './dev_gallery_section';
import { EmoteKitSection } from './emote_kit_section';
import { GestureKitSections } from './gesture_kit_sections';
import { HiButtonSections } from './hi_button_sections';
import { InputKitSections } from './input_kit_sections';
import { ProfileViewSections } from './profile_view_sections';
import { RechargeSections } from './recharge_sections';

/** Development-only page that shows each kit view, for looking at the kit as a user would. */
export function DevGalleryPage() {
  const color = useAppColor();
  const page = usePageState();
  // The dash marks that nothing has been reported; the link at the bottom puts it back.
  const [result, setResult] = useState('—');
  // One count for both tappables, shown in the first one's label, so a tap on either raises it.
  const [taps, setTaps] = useState(0);
  // Gives the popup a view to open against. It is attached to the wrapper around the button, not
  // to the button itself.
  const countAnchor = useRef<View>(null);

  // Results arrive after awaiting; the page may be gone by then.
  const report = (text: string) => {
    // `page.mounted` is read at the time of the report, not when the dialog was opened, so an
    // answer that comes too late is dropped.
    if (page.mounted) setResult(text);
  };

  const openConfirm = async () => {
    // `String` turns the answer into text whatever it is, so true, false and undefined each show
    // up as a different word.
    report(`confirm: ${String(await showConfirmDialog({ contentText: '要删除当前联系人吗?' }))}`);
  };
  const openTitled = async () => {
    // Sets the options that the plain dialog above leaves out: a title, its own label for the
    // positive button, a close button, and `dismissible` turned off.
    const answer = await showConfirmDialog({
      titleText: '实名认证',
      contentText: '提现前需要完成实名认证和真人认证，是否现在去认证？',
      positiveText: '去认证',
      showClose: true,
      dismissible: false,
    });
    report(`titled: ${String(answer)}`);
  };
  const openSheet = async () => {
    // What gets reported is an action's `value`, not its label, for example sheet: dark.
    // `selected` marks the light entry by hand and does not follow the theme in use.
    const answer = await showActionBottomSheet(
      [
        new BottomAction({ label: '跟随系统', value: 'system' }),
        new BottomAction({ label: '浅色模式', value: 'light', selected: true }),
        new BottomAction({ label: '深色模式', value: 'dark' }),
      ],
      { title: '显示模式' },
    );
    report(`sheet: ${String(answer)}`);
  };
  const openPopup = async () => {
    // Two waits follow each other: this one gives the popup's route, and the route's `result`
    // later gives the number. Tapping 66 calls close(66), and the line then reads popup: 66.
    const route = await showPopupWindow<number>(countAnchor, ({ close }) => (
      <View style={[styles.popup, { backgroundColor: color.card }]}>
        {[1, 10, 66, 188].map((n) => (
          <ThrottleInkWell key={n} height={36} padding={{ horizontal: 14 }} onTap={() => close(n)}>
            <Text style={[styles.popupText, { color: color.textPrimary }]}>{n}</Text>
          </ThrottleInkWell>
        ))}
      </View>
    ));
    // Without a route there is no result to wait for, and the line keeps its earlier text.
    if (!route) return;
    report(`popup: ${String(await route.result)}`);
  };
  // Runs against the signed-in session: a saved choice ends it.
  const openChooseGender = async () => {
    // Opened through the router by route name, unlike the dialogs above, with the route's answer
    // reported in the same way.
    report(`gender: ${String(await AppRouter.showDialog(RouteName.chooseGender))}`);
  };
  const openLoading = () => {
    showPopupLoading('上传中');
    // Keeps the loading popup up for 1.5 seconds. The timer is not tied to the page, so the popup
    // is still hidden if the page closes first.
    setTimeout(hidePopupLoading, 1500);
  };

  // `collapsable={false}` on the popup's anchor keeps Android from flattening a wrapper that draws
  // nothing, which would leave the ref without a native view to measure. The countdown's builder
  // gets milliseconds and rounds up, so 59,400 shows as 60s and 0s does not appear while time is
  // left.
  return (
    <ScrollView
      testID="dev-gallery"
      style={{ backgroundColor: color.pageBackground }}
      contentContainerStyle={styles.content}
    >
      <Text testID="gallery-result" style={[styles.result, { color: color.textPrimary }]}>
        {result}
      </Text>

      <Section title="Dialogs, sheet, popup, loading">
        <View style={styles.wrap}>
          <QvButton testID="open-confirm" enabled text="确认框" width={100} onTap={openConfirm} />
          <QvButton testID="open-titled" enabled text="带标题" width={100} onTap={openTitled} />
          <QvButton testID="open-sheet" enabled text="操作表" width={100} onTap={openSheet} />
          <QvButton testID="open-loading" enabled text="加载中" width={100} onTap={openLoading} />
          <View ref={countAnchor} collapsable={false}>
            <QvButton testID="open-popup" enabled text="数量" width={100} onTap={openPopup} />
          </View>
          <QvButton
            testID="open-choose-gender"
            enabled
            text="选择性别"
            width={100}
            onTap={openChooseGender}
          />
        </View>
      </Section>

      <Section title="Buttons">
        <View style={styles.wrap}>
          <QvButton enabled text="确定" width={120} />
          <QvButton enabled={false} text="不可用" width={120} />
          <QvButton
            enabled
            color={color.pageBackground}
            text="取消"
            width={120}
            textStyle={{ color: color.textSecondary }}
          />
          <GeneralGradientButton enabled text="纯色" color={color.accentBlue} />
          <GeneralGradientButton enabled text="渐变" gradientColors={color.pinkGradient} radius={8} />
        </View>
      </Section>

      <Section title="Tappables">
        <View style={styles.wrap}>
          <ThrottleInkWell
            testID="ink-well"
            color={color.card}
            borderRadius={8}
            padding={12}
            onTap={() => setTaps((n) => n + 1)}
          >
            <Text style={{ color: color.textPrimary }}>InkWell {taps}</Text>
          </ThrottleInkWell>
          <ThrottleTapDetector onTap={() => setTaps((n) => n + 1)}>
            <Text style={[styles.detector, { color: color.textPrimary }]}>TapDetector</Text>
          </ThrottleTapDetector>
        </View>
      </Section>

      <Section title="Dashed divider">
        <ZrDivider color={color.textHint} dashCount={40} />
        <ZrDivider color={color.primary} dashCount={12} thickness={2} />
        <View style={styles.vertical}>
          <Text style={{ color: color.textPrimary }}>左</Text>
          <ZrDivider axis="vertical" color={color.textHint} dashCount={6} />
          <Text style={{ color: color.textPrimary }}>右</Text>
        </View>
      </Section>

      <Section title="Card">
        <ShadowCardWidget margin={{ start: 0, end: 0, top: 4, bottom: 4 }}>
          <Text style={{ color: color.textPrimary }}>卡片内容</Text>
        </ShadowCardWidget>
      </Section>

      <Section title="Helper views">
        <View style={styles.wrap}>
          <FadeWidget duration={800}>
            <Text style={{ color: color.textPrimary }}>淡入</Text>
          </FadeWidget>
          <DelayView />
          <CountDownWidget
            total={60_000}
            step={1000}
            builder={(ms) => <Text style={{ color: color.textPrimary }}>{Math.ceil(ms / 1000)}s</Text>}
          />
          <ScaleSizeWidget scale={0.7}>
            <Text style={[styles.scaled, { color: color.textPrimary }]}>缩放 0.7</Text>
          </ScaleSizeWidget>
          <NumText style={[styles.num, { color: color.primary }]} maxLines={1}>
            10010101
          </NumText>
        </View>
      </Section>

      <InputKitSections report={report} />
      <BeautyKitSections />

      <GestureKitSections report={report} />

      <EmoteKitSection />

      <Section title="Location refused">
        <View style={styles.locationBox}>
          <LocationRejectWidget />
        </View>
      </Section>

      <DevGalleryPictureSections report={report} />
      <DevGalleryPickerSections report={report} />
      <DevGalleryProfileSections report={report} />
      <ProfileViewSections report={report} />
      <HiButtonSections report={report} />
      <RechargeSections report={report} />

      <Pressable onPress={() => setResult('—')}>
        <Text style={[styles.reset, { color: color.textHint }]}>reset</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `popupText` has a line height of 36, the same as the height of its tappable, which centres the
 * number vertically. `locationBox` sets a fixed height because a scroll view gives its content no
 * height of its own to fill.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 48 },
  result: { fontSize: 14, marginBottom: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  detector: { padding: 12 },
  vertical: { flexDirection: 'row', alignItems: 'center', height: 40 },
  scaled: { fontSize: 20 },
  num: { fontSize: 20 },
  locationBox: { height: 420 },
  popup: {
    flexDirection: 'row',
    borderRadius: 8,
    paddingHorizontal: 4,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  },
  popupText: { fontSize: 14, lineHeight: 36, textAlign: 'center' },
  reset: { textAlign: 'center', padding: 12 },
});
