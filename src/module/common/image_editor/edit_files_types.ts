/** Where edited pictures are kept, per platform. */
export interface EditFiles {
  /**
   * Moves an encoded result into the edit folder (the temporary directory's "image_edit", named by
   * epoch milliseconds and ".jpg") and answers its address; the folder's stale pictures go.
   */
  keep(encodedUri: string): string;
  /** Lets go of an intermediate result (a file or an in-memory address). */
  release(uri: string | undefined): void;
}
