/** One picture of the photo viewer. */
export class GalleryItem {
  constructor(
    /** Tag shared with the thumbnail on the opening page. */
    readonly tag: string,
    /** A URL starting with "http", else an absolute file path. */
    readonly path: string,
    /** A small picture shown while the full one loads (URL or file path). */
    readonly thumb?: string | null,
  ) {}

  toString(): string {
    return `GalleryItem{tag: ${this.tag}, path: ${this.path}, thumb: ${this.thumb ?? 'null'}}`;
  }
}
