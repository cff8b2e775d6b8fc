/** How the platform ends the app when the user asks it to. */
export interface ProcessExit {
  /** True where `exit` really ends the process; elsewhere the app must block itself. */
  readonly endsProcess: boolean;
  exit(code: number): void;
}
