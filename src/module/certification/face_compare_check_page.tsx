/*
 * Shows the user's avatar next to the certified face scan, with a passed or mismatch badge, and
 * offers the next step for either result. The page keeps no comparison data itself: an effect asks
 * the store to load it, and the two observer components redraw when the store's record or
 * uploading file changes. An avatar change runs from the chooser through the store's upload to a
 * second comparison, while a retry closes the page and hands control back to the store. If the
 * route carries no store, only the title bar is drawn.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { observer } from 'mobx-react-lite';

import { AppRouter, useRouteExtras } from '../../app/router/app_router';
import { profilePopupService } from '../../app/services/profile_popup_service';
import { useAppColor } from '../../app/theme';
import { logger } from '../../common/logger';
import { usePageState } from '../../common/page/base_page_state';
import { QvButton } from '../../common/widget/general_gradient_button';
import { hidePopupLoading, showPopupLoading } from '../../common/widget/popup_loading';
import { ThrottleTapDetector } from '../../common/widget/throttle_tap_detector';
import { S } from '../../generated/s';
import { ProgressImage, type ProgressImageState } from '../../widget/gallery/progress_image';
import { BitmapPicture } from '../../widget/image/local_picture';
import { LocalImage } from '../../widget/image/local_image';
import { NetImage } from '../../widget/image/net_image';
import { TitleBar } from '../../widget/title_bar';
import { ALERT_RED, DARK_BLUE, picture } from './certification_style';
import type { FaceCheckStore } from './face_check_store';

/** What the compare page is opened with: the store of the road that led here. */
export interface FaceCompareExtras {
  store: FaceCheckStore;
}

/**
 * The store tests the same status value before it marks the user as certified. Any other status,
 * and a record that has not loaded yet, counts as not passed here.
 */
const PASSED = 2;
/**
 * Used both in the picture size and in the content's horizontal margin. The two must agree, or a
 * pair of pictures plus the gap would no longer fill exactly one row and could wrap.
 */
const SIDE_MARGIN = 20;
const GAP = 10;

interface PicturesProps {
  store: FaceCheckStore;
  size: number;
  /**
   * Attached to the progress picture only while that picture is rendered. Its `current` is null
   * otherwise, and the store then skips the progress report.
   */
  progressKey: React.RefObject<ProgressImageState | null>;
}

/** The avatar beside the face scan, with the passed or mismatch badge over both. */
const ComparePictures = observer(function ComparePictures({ store, size, progressKey }: PicturesProps) {
  const color = useAppColor();
  // Undefined until the first comparison answers, and again after a load that did not succeed.
  // Both URLs then fall back to empty text, so neither column is drawn and the badge shows the
  // mismatch picture.
  const record = store.authenticateCompareResult;
  const avatar = record?.avatar ?? '';
  const faceScan = record?.faceScanUrl ?? '';
  const passed = record?.certificationStatus === PASSED;
  // The store sets this when an upload starts and clears it only on failure. After a successful
  // save the local file therefore stays on screen, even once the new comparison has loaded.
  const uploading = store.newAvatarFile;
  // The scan is a picture of the user's face: only whether there is one goes to the log.
  logger.i(
    `face compare: avatar ${avatar !== '' ? 'shown' : 'none'}, face scan ${faceScan !== '' ? 'shown' : 'none'}`,
  );
  return (
    <View style={styles.pictures} testID="face-compare-pictures">
      {avatar !== '' ? (
        <View style={styles.column} testID="face-compare-avatar">
          {uploading === undefined ? (
            <NetImage path={avatar} width={size} height={size} fit="cover" borderRadius={12} />
          ) : (
            <View style={[styles.rounded, { width: size, height: size }]} testID="face-compare-uploading">
              <ProgressImage
                ref={progressKey}
                width={size}
                height={size}
                builder={(box) => <BitmapPicture path={uploading} isFile reduce fit="cover" {...box} />}
              />
            </View>
          )}
          <Text style={[styles.caption, { color: color.textPrimary }]}>
            {S.current.person_authentication_current_avatar}
          </Text>
        </View>
      ) : null}
      {faceScan !== '' ? (
        <View style={styles.column} testID="face-compare-scan">
          <NetImage path={faceScan} width={size} height={size} fit="cover" borderRadius={12} />
          <Text style={[styles.caption, { color: color.textPrimary }]}>
            {S.current.person_authentication_face_image}
          </Text>
        </View>
      ) : null}
      <View style={[styles.badgeBox, { height: size }]} pointerEvents="none">
        <LocalImage
          name={picture(passed ? 'ic_certification_success.webp' : 'ic_certification_face_compare.webp')}
          width={(2 * size) / 3}
          height={(2 * size) / 3}
          testID={passed ? 'face-compare-badge-passed' : 'face-compare-badge-mismatch'}
        />
      </View>
    </View>
  );
});

interface ActionsProps {
  store: FaceCheckStore;
  buttonWidth: number;
  onUpdateAvatar: () => Promise<void>;
  onRetry: () => void;
}

