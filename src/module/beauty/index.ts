export { beautyRoutes } from './routes';
export { setBeautyEngineFactory } from './beauty_setting_instance';
export {
  engineBeautyOptions,
  FACE_SHAPE_AREA_ITEMS,
  faceShapeAreaKey,
  faceShapeAreaOfKey,
  type BeautyFaceArea,
} from './beauty_options';
export { BeautySettingPanel } from './beauty_setting_panel';
export { BeautySettingStore, type BeautySettings } from './beauty_setting_store';
export { BeautySettingStoreContext } from './beauty_setting_context';
