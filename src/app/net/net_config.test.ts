/*
 * Checks the record derived for a server at a given base, with and without a trailing slash.
 */
import { NetConfig } from './net_config';

describe('NetConfig.forApiBase', () => {
  it.each([
    [
      'http://127.0.0.1:4010',
      'http://127.0.0.1:4010/',
      'http://localhost:4010/',
      'http://127.0.0.1:4010/oss/',
    ],
    [
      'http://localhost:5000/',
      'http://localhost:5000/',
      'http://127.0.0.1:5000/',
      'http://localhost:5000/oss/',
    ],
  ])(
    '%s serves the API, static files under its other name and uploads under oss/',
    (base, api, statics, oss) => {
      const config = NetConfig.forApiBase(base);
      expect(config.apiBaseUrl).toBe(api);
      expect(config.staticBaseUrl.startsWith(statics)).toBe(true);
      expect(config.ossDomain).toBe(oss);
      expect(config.signKey).toBe(NetConfig.production.signKey);
    },
  );
});
