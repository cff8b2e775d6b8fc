import { defineEnum, type MemberOf } from '../../app/constants/app_enum';

/** The app's legal documents, in their declaration order. */
export const LicenseType = defineEnum('LicenseType', [
  'agreement',
  'privacy',
  'vipPolicy',
  'userInfoList',
  'sdkList',
  'realPersonAgreement',
  'momentPublishProtocol',
  'violationHandlingAgreement',
  'goldCoinRechargeAgreement',
  'companyLicenseInformation',
] as const);
export type LicenseType = MemberOf<typeof LicenseType>;

/** The member named exactly so; the user agreement for any other text. */
export function licenseTypeFromName(name: string | null | undefined): LicenseType {
  return (name != null ? LicenseType.byName(name) : undefined) ?? LicenseType.agreement;
}
