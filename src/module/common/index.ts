export { commonRoutes } from './routes';
export type { WebPageActionBuilder } from './web_view/common_web_view_page';
export { ImageEditorPage, imageEditor, type ImageEditorExtras } from './image_editor/image_editor';
