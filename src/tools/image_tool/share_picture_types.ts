/** What the photo album answered for one save. */
export interface AlbumAnswer {
  readonly saved: boolean;
  /** The file name the album keeps the picture under. */
  readonly fileName?: string;
  readonly detail?: string;
}
