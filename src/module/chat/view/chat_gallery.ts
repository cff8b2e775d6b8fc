/** One picture of the chat's photo gallery. */
export interface GalleryEntry {
  /** The message's uuid, also the key of the picture's flight into the gallery. */
  readonly id: string;
  readonly image: string;
  readonly thumbnail: string;
}
