/*
 * Lets the user choose a crop frame and quarter turns for one picture, then pops the address of
 * the new file. The frame is stored in pixels of the turned picture, independent of zoom; each
 * render derives the scale and the frame's place on screen, and drags divide finger travel by that
 * scale to get back to picture pixels. The touch handlers outlive single renders and read current
 * values through a ref. Confirming hands frame, rotation and original size to produceCrop, and
 * until that ends a busy flag blocks leaving, turning and a second confirm.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { removeRoute, useCurrentRoute, useRouteExtras } from '../../../app/router/app_router';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page/base_page_state';
import { showToast } from '../../../common/toast/show_toast';
import { useSafeInsets } from '../../../common/widget/safe_insets';
import { TitleBar } from '../../../widget/title_bar';
import {
  fitFrame,
  moveFrame,
  resizeFrame,
  rotatedSize,
  turn,
  type Corner,
  type Rect,
  type Rotation,
  type Size,
} from './crop_geometry';
import { editFiles } from './edit_files';
import type { ImageEditorExtras } from './image_editor';
import { produceCrop } from './produce_crop';

/**
 * Free margin on each side between the surface and the picture at zoom 1.
 */
const INSET = 20;
const MAX_ZOOM = 4;
/**
 * Reach around a corner in each direction, so a corner can be grabbed within a 40 × 40 square.
 */
const TOUCH = 20;
const HANDLE_LONG = 30;
const HANDLE_THICK = 5;
const LINE = 0.6;
/**
 * Smallest frame width as seen on screen. It is divided by the scale before use, so at scale 2 the
 * frame may shrink to 20 picture pixels.
 */
const MIN_FRAME_PX = 40;
export const CROP_FAILED = '图片剪裁失败，请重试';

/**
 * What the current gesture does. start keeps the frame as it was at touch down, because the
 * responder reports travel since then; applying that total to the latest frame would count earlier
 * movement again.
 */
type Drag =
  | { kind: 'corner'; corner: Corner; start: Rect }
  | { kind: 'move'; start: Rect }
  | { kind: 'zoom'; startZoom: number; startDistance: number }
  | { kind: 'none' };

