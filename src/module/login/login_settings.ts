import { CUSTOMER_SERVICE_EMAIL } from '../../store/remote_switches';
import { BuildSettings, settingOr } from '../../common/build_settings';

/** Deployment values of the sign-in flows (build settings; Expo inlines only literal reads). */
export const LoginSettings = {
  /** The one-tap login SDK's business id: 32 hex digits. */
  oneTapBusinessId: settingOr(BuildSettings.oneTapBusinessId, '6f1d2c9a8b7e4f30a5c1d8e2b9f4a7c3'),
  /** Shown in the help sheet of the code forms. */
  customerServiceEmail: CUSTOMER_SERVICE_EMAIL,
};
