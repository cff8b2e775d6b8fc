import type { RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { logger } from '../../common/logger';
import type { Liveness } from '../../common/page/liveness';
import { showToast } from '../../common/toast/show_toast';
import { hidePopupLoading, showPopupLoading } from '../../common/widget/popup_loading';
import { readLocalFileBytes } from '../../platform/object_storage/local_file';
import { PermissionTool } from '../permission/permission_tool';
import { uniqueTimeStamp } from './compress_folder';
import { saveToAlbum, writeSharePicture, type AlbumAnswer } from './share_picture_files';

/** A captured view: a PNG file (a data: URL in the browser). */
export interface CapturedPicture {
  readonly uri: string;
}

export const NOT_CAPTURABLE_MESSAGE =
  '图片加载工具类 --> The provided GlobalKey does not belong to a RenderRepaintBoundary.';

/** What the tool reaches outside itself; tests replace it. */
export interface ImageLoaderEnvironment {
  capture(view: View): Promise<string>;
  readBytes(uri: string): Promise<Uint8Array>;
  requestPhotos(context: Liveness | undefined): Promise<boolean>;
  saveToAlbum(uri: string, name: string): Promise<AlbumAnswer>;
  writeSharePicture(uri: string, name: string): Promise<string>;
  showLoading(message: string): void;
  hideLoading(): void;
  toast(text: string): void;
}

const defaultEnvironment: ImageLoaderEnvironment = {
  capture(view) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { captureRef } = require('react-native-view-shot') as typeof import('react-native-view-shot');
    return captureRef(view, {
      format: 'png',
      quality: 1,
      result: Platform.OS === 'web' ? 'data-uri' : 'tmpfile',
    });
  },
  readBytes: readLocalFileBytes,
  requestPhotos: (context) => PermissionTool.checkAndRequestPhotosPermission(context),
  saveToAlbum,
  writeSharePicture,
  showLoading: (message) => showPopupLoading(message),
  hideLoading: hidePopupLoading,
  toast: (text) => void showToast(text),
};

/** Share-picture names carry a time stamp that is unique in this process, so no save replaces another. */
export function sharePictureName(): string {
  return `lunexo_share_${uniqueTimeStamp()}.png`;
}

/** Captures views as pictures (the invitation poster) and saves them to the album or the documents folder. */
export class ImageLoaderUtils {
  constructor(private readonly env: ImageLoaderEnvironment = defaultEnvironment) {}

  /** Throws when the ref holds no mounted view. */
  async getImageFromWidget(ref: RefObject<View | null>): Promise<CapturedPicture> {
    const view = ref.current;
    if (!view) throw new Error(NOT_CAPTURABLE_MESSAGE);
    return { uri: await this.env.capture(view) };
  }

  /** PNG bytes of the view, with the loading overlay while they are read. */
  async getTempImageByteData(
    _context: Liveness | undefined,
    ref: RefObject<View | null>,
  ): Promise<Uint8Array> {
    const picture = await this.getImageFromWidget(ref);
    this.env.showLoading('图片保存中');
    try {
      return await this.env.readBytes(picture.uri);
    } finally {
      this.env.hideLoading();
    }
  }

  /**
   * Saves the picture to the album; answers the saved file's name, or "" when the permission was
   * refused or the album did not take it. The loading overlay stays up for the caller to hide.
   */
  async saveAlbum(context: Liveness | undefined, picture: CapturedPicture): Promise<string> {
    if (!(await this.env.requestPhotos(context))) return '';
    this.env.showLoading('图片保存中');
    const name = sharePictureName();
    let answer: AlbumAnswer;
    try {
      answer = await this.env.saveToAlbum(picture.uri, name);
    } catch (error) {
      answer = { saved: false, detail: String(error) };
    }
    if (!answer.saved) {
      logger.w(`图片保存失败，名字：${name}, result= ${answer.detail ?? ''}`);
      this.env.toast('保存失败');
      return '';
    }
    this.env.toast('保存成功');
    logger.d(`图片保存成功，名字：${name}, result= ${answer.detail ?? ''}`);
    return answer.fileName || name;
  }

  /** Writes the picture as a PNG into the documents folder; answers its path. */
  async saveImageByUIImage(picture: CapturedPicture): Promise<string> {
    const path = await this.env.writeSharePicture(picture.uri, sharePictureName());
    logger.d(`保存的图片路径 ${path.startsWith('data:') ? path.slice(0, 32) : path}`);
    return path;
  }
}

export const imageLoader = new ImageLoaderUtils();
