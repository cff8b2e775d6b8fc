import agreement from './documents/agreement';
import companyLicenseInformation from './documents/company_license_information';
import goldCoinRechargeAgreement from './documents/gold_coin_recharge_agreement';
import momentPublishProtocol from './documents/moment_publish_protocol';
import privacy from './documents/privacy';
import realPersonAgreement from './documents/real_person_authentication_agreement';
import sdkList from './documents/sdk_list';
import userInfoList from './documents/user_info_list';
import violationHandlingAgreement from './documents/violation_handling_agreement';
import vipPolicy from './documents/vip_privacy';

/** The legal pages packaged with the app, by asset path. */
const PAGES: Readonly<Record<string, string>> = {
  'assets/html/agreement.html': agreement,
  'assets/html/privacy.html': privacy,
  'assets/html/vip_privacy.html': vipPolicy,
  'assets/html/user_info_list.html': userInfoList,
  'assets/html/sdk_list.html': sdkList,
  'assets/html/real_person_authentication_agreement.html': realPersonAgreement,
  'assets/html/moment_publish_protocol.html': momentPublishProtocol,
  'assets/html/violation_handling_agreement.html': violationHandlingAgreement,
  'assets/html/gold_coin_recharge_agreement.html': goldCoinRechargeAgreement,
  'assets/html/company_license_information.html': companyLicenseInformation,
};

/** The HTML of a packaged page; undefined for a path that is not packaged. */
export function packagedPage(assetPath: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(PAGES, assetPath) ? PAGES[assetPath] : undefined;
}

/** The page's own title (its `<title>`), for the app bar. */
export function packagedPageTitle(assetPath: string): string {
  const html = packagedPage(assetPath);
  return html ? (/<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '') : '';
}
