/*
 * Pins what the app reads from an address: `parseWebUrl` splits it with the platform's `URL` and
 * then decodes path and query, and `originOf` and `isWebAddress` build on that result. An address
 * that fails one of these steps yields undefined, which the two helpers turn into an empty text
 * and false. `buildQuery` goes the other way and writes a query.
 */
import { buildQuery, isWebAddress, MAX_URL_LENGTH, originOf, parseWebUrl } from './web_url';

describe('parseWebUrl', () => {
  // For http and https the parser treats a backslash as a slash, so the host ends before it and
  // the `@` falls into the path. It also strips tabs and drops a default port such as 443. A
  // custom scheme keeps its host's case, hence the module's own lowercasing.
  it.each<[string, string, string, number | undefined, string]>([
    // The host a browser loads, not the one a hand-written reader would take after the last "@".
    ['https://evil.example\\@lunexo.com/', 'https', 'evil.example', undefined, '/@lunexo.com/'],
    ['https://lunexo.com\\@evil.example/', 'https', 'lunexo.com', undefined, '/@evil.example/'],
    ['https://a@lunexo.com@evil.example/x', 'https', 'evil.example', undefined, '/x'],
    ['HTTPS://LUNEXO.com:443/a', 'https', 'lunexo.com', undefined, '/a'],
    ['http://lunexo.com:8080', 'http', 'lunexo.com', 8080, '/'],
    ['https://lun\texo.com/a', 'https', 'lunexo.com', undefined, '/a'],
    ['https://[::1]:4010/v1', 'https', '[::1]', 4010, '/v1'],
    ['lunexo://App.Lunexo.com/chat/private', 'lunexo', 'app.lunexo.com', undefined, '/chat/private'],
    ['lunexo://app.lunexo.com:81/a%20b', 'lunexo', 'app.lunexo.com', 81, '/a b'],
    ['javascript:alert(1)', 'javascript', '', undefined, 'alert(1)'],
  ])('%s is scheme %s, host %s, port %p, path %s', (text, scheme, host, port, path) => {
    expect(parseWebUrl(text)).toMatchObject({ scheme, host, port, path });
  });

  // The first four rows make the `URL` constructor throw. The last two pass it, and
  // `decodeURIComponent` then fails on the cut-off `%A`.
  it.each([
    ['no scheme', '//lunexo.com/a'],
    ['a bare path', '/chat/private'],
    ['words', 'not a uri'],
    ['a port out of range', 'https://lunexo.com:70000/'],
    ['a broken escape in the query', 'lunexo://h/p?uid=%E0%A4%A'],
    ['a broken escape in the path', 'https://lunexo.com/%E0%A4%A'],
  ])('reads no address from %s', (_name, text) => {
    expect(parseWebUrl(text)).toBeUndefined();
  });

  it('decodes the query; a repeated key keeps its last value; "__proto__" is an entry like any', () => {
    const url = parseWebUrl('lunexo://h/p?uid=1&uid=2&name=a+b%26c&flag&__proto__=x');
    // The query is split at `&` before decoding, so `%26` stays inside the value of `name`.
    expect({ ...url?.query }).toEqual({ uid: '2', name: 'a b&c', flag: '', __proto__: 'x' });
    expect(Object.getPrototypeOf(url?.query)).toBeNull();
    expect(url?.query.constructor).toBeUndefined();
  });

  it.each([
    ['an authority that never ends', `a://${'x'.repeat(1_000_000)}#\nx`],
    ['colons in the authority', `a://${'a:'.repeat(500_000)}x`],
    ['a long query', `https://h/?${'a=1&'.repeat(250_000)}`],
  ])('reads %s of 1,000,000 characters at once', (_name, text) => {
    const start = Date.now();
    // These texts exceed `MAX_URL_LENGTH`, so the length check returns before the `URL`
    // constructor runs.
    parseWebUrl(text);
    expect(Date.now() - start).toBeLessThan(1000);
  });

  it('reads a long address up to the limit and none beyond it', () => {
    const base = 'https://lunexo.com/p?q=';
    // The base has 23 characters, so 65,513 more reach exactly 65,536, which still passes; one
    // more does not.
    expect(parseWebUrl(base + 'a'.repeat(MAX_URL_LENGTH - base.length))?.host).toBe('lunexo.com');
    expect(parseWebUrl(base + 'a'.repeat(MAX_URL_LENGTH - base.length + 1))).toBeUndefined();
  });
});

describe('origins and web addresses', () => {
  it.each([
    ['https://api.lunexo.chat/v1/x?a=1', 'https://api.lunexo.chat'],
    ['https://API.lunexo.chat:443/', 'https://api.lunexo.chat'],
    ['https://api.lunexo.chat:8443/', 'https://api.lunexo.chat:8443'],
    ['http://127.0.0.1:4010/', 'http://127.0.0.1:4010'],
    ['//api.lunexo.chat/v1/x', ''],
    ['file:///data/x', ''],
  ])('the origin of %s is %j', (text, origin) => {
    expect(originOf(text)).toBe(origin);
  });

  it.each([
    ['https://a.com/x', true],
    ['http://a.com', true],
    ['ftp://a.com/x', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
    ['https://', false],
  ])('%s is a web address: %p', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });

  it('writes a query in the map order', () => {
    expect(buildQuery({ uid: '9', message_id: 'a&b' })).toBe('uid=9&message_id=a%26b');
  });
});
