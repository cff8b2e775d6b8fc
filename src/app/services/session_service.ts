import { defineService } from './service_registry';

/**
 * What the layers below the stores read of the signed-in session. The session store registers
 * itself here; reads inside a reaction follow sign-in and sign-out because the store's getters are
 * observable.
 */
export interface SessionService {
  /** 0 while nobody is signed in. */
  readonly uid: number;
  /** Gender number of the signed-in user: 0 not set, 1 male, 2 female. */
  readonly gender: number;
  readonly isLogin: boolean;
  /** Access token; empty when signed out. */
  readonly token: string;
  readonly refreshToken: string;
  /** Own mobile number without its area-code prefix; empty when unknown. */
  readonly phoneNumber: string;
  /** Own nickname; empty when unknown. */
  readonly nickname: string;
  /** City of the own profile's location; empty when unknown. */
  readonly city: string;
  /** Ends the session (see the session store); the API client calls it without waiting. */
  logout(options?: { returnToLogin?: boolean }): Promise<void>;
}

export const signedOutSession: SessionService = {
  uid: 0,
  gender: 0,
  isLogin: false,
  token: '',
  refreshToken: '',
  phoneNumber: '',
  nickname: '',
  city: '',
  logout: async () => undefined,
};

export const sessionService = defineService<SessionService>('session', signedOutSession);
