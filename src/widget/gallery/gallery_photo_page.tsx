/*
 * Shows one picture of the viewer through three states: loading, done and failed. The starting
 * state is worked out once on mount: a local file, or a remote picture the loader can already peek
 * at, begins as done and skips the download. Otherwise an effect starts the load, its progress
 * reports and outcome are written into the state, and the render picks the error view, the
 * thumbnail or ring, or the zoomable picture from it. A picture that arrives but cannot be drawn
 * still moves from done to failed.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { logger } from '../../common/logger';
import { isWebAddress } from '../../common/web_url';
import { netImageLoader, type NetImageLoader } from '../../tools/net_image/net_image_loader';
import { getImageCacheKey } from '../../tools/net_image/net_image_url';
import { QvImageError } from '../image/qv_image_error';
import { fileUri } from '../image/local_picture';
import { NetImage } from '../image/net_image';
import { CircularProgress } from './circular_progress';
import type { GalleryItem } from './gallery_item';
import { ZoomablePage } from './zoomable_page';

/** The error view's colours on the viewer's black. */
const ERROR_FOREGROUND = '#BDBDBD';

/**
 * A prefix test only: it separates addresses from file paths and does not check that the address
 * is well formed. GalleryPhotoPage makes the stricter isWebAddress check before it loads.
 */
function isRemote(path: string): boolean {
  return path.startsWith('http');
}

/** What a page shows while its picture downloads: its own thumbnail, else a progress ring. */
function LoadingView({
  item,
  progress,
}: {
  item: GalleryItem;
  progress?: { received: number; total?: number };
}) {
  const { width, height } = useWindowDimensions();
  // Folds null and undefined into the empty string, so one comparison below covers every way of
  // having no thumbnail.
  const thumb = item.thumb ?? '';
  const remoteThumb = thumb !== '' && isRemote(thumb);
  // Progress reports render this view again and again; with these dependencies the line is logged
  // once per thumbnail instead of once per report.
  useEffect(() => {
    // By cache key: a signed thumbnail's access parameters stay out of the log.
    if (remoteThumb) logger.d(`thumb is net image path: ${getImageCacheKey(thumb)}`);
  }, [remoteThumb, thumb]);
  if (remoteThumb) {
    return (
      <NetImage
        testID="gallery-thumb"
        path={thumb}
        layoutDecodeWidth={false}
        width={width}
        height={height}
        fit="contain"
        placeholder={() => null}
      />
    );
  }
  if (thumb !== '') {
    return (
      <Image
        testID="gallery-thumb"
        source={{ uri: fileUri(thumb) }}
        style={{ width, height }}
        resizeMode="contain"
      />
    );
  }
  // A missing or zero total gives undefined rather than a division by zero. With 50 received of
  // 200 the value is 0.25.
  const value = progress?.total ? progress.received / progress.total : undefined;
  return <CircularProgress size={20} strokeWidth={4} value={value} />;
}

/**
 * The uri exists only in done and the error only in failed, so the render must check the status
 * before reading either. Loading may replace itself many times with newer progress; failed is
 * final for a mounted page, since nothing sets it back to loading.
 */
type PageState =
  | { status: 'loading'; progress?: { received: number; total?: number } }
  | { status: 'done'; uri: string }
  | { status: 'failed'; error: unknown };

/** One page of the viewer: the picture contained in the screen, zoomable, its path used as given. */
export function GalleryPhotoPage({
  item,
  loader = netImageLoader,
}: {
  item: GalleryItem;
  /**
   * The default also applies when the pager passes undefined, which it does whenever its own
   * caller gave no loader.
   */
  loader?: NetImageLoader;
}) {
  const { width, height } = useWindowDimensions();
  const remote = isRemote(item.path);
  // The function form runs on the first render only, so the peek is not repeated on each progress
  // update. A local file or a peeked picture is drawn at once, without a frame of the loading
  // view.
  const [state, setState] = useState<PageState>(() => {
    if (!remote) return { status: 'done', uri: fileUri(item.path) };
    const hit = loader.peek(item.path);
    return hit ? { status: 'done', uri: hit.uri } : { status: 'loading' };
  });

  useEffect(() => {
    // Local files and peeked pictures stop here, so they never reach the loader's load.
    if (state.status !== 'loading') return;
    if (!isWebAddress(item.path)) {
      // Remote pictures are http(s) addresses; "http…" text that is none is not followed.
      setState({ status: 'failed', error: new Error('not an http(s) address') });
      return;
    }
    // Guards the callbacks below. Leaving the page does not cancel the download here; its later
    // reports and result are just ignored.
    let live = true;
    loader
      .load(item.path, {
        onProgress: (received, total) =>
          live && setState({ status: 'loading', progress: { received, total } }),
      })
      .then(
        (picture) => live && setState({ status: 'done', uri: picture.uri }),
        (error: unknown) => live && setState({ status: 'failed', error }),
      );
    // Runs when the page unmounts, for instance when it leaves the pager's window, and before the
    // effect runs again for another path or loader.
    return () => {
      live = false;
    };
    // One load per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item.path, loader]);

  return (
    <View testID="gallery-page" style={{ width, height }}>
      {state.status === 'failed' ? (
        <QvImageError backgroundColor="#000000" foregroundColor={ERROR_FOREGROUND} error={state.error} />
      ) : state.status === 'loading' ? (
        <View style={styles.center}>
          <LoadingView item={item} progress={state.progress} />
        </View>
      ) : (
        <ZoomablePage>
          <Image
            testID="gallery-picture"
            source={{ uri: state.uri }}
            style={{ width, height }}
            resizeMode="contain"
            onError={() => {
              // Only a remote picture came through the loader, so only then is there a copy to
              // evict. The result is not awaited: the error view appears without waiting for the
              // eviction.
              if (remote) void loader.evict(item.path);
              setState({ status: 'failed', error: new Error('picture did not decode') });
            }}
          />
        </ZoomablePage>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
