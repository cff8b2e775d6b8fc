/*
 * Asks for the media permission, opens the picker and hands back local file addresses. Image picks
 * go through one private routine that turns refusal, cancelling and errors into an empty list, and
 * the single-image methods take its first entry. Video picking has its own path with no catch.
 * Picking for editing uses the registered editor, or the picker's own crop when none is
 * registered.
 */
import { logger } from '../../common/logger';
import type { Liveness } from '../../common/page/liveness';
import { imageEditorService } from '../../app/services/image_editor_service';
import { PermissionTool } from '../permission/permission_tool';
import { systemMediaPicker, type MediaPicker, type MediaPickRequest } from './media_picker';

/** The page that picks; absent means the app itself. */
type PickContext = Liveness | undefined;

/**
 * Without a page there is nothing that could go away, so an absent context counts as mounted.
 */
const isMounted = (context: PickContext) => context === undefined || context.mounted;

/** Picks pictures and videos from the device's media library after the matching permission. */
export abstract class LocalFilePicker {
  private static shared: LocalFilePicker | undefined;

  /** The one picker of the app. */
  static get instance(): LocalFilePicker {
    LocalFilePicker.shared ??= new MobileLocalFilePicker();
    return LocalFilePicker.shared;
  }

  abstract pickSingleImage(context: PickContext): Promise<string | undefined>;
  /** In the order of selection; never more than `maxCount`; empty when refused, cancelled or failed. */
  abstract pickMultiImages(context: PickContext, maxCount: number): Promise<string[]>;
  /** A picker failure reaches the caller. */
  abstract pickSingleVideo(context: PickContext): Promise<string | undefined>;
  abstract pickAndEditImage(
    context: PickContext,
    options?: { cropAspectRatio?: number },
  ): Promise<string | undefined>;
}

type MediaPermissions = Pick<
  typeof PermissionTool,
  'checkAndRequestPhotosPermission' | 'checkAndRequestVideoPermission'
>;

export class MobileLocalFilePicker extends LocalFilePicker {
  constructor(
    private readonly picker: MediaPicker = systemMediaPicker,
    private readonly permissions: MediaPermissions = PermissionTool,
  ) {
    super();
  }

  async pickSingleImage(context: PickContext): Promise<string | undefined> {
    return (await this.pickImages(context, { mediaType: 'images', limit: 1 }))[0];
  }

  async pickMultiImages(context: PickContext, maxCount: number): Promise<string[]> {
    // The negated test also turns away NaN, which `maxCount < 1` would let through; 0.5 gives an
    // empty list, while 2.9 becomes a limit of 2.
    if (!(maxCount >= 1)) return [];
    return this.pickImages(context, { mediaType: 'images', limit: Math.floor(maxCount) });
  }

  async pickSingleVideo(context: PickContext): Promise<string | undefined> {
    // The page is checked after the await because it may be left while the permission is being
    // asked for.
    if (!(await this.permissions.checkAndRequestVideoPermission(context)) || !isMounted(context))
      return undefined;
    const picked = await this.picker.pick({ mediaType: 'videos', limit: 1 });
    return picked?.[0]?.uri;
  }

  async pickAndEditImage(
    context: PickContext,
    { cropAspectRatio }: { cropAspectRatio?: number } = {},
  ): Promise<string | undefined> {
    const editor = imageEditorService.get();
    if (!editor) {
      return (
        await this.pickImages(context, {
          mediaType: 'images',
          limit: 1,
          crop: { aspectRatio: cropAspectRatio },
        })
      )[0];
    }
    const picture = await this.pickSingleImage(context);
    // Picking can outlast the page, so the editor opens only if the page is still there.
    if (!picture || !isMounted(context)) return undefined;
    return editor.edit(context, picture, cropAspectRatio);
  }

  private async pickImages(context: PickContext, request: MediaPickRequest): Promise<string[]> {
    try {
      if (!(await this.permissions.checkAndRequestPhotosPermission(context)) || !isMounted(context))
        return [];
      const picked = await this.picker.pick(request);
      // The picker may return more than the limit: with a limit of 3 and 5 items, the first 3 are
      // kept. A cancelled pick becomes an empty list.
      return (picked ?? []).slice(0, request.limit).map((item) => item.uri);
    } catch (error) {
      logger.e('pick images error', error);
      return [];
    }
  }
}