function distance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  // With fewer than two fingers there is nothing to measure, and the 0 tells the zoom code to skip
  // this event.
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/** Crops and turns one picture; pops the new JPEG file, or nothing when left by back. */
export function ImageEditorPage() {
  const extras = useRouteExtras<ImageEditorExtras>();
  const route = useCurrentRoute();
  const navigation = useNavigation();
  const page = usePageState();
  const color = useAppColor();
  const insets = useSafeInsets();
  const file = extras?.file ?? '';
  // A missing, zero, negative or NaN ratio becomes a square; fitFrame divides by the ratio, so 0
  // must not get through.
  const ratio = extras?.cropAspectRatio && extras.cropAspectRatio > 0 ? extras.cropAspectRatio : 1;

  // Stays undefined until the size has been read, and until then no picture is drawn and turning
  // and confirming do nothing.
  const [original, setOriginal] = useState<Size>();
  const [unreadable, setUnreadable] = useState(false);
  const [view, setView] = useState<Size>({ width: 0, height: 0 });
  const [rotation, setRotation] = useState<Rotation>(0);
  const [frame, setFrame] = useState<Rect>();
  const [zoom, setZoom] = useState(1);
  const [cropping, setCropping] = useState(false);
  // The same fact as cropping, but readable at once. State shows its new value only after a
  // render, so two quick presses would both see false; the state drives the spinner, the ref does
  // the blocking.
  const croppingRef = useRef(false);

  useEffect(() => {
    if (!file) return;
    Image.getSize(
      file,
      (width, height) => {
        // The size arrives by callback, which may come after the page has gone.
        if (!page.mounted) return;
        setOriginal({ width, height });
        setFrame(fitFrame({ width, height }, ratio));
      },
      (error) => {
        logger.e('image editor: the picture cannot be read', error);
        if (page.mounted) setUnreadable(true);
      },
    );
  }, [file, ratio, page]);

  // Back is refused while a crop is being produced.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // preventDefault on beforeRemove cancels the removal. The ref is read when the event
        // fires, so the listener need not be added again as the flag changes.
        if (croppingRef.current) event.preventDefault();
      }),
    [navigation],
  );

  const picture = original ? rotatedSize(original, rotation) : undefined;
  // Fits the turned picture inside the surface less its insets, then applies the zoom. A 440 × 340
  // surface and a 400 × 300 picture give min(400 / 400, 300 / 300) = 1. Before the first layout,
  // or when the insets take up the whole surface, the scale is 0: the picture is not drawn and
  // drags are ignored.
  const scale =
    picture && view.width > 0
      ? Math.max(
          0,
          Math.min((view.width - 2 * INSET) / picture.width, (view.height - 2 * INSET) / picture.height),
        ) * zoom
      : 0;
  // The picture is centred, so zooming grows it from the middle and these offsets turn negative
  // once it is larger than the surface. The Image is laid out with its unturned size around the
  // same centre and rotated about it, so it lands on exactly this box.
  const left = picture ? view.width / 2 - (picture.width * scale) / 2 : 0;
  const top = picture ? view.height / 2 - (picture.height * scale) / 2 : 0;
  const screenFrame = frame && {
    x: left + frame.x * scale,
    y: top + frame.y * scale,
    width: frame.width * scale,
    height: frame.height * scale,
  };

  const live = useRef({ frame, scale, picture, zoom, screenFrame });
  // Refreshed on each render; the memoised responder would otherwise go on using the values of the
  // render that created it.
  live.current = { frame, scale, picture, zoom, screenFrame };
  const drag = useRef<Drag>({ kind: 'none' });

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: (event) => {
          const { frame: f, screenFrame: s, zoom: z } = live.current;
          if (!f || !s) return;
          if (event.nativeEvent.touches.length >= 2) {
            drag.current = { kind: 'zoom', startZoom: z, startDistance: distance(event) };
            return;
          }
          const { locationX: x, locationY: y } = event.nativeEvent;
          const corners: [Corner, number, number][] = [
            ['topLeft', s.x, s.y],
            ['topRight', s.x + s.width, s.y],
            ['bottomLeft', s.x, s.y + s.height],
            ['bottomRight', s.x + s.width, s.y + s.height],
          ];
          // Corners are tried before the inside because their touch areas reach into the frame. If
          // two areas overlap on a small frame, the first in the list wins.
          const hit = corners.find(([, cx, cy]) => Math.abs(x - cx) <= TOUCH && Math.abs(y - cy) <= TOUCH);
          if (hit) drag.current = { kind: 'corner', corner: hit[0], start: f };
          else if (x > s.x && x < s.x + s.width && y > s.y && y < s.y + s.height)
            drag.current = { kind: 'move', start: f };
          else drag.current = { kind: 'none' };
        },
        onPanResponderMove: (event, g) => {
          const { scale: k, picture: p } = live.current;
          const d = drag.current;
          // Also guards the divisions by the scale below.
          if (!p || k <= 0) return;
          // A second finger has joined a drag, so it turns into a zoom. This event only records
          // the current zoom and distance as the starting point, which keeps the picture from
          // jumping.
          if (event.nativeEvent.touches.length >= 2 && d.kind !== 'zoom') {
            drag.current = { kind: 'zoom', startZoom: live.current.zoom, startDistance: distance(event) };
            return;
          }
          if (d.kind === 'zoom') {
            const now = distance(event);
            // When one finger is lifted the distance is 0 and the zoom stays as it is. Otherwise
            // it follows the ratio of distances: from zoom 2, fingers going from 100 to 150 apart
            // give 2 × 150 / 100 = 3, held between 1 and MAX_ZOOM.
            if (d.startDistance > 0 && now > 0)
              setZoom(Math.min(MAX_ZOOM, Math.max(1, (d.startZoom * now) / d.startDistance)));
          } else if (d.kind === 'move') {
            // Finger travel is in screen units and the frame in picture pixels: at scale 0.5, a
            // drag of 30 moves the frame by 60.
            setFrame(moveFrame(d.start, g.dx / k, g.dy / k, p));
          } else if (d.kind === 'corner') {
            setFrame(resizeFrame(d.start, d.corner, g.dx / k, g.dy / k, ratio, p, MIN_FRAME_PX / k));
          }
        },
        onPanResponderRelease: () => {
          drag.current = { kind: 'none' };
        },
      }),
    [ratio],
  );

  const rotate = (clockwise: boolean) => {
    if (!original || croppingRef.current) return;
    const next = turn(rotation, clockwise);
    setRotation(next);
    // The old frame was measured in the previous orientation, so the largest centred frame
    // replaces it and earlier moves and resizes are lost. The zoom is kept.
    setFrame(fitFrame(rotatedSize(original, next), ratio));
  };

  const confirm = async () => {
    if (croppingRef.current || !original || !frame) return;
    // Set before the first await, so a press arriving while the crop is being made is already
    // refused.
    croppingRef.current = true;
    setCropping(true);
    try {
      const edited = await produceCrop(file, frame, rotation, original);
      // Has to be cleared before removeRoute, or the beforeRemove listener would refuse the page's
      // own removal; the finally block runs too late for that.
      croppingRef.current = false;
      if (!page.mounted || !route) {
        // The page has gone and nobody will receive the picture, so it is released instead of
        // being left behind.
        editFiles.release(edited);
        return;
      }
      removeRoute(route, edited);
    } catch (error) {
      logger.e('image editor: crop failed', error);
      // Frame and rotation are left untouched, so the user can simply confirm again.
      if (page.mounted) showToast(CROP_FAILED);
    } finally {
      croppingRef.current = false;
      if (page.mounted) setCropping(false);
    }
  };

  const confirmAction = (
    <Pressable
      onPress={() => void confirm()}
      hitSlop={10}
      style={styles.confirm}
      accessibilityRole="button"
      testID="image-editor-confirm"
    >
      <Text style={[styles.confirmText, { color: color.textPrimary }]}>确定</Text>
    </Pressable>
  );
  // The dimming is made of four strips so that the frame's inside stays clear: two across the full
  // width above and below it, and two at its own height on the left and right.
  const mask = 'rgba(0,0,0,0.5)';
  return (
    <View style={[styles.page, { backgroundColor: '#000000' }]} testID="image-editor">
      <TitleBar
        title="图片剪裁"
        onBack={() => route && !croppingRef.current && removeRoute(route)}
        actions={confirmAction}
      />
      <View
        style={styles.surface}
        onLayout={(e) => setView({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        {...pan.panHandlers}
        testID="image-editor-surface"
      >
        {original && scale > 0 ? (
          <Image
            source={{ uri: file }}
            testID="image-editor-picture"
            style={{
              position: 'absolute',
              width: original.width * scale,
              height: original.height * scale,
              left: view.width / 2 - (original.width * scale) / 2,
              top: view.height / 2 - (original.height * scale) / 2,
              transform: [{ rotate: `${rotation}deg` }],
            }}
          />
        ) : null}
        {screenFrame ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="image-editor-frame">
            <View
              style={[
                styles.mask,
                { backgroundColor: mask, left: 0, right: 0, top: 0, height: screenFrame.y },
              ]}
            />
            <View
              style={[
                styles.mask,
                {
                  backgroundColor: mask,
                  left: 0,
                  right: 0,
                  top: screenFrame.y + screenFrame.height,
                  bottom: 0,
                },
              ]}
            />
            <View
              style={[
                styles.mask,
                {
                  backgroundColor: mask,
                  left: 0,
                  width: screenFrame.x,
                  top: screenFrame.y,
                  height: screenFrame.height,
                },
              ]}
            />
            <View
              style={[
                styles.mask,
                {
                  backgroundColor: mask,
                  left: screenFrame.x + screenFrame.width,
                  right: 0,
                  top: screenFrame.y,
                  height: screenFrame.height,
                },
              ]}
            />
            <View
              style={[
                styles.line,
                {
                  left: screenFrame.x,
                  top: screenFrame.y,
                  width: screenFrame.width,
                  height: screenFrame.height,
                },
              ]}
            />
            {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map((corner) => {
              // Each handle is an L of two bars in a box of HANDLE_LONG per side, kept inside the
              // frame. On the right and bottom the box is moved back by its own length, and its
              // bars sit against the outer edges.
              const right = corner.endsWith('Right');
              const bottom = corner.startsWith('bottom');
              const x = right ? screenFrame.x + screenFrame.width - HANDLE_LONG : screenFrame.x;
              const y = bottom ? screenFrame.y + screenFrame.height - HANDLE_LONG : screenFrame.y;
              return (
                <View
                  key={corner}
                  style={{ position: 'absolute', left: x, top: y, width: HANDLE_LONG, height: HANDLE_LONG }}
                >
                  <View
                    style={[
                      styles.handle,
                      {
                        width: HANDLE_LONG,
                        height: HANDLE_THICK,
                        top: bottom ? HANDLE_LONG - HANDLE_THICK : 0,
                      },
                    ]}
                  />
                  <View
                    style={[
                      styles.handle,
                      {
                        width: HANDLE_THICK,
                        height: HANDLE_LONG,
                        left: right ? HANDLE_LONG - HANDLE_THICK : 0,
                      },
                    ]}
                  />
                </View>
              );
            })}
          </View>
        ) : null}
        {unreadable ? (
          <View style={styles.centre}>
            <Text style={styles.message}>图片无法打开</Text>
          </View>
        ) : null}
        {cropping ? (
          <View style={styles.centre} testID="image-editor-cropping">
            <ActivityIndicator color="#FFFFFF" />
          </View>
        ) : null}
      </View>
      <View style={[styles.tools, { paddingBottom: insets.bottom }]}>
        <Pressable
          onPress={() => rotate(false)}
          style={styles.tool}
          accessibilityLabel="向左旋转"
          testID="image-editor-rotate-left"
        >
          <Text style={styles.toolIcon}>↺</Text>
        </Pressable>
        <Pressable
          onPress={() => rotate(true)}
          style={styles.tool}
          accessibilityLabel="向右旋转"
          testID="image-editor-rotate-right"
        >
          <Text style={styles.toolIcon}>↻</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The surface clips its content because a zoomed picture is larger than the surface and would
 * otherwise spill over the title bar and the tools.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  surface: { flex: 1, overflow: 'hidden' },
  mask: { position: 'absolute' },
  line: { position: 'absolute', borderWidth: LINE, borderColor: '#FFFFFF' },
  handle: { position: 'absolute', backgroundColor: '#FFFFFF' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { color: '#FFFFFF', fontSize: 14 },
  tools: { flexDirection: 'row', justifyContent: 'space-evenly', backgroundColor: '#000000' },
  tool: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  toolIcon: { color: '#FFFFFF', fontSize: 26 },
  confirm: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
  confirmText: { fontSize: 15, fontWeight: '500' },
});
