import { registerRoute, RouteName } from '../../app/router/app_router';
import { LegalDocumentPage } from './legal_document_page';

registerRoute(RouteName.legalPage, { component: LegalDocumentPage, kind: 'page' });

export { LicenseType, licenseTypeFromName } from './license_type';
export { LicenseHelper } from './license_helper';
export { packagedPage } from './packaged_documents';
