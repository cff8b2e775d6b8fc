import {
  FACE_SHAPE_AREAS,
  type BeautyOptions as EngineBeautyOptions,
  type ContrastLevel,
  type FaceShapeArea,
} from '../platform/rtc/rtc_engine';
import { type BeautyOptions, LighteningContrastLevel } from './local_settings';

/** A face area the engine shapes: every area but "none". */
export type BeautyFaceArea = Exclude<FaceShapeArea, 'none'>;

/** The area's name in the stored map ("faceShapeAreaForehead" for the forehead). */
export function faceShapeAreaKey(area: FaceShapeArea): string {
  return `faceShapeArea${area.charAt(0).toUpperCase()}${area.slice(1)}`;
}

const AREA_BY_KEY: ReadonlyMap<string, BeautyFaceArea> = new Map(
  FACE_SHAPE_AREAS.map((area) => [faceShapeAreaKey(area), area]),
);

/** The engine area of a stored name; undefined for "none" and for areas the engine lacks. */
export function faceShapeAreaOfKey(key: string): BeautyFaceArea | undefined {
  return AREA_BY_KEY.get(key);
}

const CONTRAST_NAMES: Readonly<Record<LighteningContrastLevel, ContrastLevel>> = {
  [LighteningContrastLevel.low]: 'low',
  [LighteningContrastLevel.normal]: 'normal',
  [LighteningContrastLevel.high]: 'high',
};

/**
 * The stored options as the engine takes them: a level never set is 0 and an unset contrast is
 * normal, which is what the beauty page's controls show for them.
 */
export function engineBeautyOptions(options: BeautyOptions): EngineBeautyOptions {
  return {
    lighteningContrastLevel:
      CONTRAST_NAMES[options.lighteningContrastLevel ?? LighteningContrastLevel.normal],
    lighteningLevel: options.lighteningLevel ?? 0,
    smoothnessLevel: options.smoothnessLevel ?? 0,
    rednessLevel: options.rednessLevel ?? 0,
    sharpnessLevel: options.sharpnessLevel ?? 0,
  };
}
