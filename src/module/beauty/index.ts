export { beautyRoutes } from './routes';
export { setBeautyEngineFactory } from './beauty_setting_instance';
export {
  engineBeautyOptions,
  FACE_SHAPE_AREA_ITEMS,
  faceShapeAreaKey,
  faceShapeAreaOfKey,
  type BeautyFaceArea,
} from './beauty_options';
