import { BuildSettings } from '../../common/build_settings';
const SALT_PATTERN = /^[\x20-\x7e]{12}$/;
// Shared with whoever produces the launch-configuration file; a setting, built in by default.
const DEFAULT_SALT = 'Ob6!Wc9?Jt4~';

function configuredSalt(): string {
  const fromEnv = BuildSettings.launchSalt;
  return fromEnv && SALT_PATTERN.test(fromEnv) ? fromEnv : DEFAULT_SALT;
}

let salt = configuredSalt();

export const LaunchConfigSettings = {
  /** The 12 printable ASCII characters appended to the sign query before its digest. */
  get salt(): string {
    return salt;
  },

  setSalt(next: string): void {
    if (!SALT_PATTERN.test(next)) throw new Error('the salt is 12 printable ASCII characters');
    salt = next;
  },
};
