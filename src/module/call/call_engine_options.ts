import {
  FACE_SHAPE_AREAS,
  type BeautyOptions,
  type ContrastLevel,
  type FaceShapeArea,
} from '../../platform/rtc/rtc_engine';
import {
  DEFAULT_BEAUTY_OPTIONS,
  FACE_SHAPE_AREA_NONE,
  LighteningContrastLevel,
  type BeautyOptions as StoredBeautyOptions,
} from '../../store/local_settings';

const CONTRAST: Readonly<Record<number, ContrastLevel>> = {
  [LighteningContrastLevel.low]: 'low',
  [LighteningContrastLevel.normal]: 'normal',
  [LighteningContrastLevel.high]: 'high',
};

/** The stored beauty levels as the engine takes them; a level never stored reads as its default. */
export function engineBeautyOptions(stored: StoredBeautyOptions): BeautyOptions {
  const d = DEFAULT_BEAUTY_OPTIONS;
  const contrast =
    stored.lighteningContrastLevel ?? d.lighteningContrastLevel ?? LighteningContrastLevel.normal;
  return {
    lighteningContrastLevel: CONTRAST[contrast] ?? 'normal',
    lighteningLevel: stored.lighteningLevel ?? d.lighteningLevel ?? 0.5,
    smoothnessLevel: stored.smoothnessLevel ?? d.smoothnessLevel ?? 0.5,
    rednessLevel: stored.rednessLevel ?? d.rednessLevel ?? 0.5,
    sharpnessLevel: stored.sharpnessLevel ?? d.sharpnessLevel ?? 0.5,
  };
}

const PREFIX = 'faceShapeArea';

/**
 * The engine's area for a stored area name ("faceShapeAreaChin" → "chin"); undefined for the none
 * area and for areas the engine does not shape.
 */
export function engineFaceShapeArea(stored: string): Exclude<FaceShapeArea, 'none'> | undefined {
  if (stored === FACE_SHAPE_AREA_NONE || !stored.startsWith(PREFIX)) return undefined;
  const name = stored.slice(PREFIX.length).toLowerCase();
  return FACE_SHAPE_AREAS.find((a) => a === name);
}
