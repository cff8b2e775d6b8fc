import { logger } from '../../common/logger';
import { signInGate } from '../router/sign_in_gate';
import { navigateTo } from './app_link_dispatcher';

/**
 * Opens an in-app link once the user may see it: at once when signed in with the main page on the
 * stack; otherwise the link waits (the latest one only) until sign-in has led to the main page. A
 * held link completes the caller's future at once, since it opens nothing yet.
 */
export function navigateWhenSignedIn(link: string | null | undefined): Promise<void> {
  if (link == null || link === '' || link === 'null') return Promise.resolve();
  if (signInGate.isOpen) return navigateTo(link);
  logger.d(`url held until sign-in ${link}`);
  signInGate.hold(() => {
    navigateTo(link).catch((error: unknown) => logger.e('held link failed', error));
  });
  return Promise.resolve();
}
