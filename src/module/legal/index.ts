export { LicenseType, licenseTypeFromName } from './license_type';
export { LicenseHelper } from './license_helper';
export { packagedPage } from './packaged_documents';
export { legalRoutes } from './routes';
