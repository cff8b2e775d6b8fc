/*
 * Pins the text that gets signed, its MD5 digest and the query string for parameters that are
 * sorted, dropped or encoded.
 */
import { dropNullParams, serializeQuery, signatureInput, signParams } from './request_signer';

const KEY = 'Lx7Qp2Vd9K';

describe('request signature', () => {
  it('joins the values in key order with no separator, appends the key and digests with MD5', () => {
    // Digest worked out independently for this exact input.
    const params = {
      user_id: 10010201,
      ts: 1700000000000,
      app_version: '1.2.3',
      nothing: 'null',
      list: [1, 2],
      app_id: 1,
    };
    // Sorted keys give 1, 1.2.3, [1,2], nothing for the text 'null', then ts, user_id and the key.
    expect(signatureInput(params, KEY)).toBe('11.2.3[1,2]170000000000010010201Lx7Qp2Vd9K');
    expect(signParams(params, KEY)).toBe('804ebe189bb9d8c3615daaf98df294d7');
  });

  it('digests the UTF-8 bytes of non-ASCII values', () => {
    expect(signParams({ name: '晚风' }, KEY)).toBe('2faeefa546cdacea54f6dc6a5883db2c');
  });

  it('orders keys by code unit: upper case first, a prefix before its longer keys', () => {
    // By code unit B comes before a, a before a_, and a_ before b, giving 3, 4, 2, 1.
    expect(signatureInput({ b: '1', a_: '2', B: '3', a: '4' }, '')).toBe('3421');
  });

  it('neither signs nor sends null values, and sends the text it signed', () => {
    const params = dropNullParams({ a: null, b: true, c: undefined, d: { x: 1 }, e: 'a b&c' });
    expect(Object.keys(params)).toEqual(['b', 'd', 'e']);
    // The signature covers the raw text; percent-encoding appears only in the query.
    expect(signatureInput(params, 'K')).toBe('true{"x":1}a b&cK');
    expect(serializeQuery(params)).toBe('b=true&d=%7B%22x%22%3A1%7D&e=a%20b%26c');
  });
});
