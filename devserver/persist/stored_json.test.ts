/*
 * Checks that state values survive being turned into JSON text and back, with buffers held outside
 * the text. The round-trip helper uses a map as both sink and source, so no database is needed.
 */
import { blobHashesIn, fromStored, toStored } from './stored_json';

/** Round trips through JSON text, with the bytes kept apart as the data file keeps them. */
function roundTrip(value: unknown): { back: unknown; text: string; blobs: Map<string, Buffer> } {
  const blobs = new Map<string, Buffer>();
  const sink = {
    put(bytes: Uint8Array) {
      // A running number stands in for the content hash; its digits still match the hexadecimal
      // pattern that blobHashesIn looks for.
      const hash = String(blobs.size + 1).padStart(4, '0');
      blobs.set(hash, Buffer.from(bytes));
      return hash;
    },
  };
  const text = JSON.stringify(toStored(value, sink));
  return { back: fromStored(JSON.parse(text), { get: (h) => blobs.get(h) }), text, blobs };
}

describe('stored JSON', () => {
  it.each<[string, unknown]>([
    ['nested maps with number keys', new Map([[7, new Map([['a', [1, 2]]])]])],
    ['sets of texts', { follows: new Set(['1>2', '2>1']) }],
    ['a bigint beyond 2^53', { nextServerId: 1_000_000_000_001n * 10_000n }],
    ['keys that look like tags', { $map: 1, v: 'x', t: null }],
    ['arrays with holes', [1, undefined, 'z']],
  ])('keeps %s', (_, value) => {
    // JSON has no undefined, so toStored writes null in its place: [1, undefined, 'z'] comes back
    // as [1, null, 'z'].
    const expected = Array.isArray(value) ? value.map((v) => v ?? null) : value;
    expect(roundTrip(value).back).toEqual(expected);
  });

  it('keeps bytes apart and finds their hashes in the text', () => {
    const bytes = Buffer.from([0, 1, 2, 255]);
    const { back, text, blobs } = roundTrip(new Map([['k', { bytes, mimeType: 'image/png' }]]));
    expect((back as Map<string, { bytes: Buffer }>).get('k')!.bytes.equals(bytes)).toBe(true);
    // A buffer written inline would show its last byte, 255, in the text.
    expect(text).not.toContain('255');
    expect(blobHashesIn(text)).toEqual([...blobs.keys()]);
  });

  it('leaves out functions and timers but refuses other class instances', () => {
    const ticker = setInterval(() => undefined, 60_000);
    // Clearing stops the timer from holding the process open; the object is still a Timeout, which
    // is how toStored recognises it.
    clearInterval(ticker);
    expect(roundTrip({ id: 1, ticker, onEnd: () => undefined }).back).toEqual({ id: 1 });
    class Live {}
    expect(() => roundTrip({ link: new Live() })).toThrow('stand-in state holds a Live it cannot keep');
  });
});
