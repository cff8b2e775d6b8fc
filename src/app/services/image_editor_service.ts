import type { Liveness } from '../../common/page/liveness';
import { defineService } from './service_registry';

/** The crop and rotate editor of the UI kit, as the file picker opens it. */
export interface ImageEditorService {
  /**
   * Opens the editor on a local picture, with the crop box held to `cropAspectRatio` (width ÷
   * height) when given; answers the edited picture, or undefined when the user leaves it.
   */
  edit(context: Liveness | undefined, file: string, cropAspectRatio?: number): Promise<string | undefined>;
}

/** Until the editor registers itself, pickers crop with the system picker's own editor. */
export const imageEditorService = defineService<ImageEditorService | undefined>('image_editor', undefined);
