import { makeAutoObservable, observable, runInAction } from 'mobx';

import { logger } from '../../../common/logger';
import { showToast } from '../../../common/toast/show_toast';
import { OssSourceModule, OssSourceType } from '../../../app/constants/enums';
import { netStore } from '../../../app/net/net_store';
import { AppTracker } from '../../../app/tracker/app_tracker';
import { S } from '../../../generated/s';
import { MomentType, type MomentDetailModel } from '../../../model/moment/moment_models';
import type { LoadResult } from '../../../network/load_result';
import { MomentRepository } from '../../../network/moment/moment_repository';
import { createVideoMedia } from '../../../platform/video_media/video_media';
import type { VideoMedia } from '../../../platform/video_media/video_media_types';
import { OssTool } from '../../../tools/oss_tool/oss_tool';
import type { UploadResult } from '../../../tools/oss_tool/upload_result';
import { DragBean } from '../../../widget/drag_sort';

/** The kind of media in the composed moment. */
export enum FilePickMode {
  none = 0,
  image = 1,
  video = 2,
}

export const MAX_PUBLISH_IMAGES = 9;
/** A text-only moment needs at least this many UTF-16 units. */
export const MIN_TEXT_ONLY_LENGTH = 4;
export const MAX_MOMENT_TEXT_LENGTH = 1000;

/** One picked picture as an item of the drag-sort grid. */
export class DragImageBean extends DragBean {
  constructor(readonly file: string) {
    super();
  }
}

/** The composed moment's video: the file to upload and its thumbnail. */
export class VideFileBean {
  constructor(
    readonly videoFile: string,
    readonly thumbnailFile: string,
  ) {}
}

/** What the store reaches outside itself; the app's are `appMomentPublishDeps`. */
export interface MomentPublishDeps {
  isNetworkConnected(): Promise<boolean>;
  upload(
    file: string,
    kind: OssSourceType,
    onProgress?: (sent: number, total: number) => void,
  ): Promise<UploadResult>;
  postMoment(
    content: string,
    imgs: readonly string[],
    type: number,
    media: { cover?: string; video?: string },
  ): Promise<LoadResult<MomentDetailModel>>;
  videoMedia: VideoMedia;
  toast(text: string): void;
  track(event: string): void;
}

export function appMomentPublishDeps(): MomentPublishDeps {
  return {
    isNetworkConnected: () => netStore.isNetworkConnected,
    upload: (file, kind, onProgress) =>
      OssTool.instance.upload(file, OssSourceModule.moment, kind, { uploadProgress: onProgress }),
    postMoment: (content, imgs, type, media) => MomentRepository.postMoment(content, imgs, type, media),
    videoMedia: createVideoMedia(),
    toast: (text) => void showToast(text),
    track: (event) => void AppTracker.track(event),
  };
}

/** The moment being composed on the publish page: its text and media, their uploads and the post. */
export class MomentPublishStore {
  momentContent = '';
  private _imageBeanList: DragImageBean[] = [];
  videFileBean: VideFileBean | undefined = undefined;
  /** Local file → its stored URL; kept across failed attempts so a retry uploads only what is missing. */
  readonly uploadedUrls = new Map<string, string>();

  constructor(private readonly deps: MomentPublishDeps = appMomentPublishDeps()) {
    makeAutoObservable<this, 'deps' | '_imageBeanList'>(this, {
      deps: false,
      uploadedUrls: false,
      // Items are plain objects: the grid writes their positions while it drags.
      _imageBeanList: observable.shallow,
    });
  }

  /** The picked pictures in grid order; the drag-sort grid reorders this list in place. */
  get imageBeanList(): DragImageBean[] {
    return this._imageBeanList;
  }

  get filePickMode(): FilePickMode {
    if (this._imageBeanList.length > 0) return FilePickMode.image;
    return this.videFileBean ? FilePickMode.video : FilePickMode.none;
  }

  get maxImagePickNum(): number {
    return MAX_PUBLISH_IMAGES - this._imageBeanList.length;
  }

  get isEnablePickImage(): boolean {
    return this.maxImagePickNum >= 1;
  }

  /** Media alone may be published; a text alone needs at least four characters. */
  get isEnablePublish(): boolean {
    if (this._imageBeanList.length > 0 || this.videFileBean) return true;
    return this.momentContent.length >= MIN_TEXT_ONLY_LENGTH;
  }

  /** The page sets the text on every change of its field. */
  setMomentContent(text: string): void {
    this.momentContent = text;
  }

  /** Runs a change the grid makes to the list (a drag) as one action. */
  reorderImages(change: () => void): void {
    change();
  }

  /** Appends the pictures in order; a picture already there (or earlier in the batch) is skipped alone. */
  async addImageFiles(files: readonly string[]): Promise<void> {
    for (const file of files) {
      if (this._imageBeanList.some((bean) => bean.file === file)) {
        logger.d(`addImageFiles: already picked, skipped: ${file}`);
        continue;
      }
      this._imageBeanList.push(new DragImageBean(file));
    }
    this.numberByPlace();
  }

