/** The caches the app itself keeps: what the settings page measures and clears. */
export interface AppCaches {
  /** Where they live, for the log line. */
  location(): Promise<string>;
  /** Their bytes; 0 when they cannot be measured. */
  size(): Promise<number>;
  /** Deletes them; never the chat history, the session or the preferences. */
  clear(): Promise<void>;
}
