/*
 * Renders the greeting template editor on top of a HiSettingStore that lives as long as the page
 * is mounted. Typing, the random line and the picture tiles write to the store first, then
 * updateSubmit decides again whether the submit button shows. Submitting runs checkForm, then
 * operateHiTemplate under a loading overlay, and a successful save removes the page's own route.
 * The text lives in both the store and the text controller, so code that sets it must write both.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, useCurrentRoute, useRouteExtras } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { usePageState } from '../../../common/page/base_page_state';
import { QvButton } from '../../../common/widget/general_gradient_button';
import { hidePopupLoading, showPopupLoading } from '../../../common/widget/popup_loading';
import { TextEditingController } from '../../../common/widget/text_editing_controller';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { LocalFilePicker } from '../../../tools/image_tool/local_file_picker';
import { LocalImage } from '../../../widget/image/local_image';
import { TextInputArea } from '../../../widget/text_input/text_input_area';
import { TitleBar } from '../../../widget/title_bar';
import { chatStore } from '../chat_store_instance';
import { HiRouteType, type HiSettingExtras } from './hi_navigation';
import { HiPageHeader } from './hi_page_header';
import { HiPictureArea } from './hi_picture_area';
import { HI_TEXT_MAX_LENGTH, HiSettingStore } from './hi_setting_store';

/** How long the page stays after the overlay closed, before it closes itself. */
const CLOSE_DELAY_MS = 300;

export interface HiSettingPageProps {
  /** The route's extras unless given (tests). */
  extras?: HiSettingExtras;
  /**
   * Called in the state initializer only, so passing another factory on a later render has no
   * effect.
   */
  createStore?: () => HiSettingStore;
  /**
   * An undefined or empty answer leaves the pictures as they are.
   */
  pickImage?: () => Promise<string | undefined>;
  randomLine?: () => Promise<string>;
}

/** Adds a greeting template or changes one: a text of at most 36 characters, one picture, or both. */
export const HiSettingPage = observer(function HiSettingPage(props: HiSettingPageProps) {
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const page = usePageState();
  const route = useCurrentRoute();
  const routeExtras = useRouteExtras<HiSettingExtras>();
  // Extras from the props win over the route's; with neither, the page opens in create mode.
  const { routeType, templateModel: template } = props.extras ??
    routeExtras ?? { routeType: HiRouteType.create };
  // An update route that carries no template falls back to creating. This flag also guarantees
  // that the template is defined wherever it is read below.
  const updating = routeType === HiRouteType.update && template !== undefined;
  // The lazy initializer keeps one store across renders; building it in the render body would drop
  // the user's input each time.
  const [store] = useState(() => {
    const s = (props.createStore ?? (() => new HiSettingStore()))();
    if (template) {
      s.hiText = template.text;
      s.addUploadedTemplate(template);
    }
    // A new template shows the button at once and leaves refusing to checkForm. An update starts
    // with it hidden, until differsFrom returns true.
    if (!updating) s.showSubmit(true);
    return s;
  });
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);

  const updateSubmit = () => {
    // Compares current values, so typing a character and deleting it again hides the button.
    if (updating) store.showSubmit(store.differsFrom(template));
  };
  const onChanged = (text: string) => {
    // hiText is not observable, so this write alone renders nothing; the button changes through
    // showSubmit.
    store.hiText = text;
    updateSubmit();
  };
  const random = async () => {
    const line = await (props.randomLine ?? (() => chatStore().randomSayHi()))();
    // The page may have closed while the line was loading, and its controller is disposed on
    // unmount.
    if (!page.mounted) return;
    store.hiText = line;
    controller.setText(line);
    updateSubmit();
  };
  const pick = async () => {
    const file = await (props.pickImage ?? (() => LocalFilePicker.instance.pickSingleImage(page)))();
    if (!file || !page.mounted) return;
    store.addPhotoFiles([file]);
    updateSubmit();
  };
  const remove = (picture: string) => {
    // A tile passes only its string. The store answers false when it is not one of the template's
    // own URLs, and it is then removed as a local file.
    if (!store.removeUploadTemplate(picture)) store.removePhotoFile(picture);
    updateSubmit();
  };
  const submit = async () => {
    // checkForm has already told the user the reason, so nothing more is shown here.
    if (!(await store.checkForm())) return;
    showPopupLoading('正在保存');
    let saved = false;
    try {
      // An undefined id makes the store create instead of update.
      saved = await store.operateHiTemplate(updating ? template.id : undefined);
    } finally {
      // Runs on a throw too, so the overlay cannot stay up; the error then skips the delay and the
      // closing below.
      hidePopupLoading();
    }
    await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    // Mounting is checked after the delay because the user can leave during it. A refused save
    // keeps the page open with its input.
    if (saved && page.mounted && route) AppRouter.removeRoute(route, true);
  };

  // Once the template's own picture is removed, the URL list is empty and the tiles switch to the
  // picked files.
  const showingUrls = updating && store.uploadedUrls.length > 0;
  return (
    <View testID="hi-setting-page" style={[styles.page, { backgroundColor: color.pageBackground }]}>
      <HiPageHeader />
      <TitleBar
        title={updating ? S.current.edit_hi_template : S.current.add_hi_template}
        onBack={() => AppRouter.pop()}
        transparent
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.sectionRow}>
          <Text style={[styles.section, { color: color.textPrimary }]}>请输入文字内容文案</Text>
          <ThrottleInkWell testID="hi-random" onTap={random} style={styles.random} padding={4}>
            <LocalImage name="ic_refresh.webp" width={14} height={14} scale={3} />
            <Text style={[styles.randomText, { color: color.primary }]}>随机一个～</Text>
          </ThrottleInkWell>
        </View>
        <TextInputArea
          testID="hi-text"
          controller={controller}
          initialText={updating ? template.text : ''}
          maxLines={3}
          maxLength={HI_TEXT_MAX_LENGTH}
          hint="请输入你的打招呼语..."
          onChanged={onChanged}
          onSubmitted={() => undefined}
        />
        <Text style={[styles.section, styles.pictureTitle, { color: color.textPrimary }]}>添加图片</Text>
        <HiPictureArea
          pictures={showingUrls ? store.uploadedUrls : store.photoFiles}
          showAdd={store.remainSelectPhotoCount > 0}
          onRemove={remove}
          onAdd={pick}
        />
      </ScrollView>
      {store.isShowSubmit ? (
        <View style={[styles.submit, { paddingBottom: insets.bottom + 16 }]}>
          <QvButton enabled text={S.current.confirm} onTap={submit} testID="hi-submit" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  section: { fontSize: 15, fontWeight: '600' },
  random: { flexDirection: 'row', alignItems: 'center' },
  randomText: { fontSize: 13, marginLeft: 4 },
  pictureTitle: { marginTop: 24 },
  submit: { paddingHorizontal: 32, paddingTop: 8 },
});
