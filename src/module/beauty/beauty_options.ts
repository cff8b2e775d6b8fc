import type {
  BeautyOptions as EngineBeautyOptions,
  ContrastLevel,
  FaceShapeArea,
} from '../../platform/rtc/rtc_engine';
import { type BeautyOptions, LighteningContrastLevel } from '../../store/local_settings';

/** A face area the page offers: every engine area but "none". */
export type BeautyFaceArea = Exclude<FaceShapeArea, 'none'>;

/** One area of the page's area tab bar: its label and the slider's range. */
export interface FaceShapeAreaItem {
  readonly area: BeautyFaceArea;
  readonly label: string;
  readonly min: number;
  readonly max: number;
}

const item = (area: BeautyFaceArea, label: string, min: number): FaceShapeAreaItem => ({
  area,
  label,
  min,
  max: 100,
});

/** The areas in the order of the tab bar and of the engine reads at start. */
export const FACE_SHAPE_AREA_ITEMS: readonly FaceShapeAreaItem[] = [
  item('headscale', '头部', 0),
  item('forehead', '额头', -100),
  item('facecontour', '脸部轮廓', 0),
  item('facelength', '脸部长度', 0),
  item('facewidth', '脸部宽度', 0),
  item('cheekbone', '颧骨', 0),
  item('cheek', '脸颊', 0),
  item('chin', '下巴', -100),
  item('eyescale', '眼睛', 0),
  item('noselength', '鼻子长度', -100),
  item('nosewidth', '鼻子宽度', -100),
  item('mouthscale', '嘴巴', -100),
];

/** The area's name in the stored map ("faceShapeAreaForehead" for the forehead). */
export function faceShapeAreaKey(area: FaceShapeArea): string {
  return `faceShapeArea${area.charAt(0).toUpperCase()}${area.slice(1)}`;
}

const AREA_BY_KEY: ReadonlyMap<string, BeautyFaceArea> = new Map(
  FACE_SHAPE_AREA_ITEMS.map((i) => [faceShapeAreaKey(i.area), i.area]),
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
 * normal, which is what the page's controls show for them.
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
