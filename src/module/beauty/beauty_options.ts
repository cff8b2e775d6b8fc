import type { BeautyFaceArea } from '../../store/beauty_engine_options';

// The stored-to-engine forms are shared with the call, which applies the same settings.
export {
  engineBeautyOptions,
  faceShapeAreaKey,
  faceShapeAreaOfKey,
  type BeautyFaceArea,
} from '../../store/beauty_engine_options';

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