const CompareActions = observer(function CompareActions({
  store,
  buttonWidth,
  onUpdateAvatar,
  onRetry,
}: ActionsProps) {
  // With no record yet this is false, so the hint, the avatar button and the retry are shown until
  // a passed record arrives.
  const passed = store.authenticateCompareResult?.certificationStatus === PASSED;
  if (passed) {
    return (
      <QvButton
        testID="face-compare-confirm"
        text="确定"
        enabled
        width={buttonWidth}
        style={styles.confirm}
        onTap={() => AppRouter.pop()}
      />
    );
  }
  return (
    <>
      <View style={styles.hint} testID="face-compare-hint">
        <LocalImage name="ic_certification_warning.svg" width={18} height={18} color={ALERT_RED} />
        <Text style={styles.hintText}>{S.current.person_authentication_face_fail_hint}</Text>
      </View>
      <QvButton
        testID="face-compare-update-avatar"
        text={S.current.person_authentication_update_avatar}
        enabled
        width={buttonWidth}
        style={styles.update}
        onTap={onUpdateAvatar}
      />
      <ThrottleTapDetector onTap={onRetry} testID="face-compare-retry" style={styles.retry}>
        <Text style={[styles.retryText, { color: DARK_BLUE }]}>
          {S.current.person_authentication_face_retry}
        </Text>
      </ThrottleTapDetector>
    </>
  );
});

/**
 * The avatar comparison of real-person certification: passed, or a mismatch with the ways out
 * (a new avatar, or a new scan).
 */
export function FaceCompareCheckSubPage() {
  const page = usePageState();
  const store = useRouteExtras<FaceCompareExtras>()?.store;
  const progressKey = useRef<ProgressImageState>(null);
  // Two equal squares share the row. On a 390 wide window this gives (390 - 40 - 10) / 2 = 170 per
  // picture, and from it a button width of 2 * 170 - 50 = 290.
  const size = (useWindowDimensions().width - 2 * SIDE_MARGIN - GAP) / 2;

  // Runs after the first render, so a record the store kept from an earlier comparison is shown
  // until the new answer replaces it.
  useEffect(() => {
    if (store) void store.faceCompare();
  }, [store]);

  // Each wait can outlast the page, so `page.mounted` is checked again after the chooser and after
  // the upload. Leaving during the upload does not stop it: the store still finishes saving the
  // avatar, and only the second comparison is skipped.
  const updateAvatar = async () => {
    if (!store) return;
    const file = await profilePopupService.get().showUpdateAvatarDialog();
    if (!file || !page.mounted) return;
    // The key is still empty when this call starts. The store sets the uploading file first, which
    // makes the progress picture appear and fill the key for later progress reports.
    const url = await store.updateUserAvatar(file, progressKey);
    // Empty text means the upload or the save failed. The saved avatar is then unchanged, so the
    // loaded comparison still applies.
    if (url === '' || !page.mounted) return;
    showPopupLoading('人脸比对中，请稍后~');
    try {
      // The loaded record describes the old avatar, so the passed state can change only after the
      // server is asked again.
      await store.faceCompare();
    } finally {
      // Runs even when the comparison throws or the page has gone meanwhile, since the overlay
      // would otherwise stay up.
      hidePopupLoading();
    }
  };

  const retry = () => {
    if (!store) return;
    // The page goes first; the new road runs on the page that started the first one.
    AppRouter.pop();
    // The store checks whether the road's starting page is mounted, not this one, so the road can
    // go on after the pop. It begins with the avatar's face check, not directly with the scan.
    void store.handleFaceAction(store);
  };

  return (
    <View style={styles.page} testID="face-compare-page">
      <TitleBar
        title={S.current.person_certification}
        transparent
        iconColor={DARK_BLUE}
        titleStyle={styles.title}
        onBack={() => AppRouter.pop()}
      />
      {store ? (
        <View style={styles.content}>
          <ComparePictures store={store} size={size} progressKey={progressKey} />
          <CompareActions
            store={store}
            buttonWidth={2 * size - 50}
            onUpdateAvatar={updateAvatar}
            onRetry={retry}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `badgeBox` spans the whole row but takes only the picture's height, which centres the badge
 * between the two pictures and keeps the captions out of the calculation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, fontWeight: '600', color: DARK_BLUE },
  content: { marginHorizontal: SIDE_MARGIN, marginVertical: 10, alignItems: 'center' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, alignSelf: 'stretch' },
  column: { alignItems: 'center' },
  rounded: { borderRadius: 12, overflow: 'hidden' },
  caption: { marginTop: 10, fontSize: 14 },
  badgeBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginTop: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hintText: { color: ALERT_RED, fontSize: 14, flexShrink: 1, marginLeft: 4 },
  confirm: { marginTop: 10 },
  update: { marginTop: 20 },
  retry: { marginTop: 16, paddingVertical: 4 },
  retryText: { fontSize: 13 },
});
