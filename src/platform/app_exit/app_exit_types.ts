/** How the platform ends the app when the user asks it to. */
export interface ProcessExit {
  /**
   * True where `exit` takes the app off the screen (its runtime may live on and come back);
   * false where it cannot, and the app has to block itself.
   */
  readonly leavesScreen: boolean;
  exit(code: number): void;
}
