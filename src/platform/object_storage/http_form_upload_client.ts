import { File, UploadType } from 'expo-file-system';

import {
  mimeTypeOf,
  readStorageAnswer,
  UploadTaskStatus,
  type ObjectStorageClient,
  type PutOptions,
  type UploadTaskController,
} from './object_storage';

/**
 * Form upload on the device: one multipart POST with the fields "token", "key" and "file", sent by
 * the native transfer of expo-file-system so that large files never pass through JS memory. Parts
 * and their concurrency only matter to a resumable uploader; the form upload sends the whole file.
 */
export class HttpFormUploadClient implements ObjectStorageClient {
  constructor(private readonly uploadUrl: string) {}

  async putFile(
    fileUri: string,
    token: string,
    options: PutOptions,
    controller: UploadTaskController,
  ): Promise<Record<string, unknown>> {
    const file = new File(fileUri);
    controller.notifyStatus(UploadTaskStatus.request);
    try {
      const answer = await file.upload(this.uploadUrl, {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: 'file',
        mimeType: mimeTypeOf(file.name),
        parameters: { token, key: options.key },
        onProgress: ({ bytesSent, totalBytes }) => controller.notifyProgress(bytesSent, totalBytes),
      });
      const map = readStorageAnswer(answer.status, answer.body);
      controller.notifyStatus(UploadTaskStatus.success);
      return map;
    } catch (error) {
      controller.notifyStatus(UploadTaskStatus.error);
      throw error;
    }
  }
}
