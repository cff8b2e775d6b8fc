/*
 * Lets the user compose a moment and hands it to the store, which holds the draft, uploads the
 * files and posts. The page picks files, shows the overlay and decides when the route may go. Each
 * way of leaving ends in the navigator's `beforeRemove` event, where a draft that could be
 * published brings up a question first; `close` skips that question. Steps that wait for a picker,
 * sheet, dialog or upload check `page.mounted` before going on, because the page may be gone by
 * then.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppRouter, useCurrentRoute } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page/base_page_state';
import { BottomAction, showActionBottomSheet } from '../../../common/widget/action_bottom_sheet';
import { QvAlertDialog } from '../../../common/widget/qv_alert_dialog';
import { ThrottleInkWell } from '../../../common/widget/throttle_ink_well';
import { S } from '../../../generated/s';
import { LocalImage } from '../../../widget/image/local_image';
import { TitleBar } from '../../../widget/title_bar';
import { appMomentPublishPageDeps, type MomentPublishPageDeps } from './moment_publish_page_deps';
import { FilePickMode, MAX_MOMENT_TEXT_LENGTH } from './moment_publish_store';
import { PUBLISH_BOTTOM_HEIGHT, PublishBottom } from './publish_bottom';
import { PublishImageGrid, PublishVideoRow } from './publish_media';

/** How long the overlay stays after a video was prepared, so it does not flash. */
const AFTER_COMPRESS_MS = 100;
/**
 * Side padding of the page body. The grid width is the window width less twice this value, so both
 * places have to use the same number.
 */
