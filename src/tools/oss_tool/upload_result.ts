/** What one upload gave: the URL and facts of the stored file, or a failure for the local path. */
export class UploadResult {
  constructor(
    /** The local file that was (or was to be) uploaded; the compressed one once compression ran. */
    readonly filePath: string,
    /** Object-storage base URL + object key; empty on failure. */
    readonly url: string,
    /** Lower-case hex MD5 of the uploaded bytes; empty on failure. */
    readonly fileMd5: string,
    /** Bytes, from the storage answer. */
    readonly size: number,
    /** Pixels, from the storage answer (pictures). */
    readonly width: number,
    readonly height: number,
    readonly isSuccess: boolean,
  ) {}

  static failed(filePath: string): UploadResult {
    return new UploadResult(filePath, '', '', 0, 0, 0, false);
  }

  toString(): string {
    if (!this.isSuccess) return `UploadResult{filePath: ${this.filePath}, isSuccess: ${this.isSuccess}}`;
    return (
      `UploadResult{filePath: ${this.filePath}, url: ${this.url}, fileMd5: ${this.fileMd5}, ` +
      `size: ${this.size}, width: ${this.width}, height: ${this.height}, isSuccess: ${this.isSuccess}}`
    );
  }
}
