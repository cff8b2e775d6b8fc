import { logger } from '../../common/logger';
import { md5Bytes } from '../../common/md5';
import { showToast } from '../../common/toast/show_toast';
import { TypeUtil } from '../../common/type_util';
import { OssSourceModule, OssSourceType } from '../../app/constants/enums';
import { NetConfig } from '../../app/net/net_config';
import { netStore } from '../../app/net/net_store';
import { appSettingService } from '../../app/services/app_setting_service';
import { sessionService } from '../../app/services/session_service';
import { HttpFormUploadClient } from '../../platform/object_storage/http_form_upload_client';
import { readLocalFileBytes } from '../../platform/object_storage/local_file';
import {
  defaultPutOptions,
  UploadTaskController,
  type ObjectStorageClient,
  type UploadProgressListener,
} from '../../platform/object_storage/object_storage';
import { ImageTool } from '../image_tool/image_tool';
import { buildOssKey, detectedExtension, fileExtensionOf } from './oss_key';
import { UploadResult } from './upload_result';
import { BuildSettings } from '../../common/build_settings';

/** Form-upload endpoint of the production storage. */
export const PRODUCTION_UPLOAD_URL = 'https://up.qiniup.com/';

/**
 * Where uploads go: the setting when given; against a stand-in API (development, tests), the
 * stand-in's own storage; else production.
 */
export function defaultUploadUrl(): string {
  const explicit = BuildSettings.ossUploadUrl;
  if (explicit) return explicit;
  const { apiBaseUrl } = netStore.netConfig;
  return apiBaseUrl === NetConfig.production.apiBaseUrl ? PRODUCTION_UPLOAD_URL : `${apiBaseUrl}oss/upload`;
}

/** What the uploader reaches outside itself; tests replace any of it. */
export interface OssToolEnvironment {
  createClient(): ObjectStorageClient;
  /** Object-storage base URL, ending in "/". */
  baseUrl(): string;
  uploadToken(): string;
  uid(): number;
  now(): Date;
  compressImage(path: string): Promise<string | undefined>;
  readBytes(path: string): Promise<Uint8Array>;
  toast(text: string): void;
}

export const defaultOssEnvironment: OssToolEnvironment = {
  createClient: () => new HttpFormUploadClient(defaultUploadUrl()),
  baseUrl: () => netStore.ossDomain,
  uploadToken: () => appSettingService.get().uploadToken,
  uid: () => sessionService.get().uid,
  now: () => new Date(),
  compressImage: (path) => ImageTool.compressImage(path),
  readBytes: readLocalFileBytes,
  toast: (text) => void showToast(text),
};

export interface UploadOptions {
  /** Pictures are compressed to WebP first unless this is false; other kinds never are. */
  compressImage?: boolean;
  uploadProgress?: UploadProgressListener;
}

const HI_TEMPLATE_MODULE = OssSourceModule.hiTemplate.name;

/** The key's extension: the file's actual type, else (a type not recognised) its name's. */
function extensionOf(path: string, bytes: Uint8Array): string {
  return detectedExtension(bytes) || fileExtensionOf(path);
}

/** The key of a storage answer: "key", else "name", else empty. */
function answerKey(answer: Record<string, unknown>): string {
  return TypeUtil.parseString(answer.key) || TypeUtil.parseString(answer.name);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one uploader of pictures, videos and voice clips. It holds no state between calls, so uploads
 * may run side by side; each gets its own client and task controller.
 */
export class OssTool {
  static readonly instance = new OssTool();

  constructor(private readonly env: OssToolEnvironment = defaultOssEnvironment) {}

  async upload(
    file: string,
    module: OssSourceModule,
    kind: OssSourceType,
    { compressImage = true, uploadProgress }: UploadOptions = {},
  ): Promise<UploadResult> {
    if (!this.env.uploadToken()) {
      this.env.toast('资源上传失败');
      logger.e('upload: no upload token');
      return UploadResult.failed(file);
    }
    let path = file;
    try {
      path = await this.compressedPath(path, kind === OssSourceType.images && compressImage);
      const bytes = await this.env.readBytes(path);
      const key = buildOssKey(
        this.env.now(),
        this.env.uid(),
        kind.name,
        module.name,
        extensionOf(path, bytes),
      );
      const answer = await this.put(path, key, uploadProgress);
      if (!answer) return UploadResult.failed(path);
      const storedKey = answerKey(answer);
      if (!storedKey) {
        // Without the key there is no URL to hand on; the base URL alone would pass for one.
        logger.e(`upload answer without key: ${JSON.stringify(answer)}`);
        this.env.toast('资源上传失败');
        return UploadResult.failed(path);
      }
      const fileMd5 = md5Bytes(bytes);
      return new UploadResult(
        path,
        this.env.baseUrl() + storedKey,
        fileMd5,
        TypeUtil.parseInt(answer.size),
        TypeUtil.parseInt(answer.w),
        TypeUtil.parseInt(answer.h),
        true,
      );
    } catch (error) {
      this.reportError(error);
      return UploadResult.failed(path);
    }
  }

  /** The greeting-template upload: always compressed; answers the storage answer with "url" and "fileMd5". */
  async upload2QN(
    file: string,
    uploadProgress?: UploadProgressListener,
  ): Promise<Record<string, unknown> | undefined> {
    if (!this.env.uploadToken()) {
      this.env.toast('资源上传失败');
      logger.e('upload2QN: no upload token');
      return undefined;
    }
    try {
      const path = await this.compressedPath(file, true);
      const bytes = await this.env.readBytes(path);
      const key = buildOssKey(
        this.env.now(),
        this.env.uid(),
        OssSourceType.images.name,
        HI_TEMPLATE_MODULE,
        extensionOf(path, bytes),
      );
      const answer = await this.put(path, key, uploadProgress);
      if (!answer) return undefined;
      const result: Record<string, unknown> = { ...answer, fileMd5: md5Bytes(bytes) };
      logger.d(`upload2QN: ${JSON.stringify(result)}`);
      const storedKey = answerKey(result);
      result.url = storedKey ? this.env.baseUrl() + storedKey : '';
      return result;
    } catch (error) {
      this.reportError(error);
      return undefined;
    }
  }

  private async compressedPath(path: string, compress: boolean): Promise<string> {
    if (!compress) return path;
    const compressed = await this.env.compressImage(path);
    return compressed ? compressed : path;
  }

  /** One put through a fresh client; undefined (after the toast) when the token has gone. */
  private async put(
    path: string,
    key: string,
    uploadProgress: UploadProgressListener | undefined,
  ): Promise<Record<string, unknown> | undefined> {
    const client = this.env.createClient();
    const controller = new UploadTaskController();
    if (uploadProgress) controller.addProgressListener(uploadProgress);
    controller.addStatusListener((status) => logger.d(`状态变化: 当前任务状态：${status}`));
    const token = this.env.uploadToken();
    if (!token) {
      logger.e('upload: the upload token is empty');
      this.env.toast('上传 token 不能为空');
      return undefined;
    }
    const answer = await client.putFile(path, token, defaultPutOptions(key), controller);
    logger.d(`上传已完成: 原始响应数据: ${JSON.stringify(answer)}`);
    return answer;
  }

  private reportError(error: unknown): void {
    logger.e(`error： ${errorText(error)}`, error);
    this.env.toast(`上传发生错误,${errorText(error)}`);
  }
}
