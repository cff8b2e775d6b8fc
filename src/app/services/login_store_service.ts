import { defineService } from './service_registry';

/** What the session store tells the login store; the login store registers itself here. */
export interface LoginStoreService {
  /** Records that a sign-in has happened on this device (the login store's "has_login" flag). */
  markHasLogin(): void;
  /** Start-up check, while signed out, whether one-tap login can be used; not awaited. */
  checkQuickLoginEnable?(): Promise<void>;
}

/** Until the login store registers, nobody reads the flag, so nothing is recorded. */
export const loginStoreService = defineService<LoginStoreService>('login_store', {
  markHasLogin: () => undefined,
  checkQuickLoginEnable: async () => undefined,
});