const SIDE = 20;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes a new moment: a text and either up to nine pictures or one video; closes with the moment. */
export const MomentPublishSubPage = observer(function MomentPublishSubPage({
  deps: given,
}: {
  deps?: MomentPublishPageDeps;
}) {
  // Kept in state so that one set of dependencies, and below it one store, lasts as long as the
  // page; making them on every render would lose the draft.
  const [deps] = useState(() => given ?? appMomentPublishPageDeps());
  const [store] = useState(() => deps.createStore());
  const page = usePageState();
  const route = useCurrentRoute();
  const navigation = useNavigation();
  const color = useAppColor();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Taken once when the page mounts. At a window width of 390 the grid is 350 wide and each of its
  // three columns about 116.7.
  const [gridWidth] = useState(() => width - 2 * SIDE);
  const tileSize = gridWidth / 3;
  const [text, setText] = useState('');
  /** Set once the user chose to leave (or the moment was published): the route may go. */
  const leaving = useRef(false);
  // True while the leave dialog is open, so that pressing back again does not stack a second one.
  const asking = useRef(false);

  const close = (result?: unknown) => {
    // Has to be set before the route is removed: the removal fires `beforeRemove`, and without the
    // mark the listener would stop it and ask again.
    leaving.current = true;
    if (route) AppRouter.removeRoute(route, result);
  };

  // Back (the arrow, the back key, the browser) asks first once something could be published.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !store.isEnablePublish) return;
        // Comes before the `asking` check, so another back press while the dialog is open is held
        // up as well.
        event.preventDefault();
        if (asking.current) return;
        asking.current = true;
        void QvAlertDialog.show(undefined, {
          titleText: S.current.moment_exit_tips,
          content: <></>,
          positiveText: S.current.moment_exit_confirm,
        }).then((confirmed) => {
          asking.current = false;
          // Only an explicit `true` leaves; any other answer keeps the page and the draft.
          if (confirmed === true && page.mounted) close();
        });
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `close` reads only refs and the route
    [navigation, store, page, route],
  );

  const onChanged = (value: string) => {
    // The field has a `maxLength` too, but the cut makes sure that field and store get the same
    // text of at most that many UTF-16 units, whatever arrives.
    const cut = value.slice(0, MAX_MOMENT_TEXT_LENGTH);
    setText(cut);
    store.setMomentContent(cut);
  };

  const pickImages = async () => {
    // A moment holds one kind of media, so the kind is checked before the count; with a video
    // picked, the count alone would still allow pictures.
    if (store.filePickMode === FilePickMode.video)
      return deps.toast(S.current.moment_publish_warn_single_type);
    if (!store.isEnablePickImage) return deps.toast(S.current.moment_publish_image_warn_limit);
    const files = await deps.pickImages(page, store.maxImagePickNum);
    logger.d(`publish: ${files.length} pictures picked`);
    // An empty list means that nothing was picked, and the draft stays as it is.
    if (files.length > 0 && page.mounted) await store.addImageFiles(files);
  };

  const pickVideo = async () => {
    if (store.filePickMode === FilePickMode.image)
      return deps.toast(S.current.moment_publish_warn_single_type);
    if (store.videFileBean) return deps.toast('最多只能发布1个视频');
    const file = await deps.pickVideo(page);
    if (!file || !page.mounted) return;
    const loading = S.current.moment_video_compress_loading;
    deps.showLoading(loading);
    // The highest percentage shown so far. Reports that repeat or fall back are ignored, and 100
    // is not shown because the overlay is about to close.
    let shown = 0;
    // A long video takes a while: the overlay counts up as it is compressed.
    const onProgress = (percent: number) => {
      if (percent <= shown || percent >= 100 || !page.mounted) return;
      shown = percent;
      deps.showLoading(`${loading} ${percent}%`);
    };
    // `finally` takes the overlay down even when preparing the video throws; otherwise it would
    // stay over the page.
    try {
      await store.addVideoFile(file, onProgress);
      await wait(AFTER_COMPRESS_MS);
    } finally {
      deps.hideLoading();
    }
  };

  const onAdd = async () => {
    // Once a kind is chosen, the add tile goes straight to that picker; the question appears only
    // while the draft has no media.
    if (store.filePickMode === FilePickMode.image) return pickImages();
    if (store.filePickMode === FilePickMode.video) return pickVideo();
    const kind = await showActionBottomSheet<FilePickMode>([
      new BottomAction({ label: S.current.moment_image, value: FilePickMode.image }),
      new BottomAction({ label: S.current.moment_video, value: FilePickMode.video }),
    ]);
    if (!page.mounted) return;
    if (kind === FilePickMode.image) await pickImages();
    else if (kind === FilePickMode.video) await pickVideo();
  };

  const openVideo = async (file: string) => {
    // Waits for the player to close. Anything but `true`, such as undefined, means the video was
    // not deleted there.
    if ((await deps.openVideoPlayer(file)) === true && page.mounted) store.removeVideoFile();
  };

  const publish = async () => {
    // Both checks run before the overlay appears and before any upload, so a refused text costs no
    // traffic.
    if (!store.isEnablePublish) return deps.toast('未填写内容或文本长度不够');
    if (deps.hasSensitiveWord(store.momentContent))
      return deps.toast(S.current.moment_sensitive_words_warning);
    deps.showLoading('发布中');
    let moment;
    try {
      moment = await store.postMoment();
    } finally {
      deps.hideLoading();
    }
    // Without a moment the post did not succeed, and the page stays open with the draft so the
    // user can try again.
    if (moment && page.mounted) close(moment);
  };

  // Decides only the colour of the confirm button. It asks for less than `isEnablePublish`: with
  // "abc" the button looks active, but tapping it brings the toast about too short a text.
  const hasContent = store.momentContent !== '' || store.filePickMode !== FilePickMode.none;
  const video = store.videFileBean;
  return (
    <View testID="moment-publish-page" style={[styles.page, { backgroundColor: color.pageBackground }]}>
      <TitleBar
        title=""
        onBack={() => (route ? AppRouter.removeRoute(route) : undefined)}
        actions={
          <ThrottleInkWell testID="moment-publish-confirm" onTap={publish} padding={{ horizontal: 4 }}>
            <Text style={[styles.confirm, { color: hasContent ? color.textPrimary : color.textHint }]}>
              {S.current.confirm}
            </Text>
          </ThrottleInkWell>
        }
      />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.body, { paddingBottom: 140 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
      >
        <TextInput
          testID="moment-publish-text"
          value={text}
          onChangeText={onChanged}
          multiline
          maxLength={MAX_MOMENT_TEXT_LENGTH}
          placeholder="记录这一刻"
          placeholderTextColor={color.textHint}
          style={[styles.input, { color: color.textPrimary }]}
          underlineColorAndroid="transparent"
        />
        {video ? (
          <PublishVideoRow
            thumbnail={video.thumbnailFile}
            onOpen={() => openVideo(video.videoFile)}
            onRemove={() => store.removeVideoFile()}
          />
        ) : (
          <PublishImageGrid store={store} width={gridWidth} tileSize={tileSize} onAdd={onAdd} />
        )}
        <View style={styles.warn}>
          <LocalImage name="ic_publish_info.svg" width={12} height={12} color={color.textSecondary} />
          <Text style={[styles.warnText, { color: color.textSecondary }]}>
            {S.current.moment_publish_warn}
          </Text>
        </View>
      </ScrollView>
      <View style={{ height: PUBLISH_BOTTOM_HEIGHT + insets.bottom }}>
        <PublishBottom onImageTap={pickImages} onVideoTap={pickVideo} onRulesTap={() => deps.openRules()} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  confirm: { fontSize: 16, marginEnd: 12 },
  body: { paddingTop: 25, paddingHorizontal: SIDE },
  input: { fontSize: 16, minHeight: 60, padding: 0, marginBottom: 38, textAlignVertical: 'top' },
  warn: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  warnText: { fontSize: 11, marginStart: 4, flexShrink: 1 },
});
