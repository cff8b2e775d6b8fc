import { push } from '../../../app/router/app_router';
import type { ImageEditorService } from '../../../app/services/image_editor_service';

export const IMAGE_EDITOR_ROUTE = 'image_editor';

/** What the editor page is opened with (never from an address: a local file is not a link). */
export interface ImageEditorExtras {
  readonly file: string;
  /** Width / height of the crop frame; square when absent. */
  readonly cropAspectRatio?: number;
}

export const ImageEditorPage = {
  /** Opens the editor; answers the edited picture, or nothing when the user leaves it. */
  show(file: string, cropAspectRatio?: number): Promise<string | undefined> {
    const extras: ImageEditorExtras = { file, cropAspectRatio };
    return push<string>(IMAGE_EDITOR_ROUTE, undefined, { extras });
  },
};

/** The editor as the file picker reaches it. */
export const imageEditor: ImageEditorService = {
  edit: (_context, file, cropAspectRatio) => ImageEditorPage.show(file, cropAspectRatio),
};
