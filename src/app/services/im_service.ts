import { defineService } from './service_registry';

/** What start-up and the root view ask of the IM store; the IM store registers itself here. */
export interface ImService {
  /** The IM session is logged in. */
  readonly isLogin: boolean;
  /** Starts the IM engine and logs in when a session exists; not awaited by its callers. */
  init(): Promise<void>;
  /** Ends the IM manager's work and subscriptions. */
  dispose(): Promise<void>;
  /** Hands a vendor push token (bytes) to IM; ignored when empty. */
  updateApnsTokenData(data: Uint8Array): Promise<void>;
  /** Hands a vendor push token (hexadecimal text) to IM; ignored when empty. */
  updateApnsToken(token: string): Promise<void>;
}

/** Until the IM store exists, IM is never logged in and every call does nothing. */
export const imService = defineService<ImService>('im', {
  isLogin: false,
  init: async () => undefined,
  dispose: async () => undefined,
  updateApnsTokenData: async () => undefined,
  updateApnsToken: async () => undefined,
});
