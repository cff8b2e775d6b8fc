/*
 * Pins down the map given to the Android one-tap dialog: a new object per call, links forced to
 * https at the root of the host, a fixed key count with a few fixed positions, and well-formed
 * colours. The cases build the map from a base address and need no SDK or device.
 */
import { androidLightConfig } from './one_tap_dialog_config';

describe('androidLightConfig', () => {
  it("answers a new map on every call, so one attempt's tick never reaches the next", () => {
    const first = androidLightConfig('https://static.example.cn/');
    first.privacyState = true;
    const second = androidLightConfig('https://static.example.cn/');
    expect(second.privacyState).toBe(false);
    expect(second).not.toBe(first);
  });

  // The second case loses its "/tovalo/" folder because the page paths start with a slash; the
  // third keeps port 8080 while its scheme changes to https.
  it.each([
    ['a host with its slash', 'https://static.example.cn/', 'https://static.example.cn'],
    ['a base below a folder', 'https://cdn.example.cn/tovalo/', 'https://cdn.example.cn'],
    ['the stand-in on plain http', 'http://127.0.0.1:8080/', 'https://127.0.0.1:8080'],
  ])('links the two documents on the static host: %s', (_label, base, origin) => {
    const config = androidLightConfig(base);
    expect(config.protocolLink).toBe(`${origin}/h5/agreement.html`);
    expect(config.protocol2Link).toBe(`${origin}/h5/privacy_android.html`);
  });

  it('lists 71 keys, opening with the status bar and closing with the outside tap', () => {
    const keys = Object.keys(androidLightConfig('https://static.example.cn/'));
    expect(keys).toHaveLength(71);
    expect(keys.slice(0, 2)).toEqual(['statusBarColor', 'isStatusBarDarkColor']);
    // Counted from zero, so privacyState is the 33rd key; a key inserted before it shifts this
    // number and the total of 71.
    expect(keys.indexOf('privacyState')).toBe(32);
    expect(keys.at(-1)).toBe('isDialogHideOnTouchOutside');
  });

  it('gives every colour as #RRGGBB or #AARRGGBB', () => {
    const config = androidLightConfig('https://static.example.cn/');
    // Keys starting with "is", such as isStatusBarDarkColor, end in "Color" too but hold booleans,
    // so they are left out.
    const colours = Object.entries(config).filter(([key]) => /Color$/.test(key) && !key.startsWith('is'));
    // Guards the next check, which would pass on an empty list if the filter matched nothing.
    expect(colours.length).toBeGreaterThan(10);
    const colour = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
    // Comparing the offenders with an empty list makes a failure print the bad keys and values.
    expect(colours.filter(([, value]) => typeof value !== 'string' || !colour.test(value))).toEqual([]);
  });
});
