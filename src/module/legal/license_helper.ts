/*
 * Maps each legal document type to its asset path and opens that path through the router's web
 * page route. The paths must equal the keys of the packaged pages table, because the opened page
 * finds its HTML by the same string. A new document type therefore needs an entry in both tables.
 */
import { logger } from '../../common/logger';
import { AppRouter } from '../../app/router/app_router';
import { LicenseType } from './license_type';

/** Asset page of every document. */
const LICENSE_PAGES: ReadonlyMap<LicenseType, string> = new Map<LicenseType, string>([
  [LicenseType.agreement, 'assets/html/agreement.html'],
  [LicenseType.privacy, 'assets/html/privacy.html'],
  [LicenseType.vipPolicy, 'assets/html/vip_privacy.html'],
  [LicenseType.userInfoList, 'assets/html/user_info_list.html'],
  [LicenseType.sdkList, 'assets/html/sdk_list.html'],
  [LicenseType.realPersonAgreement, 'assets/html/real_person_authentication_agreement.html'],
  [LicenseType.momentPublishProtocol, 'assets/html/moment_publish_protocol.html'],
  [LicenseType.violationHandlingAgreement, 'assets/html/violation_handling_agreement.html'],
  [LicenseType.goldCoinRechargeAgreement, 'assets/html/gold_coin_recharge_agreement.html'],
  [LicenseType.companyLicenseInformation, 'assets/html/company_license_information.html'],
]);

export const LicenseHelper = {
  pageOf(type: LicenseType): string | undefined {
    return LICENSE_PAGES.get(type);
  },

  /** Opens the document's packaged page; completes when that page is closed. */
  async openLicensePage(type: LicenseType): Promise<void> {
    const url = LICENSE_PAGES.get(type);
    // A type without an entry is logged and the promise still resolves, so a caller cannot tell
    // this from a page that was opened and closed.
    if (!url) {
      logger.e(`can not find license ${type}`);
      return;
    }
    // Awaiting the push is what ties this method's completion to the page's closing.
    await AppRouter.pushWebViewPage(url, { isAssets: true });
  },
};
