/**
 * The editor's geometry. The crop frame lives in the coordinates of the picture as the user sees it
 * (turned by the rotation), so turning the picture and mapping the frame back to the file's own
 * pixels are the only places where the rotation matters.
 */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Clockwise quarter turns, in degrees. */
export type Rotation = 0 | 90 | 180 | 270;

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export function turn(rotation: Rotation, clockwise: boolean): Rotation {
  return ((rotation + (clockwise ? 90 : 270)) % 360) as Rotation;
}

export function rotatedSize(size: Size, rotation: Rotation): Size {
  return rotation % 180 === 0 ? size : { width: size.height, height: size.width };
}

/** The largest frame of `ratio` (width / height) centred in the picture. */
export function fitFrame(picture: Size, ratio: number): Rect {
  const width = Math.min(picture.width, picture.height * ratio);
  const height = width / ratio;
  return { x: (picture.width - width) / 2, y: (picture.height - height) / 2, width, height };
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The frame moved by (dx, dy), kept inside the picture. */
export function moveFrame(frame: Rect, dx: number, dy: number, picture: Size): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, 0, picture.width - frame.width),
    y: clamp(frame.y + dy, 0, picture.height - frame.height),
  };
}

/**
 * The frame with one corner dragged by (dx, dy) and the opposite corner held, its ratio kept, no
 * smaller than `minWidth` and inside the picture.
 */
export function resizeFrame(
  frame: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  ratio: number,
  picture: Size,
  minWidth: number,
): Rect {
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  const anchorX = right ? frame.x : frame.x + frame.width;
  const anchorY = bottom ? frame.y : frame.y + frame.height;
  const byX = frame.width + (right ? dx : -dx);
  const byY = (frame.height + (bottom ? dy : -dy)) * ratio;
  const wanted = Math.abs(byX - frame.width) >= Math.abs(byY - frame.width) ? byX : byY;
  const roomX = right ? picture.width - anchorX : anchorX;
  const roomY = (bottom ? picture.height - anchorY : anchorY) * ratio;
  const width = clamp(wanted, Math.min(minWidth, roomX, roomY), Math.min(roomX, roomY));
  const height = width / ratio;
  return {
    x: right ? anchorX : anchorX - width,
    y: bottom ? anchorY : anchorY - height,
    width,
    height,
  };
}

/** The frame in the file's own pixels (before the rotation), in whole pixels inside the file. */
export function toSourceRect(frame: Rect, rotation: Rotation, original: Size): Rect {
  const { width: W, height: H } = original;
  let r: Rect;
  switch (rotation) {
    case 90:
      r = { x: frame.y, y: H - (frame.x + frame.width), width: frame.height, height: frame.width };
      break;
    case 180:
      r = {
        x: W - (frame.x + frame.width),
        y: H - (frame.y + frame.height),
        width: frame.width,
        height: frame.height,
      };
      break;
    case 270:
      r = { x: W - (frame.y + frame.height), y: frame.x, width: frame.height, height: frame.width };
      break;
    default:
      r = frame;
  }
  const x = clamp(Math.round(r.x), 0, W - 1);
  const y = clamp(Math.round(r.y), 0, H - 1);
  return {
    x,
    y,
    width: clamp(Math.round(r.width), 1, W - x),
    height: clamp(Math.round(r.height), 1, H - y),
  };
}

/** One step of the edit: crops first, then the rotation. */
export type EditAction =
  | { readonly crop: { originX: number; originY: number; width: number; height: number } }
  | { readonly rotate: number };

/** The edit of a frame and a rotation: no crop for the whole picture, no rotation for none. */
export function editActions(frame: Rect, rotation: Rotation, original: Size): EditAction[] {
  const source = toSourceRect(frame, rotation, original);
  const actions: EditAction[] = [];
  const whole =
    source.x === 0 && source.y === 0 && source.width === original.width && source.height === original.height;
  if (!whole)
    actions.push({
      crop: { originX: source.x, originY: source.y, width: source.width, height: source.height },
    });
  if (rotation !== 0) actions.push({ rotate: rotation });
  return actions;
}
