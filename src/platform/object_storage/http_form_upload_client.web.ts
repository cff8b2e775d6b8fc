import {
  mimeTypeOf,
  ObjectStorageError,
  readStorageAnswer,
  UploadTaskStatus,
  type ObjectStorageClient,
  type PutOptions,
  type UploadTaskController,
} from './object_storage';

/**
 * Form upload in the browser: the local file (a blob: or data: URL from the picker or the image
 * tools) is read as a Blob and sent as one multipart POST with "token", "key" and "file"; XHR gives
 * upload progress, which fetch does not.
 */
export class HttpFormUploadClient implements ObjectStorageClient {
  constructor(private readonly uploadUrl: string) {}

  async putFile(
    fileUri: string,
    token: string,
    options: PutOptions,
    controller: UploadTaskController,
  ): Promise<Record<string, unknown>> {
    controller.notifyStatus(UploadTaskStatus.request);
    try {
      const blob = await (await fetch(fileUri)).blob();
      const name = options.key.split('/').pop() || 'file';
      const form = new FormData();
      form.append('token', token);
      form.append('key', options.key);
      form.append('file', blob.type ? blob : new Blob([blob], { type: mimeTypeOf(name) }), name);
      const map = await this.send(form, controller);
      controller.notifyStatus(UploadTaskStatus.success);
      return map;
    } catch (error) {
      controller.notifyStatus(UploadTaskStatus.error);
      throw error;
    }
  }

  private send(form: FormData, controller: UploadTaskController): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', this.uploadUrl);
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) controller.notifyProgress(event.loaded, event.total);
      };
      xhr.onload = () => {
        try {
          resolve(readStorageAnswer(xhr.status, xhr.responseText));
        } catch (error) {
          reject(error);
        }
      };
      xhr.onerror = () => reject(new ObjectStorageError(0, 'network error'));
      xhr.ontimeout = () => reject(new ObjectStorageError(0, 'timeout'));
      xhr.send(form);
    });
  }
}
