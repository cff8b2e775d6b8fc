/*
 * Checks that each document type has a well-formed asset path and that its packaged HTML yields a
 * title.
 */
import { LicenseHelper, LicenseType, packagedPageTitle } from './index';

describe('legal documents', () => {
  it('packages a page for every document', () => {
    for (const type of LicenseType.values) {
      const page = LicenseHelper.pageOf(type);
      expect(page).toMatch(/^assets\/html\/\w+\.html$/);
      expect(packagedPageTitle(page as string)).not.toBe('');
    }
  });
});
