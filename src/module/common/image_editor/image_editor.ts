import { RouteName, push } from '../../../app/router/app_router';
import type { ImageEditorService } from '../../../app/services/image_editor_service';
import type { ImageEditorExtras } from '../../../app/router/route_names';

export type { ImageEditorExtras };

export const ImageEditorPage = {
  /** Opens the editor; answers the edited picture, or nothing when the user leaves it. */
  show(file: string, cropAspectRatio?: number): Promise<string | undefined> {
    const extras: ImageEditorExtras = { file, cropAspectRatio };
    return push(RouteName.imageEditor, undefined, { extras });
  },
};

/** The editor as the file picker reaches it. */
export const imageEditor: ImageEditorService = {
  edit: (_context, file, cropAspectRatio) => ImageEditorPage.show(file, cropAspectRatio),
};
