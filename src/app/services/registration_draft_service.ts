import { defineService } from './service_registry';

/** The pending first-profile registration data of the login subsystem; it registers itself here. */
export interface RegistrationDraftService {
  /** Empties the draft (nickname, birthday, avatar, invitation code …) at sign-out. */
  reset(): void;
}

/** Until the login subsystem registers, there is no draft to clear. */
export const registrationDraftService = defineService<RegistrationDraftService>('registration_draft', {
  reset: () => undefined,
});
