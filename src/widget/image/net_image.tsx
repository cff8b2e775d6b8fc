import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppColor } from '../../app/theme';
import { easeOut, FadeWidget } from '../../common/widget/fade_widget';
import {
  NetImageLoadError,
  netImageLoader,
  preloadPicture,
  type NetImageLoader,
} from '../../tools/net_image/net_image_loader';
import { getImageCacheKey, getRemoteUrl, isQiniuImg } from '../../tools/net_image/net_image_url';
import { resizeModeOf, type BoxFit } from './image_path';
import { QvImageError } from './qv_image_error';

/** Fade-in of a picture that did not come from memory. */
export const NET_IMAGE_FADE_MS = 800;

/** Corner radii: one for all corners, or each on its own. */
export type BorderRadii =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface NetImageProps {
  /** A URL ("http://", "https://") or a path relative to the static-content host. */
  path: string;
  /** Width in logical pixels the picture is asked for; a finite one wins over the layout. */
  decodeWidth?: number;
  /** Without a decode width, ask for the width the layout gives (on by default). */
  layoutDecodeWidth?: boolean;
  width?: number;
  height?: number;
  borderRadius?: BorderRadii;
  color?: string;
  fit?: BoxFit;
  placeholder?: () => ReactNode;
  errorBuilder?: () => ReactNode;
  /** Base URL that replaces the static-content host for a relative path. */
  domain?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The picture loader; tests pass their own. */
  loader?: NetImageLoader;
}

type PictureState =
  | { key: string; status: 'loading' }
  | { key: string; status: 'done'; uri: string; fromMemory: boolean }
  | { key: string; status: 'failed'; error: unknown };

function initialState(key: string, url: string, loader: NetImageLoader): PictureState {
  const hit = loader.peek(url);
  return hit ? { key, status: 'done', uri: hit.uri, fromMemory: true } : { key, status: 'loading' };
}

function radiusStyle(radius: BorderRadii | undefined): ViewStyle | undefined {
  if (radius === undefined || radius === 0) return undefined;
  if (typeof radius === 'number') return { borderRadius: radius, overflow: 'hidden' };
  const { topLeft = 0, topRight = 0, bottomLeft = 0, bottomRight = 0 } = radius;
  if (topLeft + topRight + bottomLeft + bottomRight === 0) return undefined;
  return {
    borderTopLeftRadius: topLeft,
    borderTopRightRadius: topRight,
    borderBottomLeftRadius: bottomLeft,
    borderBottomRightRadius: bottomRight,
    overflow: 'hidden',
  };
}

/**
 * The width a picture is asked for when the layout decides: the smaller of the laid-out width and
 * the display width; the display width alone when the layout gave no width (an unbounded row).
 */
export function layoutRequestWidth(
  laidOut: number | undefined,
  display: number | undefined,
): number | undefined {
  const finiteDisplay = display !== undefined && Number.isFinite(display) ? display : undefined;
  if (laidOut === undefined || laidOut <= 0 || !Number.isFinite(laidOut)) return display;
  return finiteDisplay === undefined ? laidOut : Math.min(laidOut, finiteDisplay);
}

