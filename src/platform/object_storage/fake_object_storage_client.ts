import {
  UploadTaskStatus,
  type ObjectStorageClient,
  type PutOptions,
  type UploadTaskController,
} from './object_storage';

export interface FakePut {
  readonly fileUri: string;
  readonly token: string;
  readonly options: PutOptions;
}

/**
 * In-memory object storage for tests. By default it answers like a policy that returns the key and
 * the size; `answer` and `fail` script what the next uploads get.
 */
export class FakeObjectStorageClient implements ObjectStorageClient {
  readonly puts: FakePut[] = [];
  private readonly scripted: Array<{ answer?: Record<string, unknown>; error?: unknown }> = [];

  /** The next upload answers this map. */
  answer(map: Record<string, unknown>): this {
    this.scripted.push({ answer: map });
    return this;
  }

  /** The next upload fails with this error. */
  fail(error: unknown): this {
    this.scripted.push({ error });
    return this;
  }

  async putFile(
    fileUri: string,
    token: string,
    options: PutOptions,
    controller: UploadTaskController,
  ): Promise<Record<string, unknown>> {
    this.puts.push({ fileUri, token, options });
    controller.notifyStatus(UploadTaskStatus.request);
    const next = this.scripted.shift();
    if (next?.error !== undefined) {
      controller.notifyStatus(UploadTaskStatus.error);
      throw next.error;
    }
    controller.notifyProgress(100, 100);
    controller.notifyStatus(UploadTaskStatus.success);
    return next?.answer ?? { key: options.key, size: 100 };
  }
}