  async removeImageFile(file: string): Promise<void> {
    this._imageBeanList = this._imageBeanList.filter((bean) => bean.file !== file);
    this.numberByPlace();
  }

  /** Sort indexes follow the grid's places, as the grid leaves them after a drag. */
  private numberByPlace(): void {
    this._imageBeanList.forEach((bean, at) => (bean.index = at));
  }

  /**
   * Compresses the picked video and takes its thumbnail; false (after a toast) when that fails.
   * `onProgress` hears the compression's percentages.
   */
  async addVideoFile(file: string, onProgress?: (percent: number) => void): Promise<boolean> {
    logger.d(`addVideoFile: ${file}`);
    const media = this.deps.videoMedia;
    try {
      const compressed = await media.compress(
        file,
        { quality: 2, includeAudio: true, frameRate: 30, deleteOrigin: false },
        (percent) => {
          logger.d(`视频压缩进度---->： ${percent}%`);
          onProgress?.(percent);
        },
      );
      const thumbnail = compressed ? await media.thumbnail(compressed, 80) : undefined;
      if (!compressed || !thumbnail) {
        this.deps.toast(S.current.moment_video_compress_failed);
        return false;
      }
      runInAction(() => (this.videFileBean = new VideFileBean(compressed, thumbnail)));
      return true;
    } catch (error) {
      logger.e('addVideoFile: compression failed', error);
      this.deps.toast(S.current.moment_video_compress_failed);
      return false;
    }
  }

  removeVideoFile(): void {
    this.videFileBean = undefined;
  }

  /** Uploads what is not uploaded yet and posts the moment; undefined after a toast on any failure. */
  async postMoment(): Promise<MomentDetailModel | undefined> {
    if (!(await this.deps.isNetworkConnected())) {
      this.deps.toast('发布失败，请检查网络状态');
      return undefined;
    }
    if (!(await this.uploadImages()) || !(await this.uploadVideo())) return undefined;

    const imgs = this.sortedImages()
      .map((bean) => this.uploadedUrls.get(bean.file))
      .filter((url): url is string => url !== undefined);
    const video = this.videFileBean;
    const videoUrl = video ? this.uploadedUrls.get(video.videoFile) : undefined;
    const coverUrl = video ? this.uploadedUrls.get(video.thumbnailFile) : undefined;
    const type = imgs.length > 0 ? MomentType.pictures : video ? MomentType.video : MomentType.text;

    const result = await this.deps.postMoment(this.momentContent, imgs, type, {
      cover: coverUrl,
      video: videoUrl,
    });
    logger.d(`post moment ${result.isSuccess ? 'succeeded' : `failed: ${result.code} ${result.msg ?? ''}`}`);
    const moment = result.dataOrUndefined;
    if (!result.isSuccess || !moment) {
      this.deps.toast(result.msg || '发布失败');
      return undefined;
    }
    this.deps.toast('发布成功');
    this.deps.track('action_publish_moment');
    return moment;
  }

  /** By the grid's sort index; equal indexes keep list order. */
  private sortedImages(): DragImageBean[] {
    return this._imageBeanList
      .map((bean, at) => ({ bean, at }))
      .sort((a, b) => a.bean.index - b.bean.index || a.at - b.at)
      .map(({ bean }) => bean);
  }

  private async uploadImages(): Promise<boolean> {
    for (const bean of [...this._imageBeanList]) {
      if (this.uploadedUrls.has(bean.file)) continue;
      logger.d(`------>开始上传--->file: ${bean.file}`);
      const result = await this.deps.upload(bean.file, OssSourceType.images);
      if (!result.url) {
        logger.e(`picture upload failed: ${result.toString()}`);
        this.deps.toast('图片上传失败，请重试!');
        return false;
      }
      this.uploadedUrls.set(bean.file, result.url);
    }
    return true;
  }

  private async uploadVideo(): Promise<boolean> {
    const video = this.videFileBean;
    if (!video) return true;
    if (!this.uploadedUrls.has(video.thumbnailFile)) {
      const result = await this.deps.upload(video.thumbnailFile, OssSourceType.images);
      if (!result.url) {
        this.deps.toast('上传视频封面失败, 请重试！');
        return false;
      }
      this.uploadedUrls.set(video.thumbnailFile, result.url);
    }
    if (!this.uploadedUrls.has(video.videoFile)) {
      const result = await this.deps.upload(video.videoFile, OssSourceType.video, (sent, total) =>
        logger.d(`上传视频进度:${total > 0 ? sent / total : 0}`),
      );
      if (!result.url) {
        this.deps.toast('上传视频失败, 请重试！');
        return false;
      }
      this.uploadedUrls.set(video.videoFile, result.url);
    }
    return true;
  }
}
