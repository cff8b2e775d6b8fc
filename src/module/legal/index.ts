export { LicenseType, licenseTypeFromName } from './license_type';
export { LicenseHelper } from './license_helper';
export { packagedPage, packagedPageTitle } from './packaged_documents';
