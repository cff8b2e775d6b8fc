/**
 * The object-storage upload as the app calls it. A client puts one local file under a key with an
 * upload token and answers the storage's JSON answer, whose members the token's upload policy
 * decides ("key", "name", "size", "w", "h", …). Failures are thrown.
 */

/** Put options of one upload. */
export interface PutOptions {
  /** The object key (the file's name in the bucket). */
  readonly key: string;
  /** Upload in one request even when the file is large. */
  readonly forceBySingle: boolean;
  /** Part size of a multipart upload, in megabytes. */
  readonly partSize: number;
  /** Largest number of part requests at a time. */
  readonly concurrency: number;
}

export const defaultPutOptions = (key: string): PutOptions => ({
  key,
  forceBySingle: false,
  partSize: 4,
  concurrency: 5,
});

/** States one upload task goes through. */
export enum UploadTaskStatus {
  none = 'None',
  request = 'Request',
  success = 'Success',
  error = 'Error',
}

/** Bytes sent so far and the file's total, as the transport reports them. */
export type UploadProgressListener = (sent: number, total: number) => void;
export type UploadStatusListener = (status: UploadTaskStatus) => void;

/** Listeners of one upload task; a new controller per upload. */
export class UploadTaskController {
  private readonly progressListeners: UploadProgressListener[] = [];
  private readonly statusListeners: UploadStatusListener[] = [];

  addProgressListener(listener: UploadProgressListener): void {
    this.progressListeners.push(listener);
  }

  addStatusListener(listener: UploadStatusListener): void {
    this.statusListeners.push(listener);
  }

  notifyProgress(sent: number, total: number): void {
    for (const listener of this.progressListeners) listener(sent, total);
  }

  notifyStatus(status: UploadTaskStatus): void {
    for (const listener of this.statusListeners) listener(status);
  }
}

/** An answer other than success from the storage (bad token, refused key, too large). */
export class ObjectStorageError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ObjectStorageError';
  }

  override toString(): string {
    return `ObjectStorageError(${this.statusCode}): ${this.message}`;
  }
}

export interface ObjectStorageClient {
  /** Puts the file at `fileUri` under `options.key`; answers the storage's JSON answer map. */
  putFile(
    fileUri: string,
    token: string,
    options: PutOptions,
    controller: UploadTaskController,
  ): Promise<Record<string, unknown>>;
}

/** Reads the storage's answer: a JSON map on success, an error (with its "error" text) otherwise. */
export function readStorageAnswer(status: number, body: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = body.trim() === '' ? {} : JSON.parse(body);
  } catch {
    parsed = undefined;
  }
  const map =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : undefined;
  if (status < 200 || status > 299) {
    const text =
      typeof map?.error === 'string' && map.error ? map.error : `upload failed with HTTP ${status}`;
    throw new ObjectStorageError(status, text);
  }
  if (!map) throw new ObjectStorageError(status, 'upload answer is not a JSON object');
  return map;
}

/** Content type of an upload by its file name; the storage keeps it for serving. */
export function mimeTypeOf(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}

const MIME_TYPES: Record<string, string> = {
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};
