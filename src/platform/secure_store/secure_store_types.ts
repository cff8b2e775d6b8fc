/**
 * Secrets kept encrypted at rest, with the key held by the platform's key store. Values are texts;
 * every operation is asynchronous because the key store is.
 */
export interface SecureStore {
  /** The stored text, or null when there is none. Rejects when an entry exists but cannot be decrypted. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The platform offers no key store here (for example a browser page outside a secure context). */
export class SecureStoreUnavailableError extends Error {
  constructor(reason: string) {
    super(`secure store unavailable: ${reason}`);
    this.name = 'SecureStoreUnavailableError';
  }
}

/** An entry exists but its text cannot be recovered (key lost or replaced, data altered). */
export class SecureStoreUnreadableError extends Error {
  constructor(key: string, cause?: unknown) {
    super(`secure store entry unreadable: ${key}`);
    this.name = 'SecureStoreUnreadableError';
    // The cause names the failure only; it never carries the stored text.
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** Entry names the platform stores accept on every platform. */
export const SECURE_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function checkSecureKey(key: string): void {
  if (!SECURE_KEY_PATTERN.test(key)) throw new RangeError(`invalid secure store key: ${key}`);
}