/** One picture of a request URL, following its load: placeholder, error with tap to retry, fade-in. */
function NetPicture({ url, props, loader }: { url: string; props: NetImageProps; loader: NetImageLoader }) {
  const [attempt, setAttempt] = useState(0);
  const key = `${attempt}|${url}`;
  const [stored, setState] = useState<PictureState>(() => initialState(key, url, loader));
  const state = stored.key === key ? stored : initialState(key, url, loader);
  // A picture from memory whose bytes went away (a cleared cache) is loaded once more on its own.
  const retriedFromMemory = useRef<string | undefined>(undefined);
  const { domain } = props;

  useEffect(() => {
    if (state.status !== 'loading') return;
    let live = true;
    loader.load(url, { domain }).then(
      (picture) => live && setState({ key, status: 'done', uri: picture.uri, fromMemory: false }),
      (error: unknown) => live && setState({ key, status: 'failed', error }),
    );
    return () => {
      live = false;
    };
    // One load per request URL and attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  if (state.status === 'loading') return <>{props.placeholder ? props.placeholder() : <Blank />}</>;
  if (state.status === 'failed') {
    return (
      <Pressable
        testID="net-image-retry"
        style={[styles.fill, styles.center]}
        onPress={() => setAttempt((n) => n + 1)}
      >
        {props.errorBuilder ? props.errorBuilder() : <QvImageError error={state.error} />}
      </Pressable>
    );
  }
  const onError = () => {
    void loader.evict(url);
    if (state.fromMemory && retriedFromMemory.current !== url) {
      retriedFromMemory.current = url;
      setAttempt((n) => n + 1);
      return;
    }
    const error = new NetImageLoadError(getImageCacheKey(url), 'decode', 'picture did not decode');
    setState({ key, status: 'failed', error });
  };
  const picture = (
    <Image
      testID="net-image-picture"
      source={{ uri: state.uri }}
      resizeMode={resizeModeOf(props.fit)}
      style={[styles.picture, props.color ? { tintColor: props.color } : null]}
      onError={onError}
    />
  );
  if (state.fromMemory) return picture;
  return (
    <FadeWidget duration={NET_IMAGE_FADE_MS} easing={easeOut} style={styles.fill}>
      {picture}
    </FadeWidget>
  );
}

function NetImageView(props: NetImageProps) {
  const { path, decodeWidth, layoutDecodeWidth = true, width, height, domain } = props;
  const loader = props.loader ?? netImageLoader;
  const fixed = !layoutDecodeWidth || (decodeWidth !== undefined && Number.isFinite(decodeWidth));
  const [laidOut, setLaidOut] = useState<number | undefined>(undefined);
  const box: ViewStyle = {
    width: width as DimensionValue | undefined,
    height: height as DimensionValue | undefined,
    // Without a width of its own the picture takes the width it is given, which the layout reports.
    ...(width === undefined ? { alignSelf: 'stretch' } : null),
  };
  const frame = [box, radiusStyle(props.borderRadius), props.style];
  const testID = props.testID ?? 'net-image';

  if (path.trim() === '') {
    return (
      <View testID={testID} style={frame}>
        {props.errorBuilder ? props.errorBuilder() : <QvImageError />}
      </View>
    );
  }
  const onLayout = fixed
    ? undefined
    : (event: LayoutChangeEvent) => setLaidOut(Math.round(event.nativeEvent.layout.width));
  const measured = fixed || laidOut !== undefined;
  const requestWidth = fixed ? decodeWidth : layoutRequestWidth(laidOut, width);
  const url = measured ? getRemoteUrl(path, requestWidth, domain) : undefined;
  return (
    <View testID={testID} style={frame} onLayout={onLayout}>
      {url === undefined ? (
        <>{props.placeholder ? props.placeholder() : <Blank />}</>
      ) : (
        <NetPicture key={url} url={url} props={props} loader={loader} />
      )}
    </View>
  );
}

function Blank() {
  const color = useAppColor();
  return (
    <View testID="net-image-placeholder" style={[styles.fill, { backgroundColor: color.surfaceVariant }]} />
  );
}

/**
 * Waits until the picture of `path` at `width` (logical pixels) is downloaded and decoded. Answers
 * its pixel size, or undefined when it could not be loaded; never fails.
 */
function preload(path: string, width?: number): Promise<{ width: number; height: number } | undefined> {
  return preloadPicture(getRemoteUrl(path, width));
}

/** A network picture through the picture cache, at the nearest width of the picture service. */
export const NetImage = Object.assign(NetImageView, {
  preload,
  getRemoteUrl,
  isQiniuImg,
  getImageCacheKey,
});

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  picture: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
