/*
 * Checks which links may be shared, with the host list passed in so that the result does not
 * depend on the app's configuration.
 */
import { isShareableUrl } from './share_url_policy';

const HOSTS = ['lunexo.com'];

describe('isShareableUrl', () => {
  // A sub-domain must end in a dot plus the host, so a name that merely ends in the same letters
  // is refused. Padding and upper case are accepted.
  it.each([
    ['https on the share host', 'https://lunexo.com/invite?code=8', true],
    ['https on a sub-domain', 'https://share.lunexo.com/i/8', true],
    ['upper-case host and padding', '  HTTPS://Share.Lunexo.com/i/8 ', true],
    ['plain http', 'http://share.lunexo.com/i/8', false],
    ['another site', 'https://evil.example/i/8', false],
    ['a look-alike ending', 'https://evillunexo.com/i/8', false],
    ['the host as a sub-domain of another site', 'https://lunexo.com.evil.example/i/8', false],
    ['user info before another host', 'https://lunexo.com@evil.example/i/8', false],
    ['a script link', 'javascript:alert(1)//lunexo.com', false],
    ['the app scheme', 'lunexo://app.lunexo.com/main', false],
    ['empty text', '', false],
    ['no host', 'https:///i/8', false],
  ])('%s', (_label, url, expected) => {
    expect(isShareableUrl(url, HOSTS)).toBe(expected);
  });
});
