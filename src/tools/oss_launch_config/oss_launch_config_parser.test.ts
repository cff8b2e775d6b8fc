/*
 * Tests the path of a launch-configuration file from signed transport text to evaluated switches.
 * The helpers play the producer: they sign a content object, scramble and encode it, and append a
 * format marker, so a case can spoil one step and watch the parser's answer. The cases separate
 * two kinds of failure: an unknown format or a wrong sign gives undefined, while an undecodable
 * payload or an unsignable value throws. Evaluation is tested with injected readers, except for
 * one case that sets the shared device and session objects and restores state afterwards.
 */
import { CryptoUtil } from '../../common/crypto_util';
import { md5 } from '../../common/md5';
import { DeviceInfo } from '../../app/device_info';
import { sessionService, signedOutSession } from '../../app/services/session_service';
import { LaunchConfigSettings } from './launch_config_settings';
import { LaunchConfig, LaunchConfigCondition, OssLaunchConfig } from './oss_launch_config';
import { currentConditionValue, OssLaunchConfigParser } from './oss_launch_config_parser';
import { SignQueryGenerator } from './sign_query_generator';

type Json = Record<string, unknown>;

/** What the producer does: sign, scramble, base64, and the format marker. */
function signOf(content: Json): string {
  // The content must not yet hold "sign", because the parser removes that member before it
  // computes its own digest.
  return md5(`${SignQueryGenerator.signQuery(content)}&${LaunchConfigSettings.salt}`);
}

function transport(json: string, marker: string | null = '1'): string {
  // The parser undoes these steps in reverse: base64, UTF-8, then the XOR. Base64 may itself
  // contain "/", which is why the parser cuts at the last one.
  const payload = Buffer.from(CryptoUtil.xorEncryption(json), 'utf8').toString('base64');
  return marker === null ? payload : `${payload}/${marker}`;
}

function makeFile(content: Json, marker: string | null = '1'): string {
  // The sign is computed from the bare content and only then added beside it.
  return transport(JSON.stringify({ ...content, sign: signOf(content) }), marker);
}

/**
 * The condition "old_versions" holds below 1.2.0, so enable_moment is false for 1.0.0 and keeps
 * its default true from 1.2.0 on. The other two switches have no conditional values and come out
 * as written.
 */
const sample: Json = {
  v: 7,
  configs: {
    enable_moment: { v: true, codvs: [{ v: false, cons: 'old_versions' }] },
    baidu_aks: { v: ['k1', 'k2'], codvs: [] },
    version_info: { v: '{"latestVersion":"1.2.0"}', codvs: [] },
  },
  conditions: { old_versions: [{ k: 'version', v: '1.2.0', o: 'lt' }] },
};

describe('SignQueryGenerator', () => {
  it('reproduces the documented example', () => {
    const content = {
      v: 3,
      conditions: {},
      configs: { b: { v: true }, a: { v: 1, codvs: [] } },
    };
    // Empty maps and lists leave nothing after their "=", and nested queries are inserted without
    // brackets or escaping. Here "a" becomes codvs=&v=1 and "b" becomes v=true, and these join
    // into the text of "configs".
    expect(SignQueryGenerator.signQuery(content)).toBe('conditions=&configs=a=codvs=&v=1&b=v=true&v=3');
  });

  it('sorts keys at every level but keeps list order', () => {
    const a = SignQueryGenerator.signQuery({ z: [3, 1, 'x'], m: { b: false, a: 't' } });
    expect(a).toBe('m=a=t&b=false&z=3,1,x');
    // The same content with its keys written in another order must give the same text, while
    // swapping two list items must change it.
    expect(SignQueryGenerator.signQuery({ m: { a: 't', b: false }, z: [3, 1, 'x'] })).toBe(a);
    expect(SignQueryGenerator.signQuery({ z: [1, 3, 'x'], m: { a: 't', b: false } })).not.toBe(a);
  });

  it.each([
    [{ a: 1.5 }, 'unsupported value type: double, value: 1.5'],
    [{ a: { b: [1, null] } }, 'unsupported value type: Null, value: null'],
  ])('refuses reals and nulls in %p', (content, message) => {
    // The error names the innermost value: for the list [1, null] inside "b" it reports the null,
    // not the list or its map.
    expect(() => SignQueryGenerator.signQuery(content)).toThrow(message);
  });
});

describe('OssLaunchConfigParser.checkAndParseConfig', () => {
  it('accepts a signed file and reads its model', () => {
    const file = OssLaunchConfigParser.checkAndParseConfig(makeFile(sample));
    expect(file).toBeInstanceOf(OssLaunchConfig);
    expect(file!.v).toBe(7);
    expect(file!.configs.enable_moment.v).toBe(true);
    expect(file!.configs.enable_moment.codvs[0].cons).toBe('old_versions');
    expect(file!.configs.baidu_aks.v).toEqual(['k1', 'k2']);
    expect(file!.conditions.old_versions[0]).toEqual(
      LaunchConfigCondition.fromMap({ k: 'version', v: '1.2.0', o: 'lt' }),
    );
  });

  it('reads a text without any "/" as format 1', () => {
    // Find a version whose payload has no "/" of its own.
    let v = 1;
    // Without a marker, a "/" inside the payload would be taken for the separator and the text
    // after it for the format. Changing "v" changes both content and sign, and so gives a new
    // payload to try.
    while (makeFile({ ...sample, v }, null).includes('/')) v++;
    expect(OssLaunchConfigParser.checkAndParseConfig(makeFile({ ...sample, v }, null))?.v).toBe(v);
  });

  it('tolerates a line break at the end of the served file', () => {
    // Without trimming, the marker would be read as "1" plus the line break and would not equal
    // "1".
    expect(OssLaunchConfigParser.checkAndParseConfig(`${makeFile(sample)}\n`)?.v).toBe(7);
  });

  it('refuses another format marker without decoding', () => {
    expect(OssLaunchConfigParser.checkAndParseConfig(makeFile(sample, '2'))).toBeUndefined();
    // The format is checked before any decoding, so a payload that could not be decoded still
    // gives undefined here instead of an error.
    expect(OssLaunchConfigParser.checkAndParseConfig('not base64 at all!/2')).toBeUndefined();
  });

  it('does not care about key order in the file', () => {
    // Written by hand to put "sign" first and "v" between the maps; the signature sorts the keys,
    // so the digest of the sample still fits.
    const reordered = `{"sign":"${signOf(sample)}","conditions":${JSON.stringify(sample.conditions)},"v":7,"configs":${JSON.stringify(sample.configs)}}`;
    expect(OssLaunchConfigParser.checkAndParseConfig(transport(reordered))?.v).toBe(7);
  });

  // The last two contents are read as an empty tree, which has no sign, so they are refused like
  // an unsigned file instead of throwing. The comparison is exact text, hence the upper-case
  // digest fails although it spells the same number.
  it.each([
    ['a member changed after signing', JSON.stringify({ ...sample, v: 8, sign: signOf(sample) })],
    ['an upper-case sign', JSON.stringify({ ...sample, sign: signOf(sample).toUpperCase() })],
    ['no sign', JSON.stringify(sample)],
    ['a sign that is no text', JSON.stringify({ ...sample, sign: 12 })],
    ['content that is no JSON object', '[1,2,3]'],
    ['content that is no JSON at all', 'hello'],
  ])('refuses %s', (_name, json) => {
    expect(OssLaunchConfigParser.checkAndParseConfig(transport(json))).toBeUndefined();
  });

  // The sign "x" is never compared: building the signed text throws first. The JSON is written as
  // text because JSON.stringify would print 2.0 as 2 and lose the difference under test.
  it.each([
    ['a real written as 2.0', '{"v":1,"configs":{"a":{"v":2.0}},"conditions":{},"sign":"x"}', 'value: 2.0'],
    ['a real in a list', '{"v":1,"configs":{"a":{"v":[1,0.5]}},"conditions":{},"sign":"x"}', 'value: 0.5'],
    ['a null deep inside', '{"v":1,"configs":{"a":{"v":null}},"conditions":{},"sign":"x"}', 'Null'],
  ])('raises for %s, which no sign can cover', (_name, json, message) => {
    expect(() => OssLaunchConfigParser.checkAndParseConfig(transport(json))).toThrow(
      new RegExp(`unsupported value type: .*${message.replace(/[.]/g, '\\.')}`),
    );
  });

  it('signs large integers exactly', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. The
    // digest fits only if the parser signs the digits as written, so both texts here spell the
    // number out.
    const sign = md5(`conditions=&configs=big=codvs=&v=9007199254740993&v=1&${LaunchConfigSettings.salt}`);
    const json = `{"v":1,"configs":{"big":{"v":9007199254740993,"codvs":[]}},"conditions":{},"sign":"${sign}"}`;
    expect(OssLaunchConfigParser.checkAndParseConfig(transport(json))?.v).toBe(1);
  });

  // The byte 0xff cannot occur in UTF-8, so the second case is valid base64 that fails one step
  // later than the first.
  it.each([
    ['a payload that is not base64', '@@@@/1'],
    ['bytes that are not UTF-8', `${Buffer.from([0xff, 0xfe, 0x41]).toString('base64')}/1`],
  ])('raises for %s', (_name, text) => {
    expect(() => OssLaunchConfigParser.checkAndParseConfig(text)).toThrow();
  });
});

describe('OssLaunchConfigParser.parseAppConfig', () => {
  const actual: Record<string, string> = {
    platform: 'android',
    version: '1.10.2',
    channel: 'huawei',
    uids: '1002',
    gender: '2',
    phoneNumbers: '13800138000',
    cities: '杭州市',
  };
  const read = (key: string) => actual[key] ?? '';

  // Puts the conditions into a single list named "target", so the answer is "hit" exactly when the
  // whole list holds and "default" otherwise.
  function evaluate(conditions: Json[], values: Record<string, string> = actual): unknown {
    const file = OssLaunchConfig.fromMap({
      v: 1,
      configs: {},
      conditions: { target: conditions },
    });
    const item = LaunchConfig.fromMap({ v: 'default', codvs: [{ v: 'hit', cons: 'target' }] });
    return OssLaunchConfigParser.parseAppConfig(item, file, (k) => values[k] ?? '');
  }

  // In the version row, plain text order would put "1.10.0" before "1.9.10" and give a hit;
  // version codes give the default. An empty actual value fails before its operator is looked at,
  // so even "ne" does not hold for a missing phone, a missing city or an unknown key. In the last
  // row "huawei" counts as 0, and 0 >= 0 holds.
  it.each([
    ['version ge 1.10.0 for 1.10.2', { k: 'version', v: '1.10.0', o: 'ge' }, {}, 'hit'],
    ['version ge 1.10.0 for 1.9.9', { k: 'version', v: '1.10.0', o: 'ge' }, { version: '1.9.9' }, 'default'],
    [
      'version lt compares version codes',
      { k: 'version', v: '1.9.10', o: 'lt' },
      { version: '1.10.0' },
      'default',
    ],
    ['uids in a list', { k: 'uids', v: '1001,1002', o: 'in' }, {}, 'hit'],
    ['uids in a list, not a substring', { k: 'uids', v: '1001,1002', o: 'in' }, { uids: '100' }, 'default'],
    ['uids in a list with a blank', { k: 'uids', v: '1001, 1002', o: 'in' }, {}, 'default'],
    ['platform equals', { k: 'platform', v: 'android' }, {}, 'hit'],
    ['channel ne', { k: 'channel', v: 'xiaomi', o: 'ne' }, {}, 'hit'],
    ['channel co', { k: 'channel', v: 'hua', o: 'co' }, {}, 'hit'],
    ['gender gt', { k: 'gender', v: '1', o: 'gt' }, {}, 'hit'],
    ['gender le', { k: 'gender', v: '1', o: 'le' }, {}, 'default'],
    ['phone regex', { k: 'phoneNumbers', v: '^138\\d{8}$', o: 'r' }, {}, 'hit'],
    ['regex is case-sensitive', { k: 'cities', v: 'HANGZHOU', o: 'r' }, { cities: 'hangzhou' }, 'default'],
    ['a broken regex holds nowhere', { k: 'channel', v: '(', o: 'r' }, {}, 'default'],
    ['cities eq', { k: 'cities', v: '杭州市' }, {}, 'hit'],
    ['no phone, even with ne', { k: 'phoneNumbers', v: '1', o: 'ne' }, { phoneNumbers: '' }, 'default'],
    ['no city, whatever the operator', { k: 'cities', v: 'x', o: 'ne' }, { cities: '' }, 'default'],
    ['an unknown key', { k: 'weather', v: '', o: 'ne' }, {}, 'default'],
    ['non-numeric text compares as 0', { k: 'channel', v: '0', o: 'ge' }, {}, 'hit'],
  ])('%s', (_name, condition, overrides, expected) => {
    expect(evaluate([condition], { ...actual, ...overrides })).toBe(expected);
  });

  it('needs every condition of a list to hold', () => {
    // Gender 2 holds in both lists; the actual uid 1002 fails the first list and passes the
    // second, so one failing condition decides the result.
    expect(
      evaluate([
        { k: 'gender', v: '2' },
        { k: 'uids', v: '1001', o: 'in' },
      ]),
    ).toBe('default');
    expect(
      evaluate([
        { k: 'gender', v: '2' },
        { k: 'uids', v: '1002', o: 'in' },
      ]),
    ).toBe('hit');
  });

  it('skips missing and empty condition lists, takes the first that holds, else the default', () => {
    const file = OssLaunchConfig.fromMap({
      v: 1,
      configs: {},
      conditions: { empty: [], women: [{ k: 'gender', v: '2' }], android: [{ k: 'platform', v: 'android' }] },
    });
    const item = LaunchConfig.fromMap({
      v: { fallback: [1] },
      codvs: [
        { v: 'a', cons: 'missing' },
        { v: 'b', cons: 'empty' },
        { v: 'c', cons: 'women' },
        { v: 'd', cons: 'android' },
      ],
    });
    // "missing" names no list and "empty" has no conditions, so both are passed over. "women" and
    // "android" both hold, and the earlier entry wins; with gender 1 the search goes on to "d".
    expect(OssLaunchConfigParser.parseAppConfig(item, file, read)).toBe('c');
    expect(OssLaunchConfigParser.parseAppConfig(item, file, (k) => (k === 'gender' ? '1' : read(k)))).toBe(
      'd',
    );
    // With blank actual values no list can hold, and the default comes back with its object shape
    // intact.
    expect(OssLaunchConfigParser.parseAppConfig(item, file, () => '')).toEqual({ fallback: [1] });
  });

  it('reads the actual values from the device facts and the session', () => {
    const before = DeviceInfo.instance.packageInfo;
    // Replaces the package info with a changed copy instead of editing it, so the object kept in
    // "before" stays as it was and can be put back.
    DeviceInfo.instance.packageInfo = { ...before, version: '2.3.4' };
    DeviceInfo.instance.channel = '';
    sessionService.register({
      ...signedOutSession,
      uid: 10010101,
      gender: 2,
      phoneNumber: '',
      city: '上海市',
    });
    // The session and the package info are shared state; restoring them in "finally" keeps a
    // failed expectation from leaking them into later tests.
    try {
      // The empty channel falls back to the default channel, whereas an empty phone number stays
      // empty and therefore fails its condition.
      expect(
        ['platform', 'version', 'channel', 'uids', 'gender', 'phoneNumbers', 'cities'].map(
          currentConditionValue,
        ),
      ).toEqual(['android', '2.3.4', 'store', '10010101', '2', '', '上海市']);
    } finally {
      sessionService.reset();
      DeviceInfo.instance.packageInfo = before;
    }
  });
});

describe('OssLaunchConfigParser.acceptNewer', () => {
  const old = { version: '1.0.0' } as Record<string, string>;
  const read = (k: string) => old[k] ?? '';

  // Only a file strictly older than the stored version is dropped. An equal version is accepted,
  // so its switches are evaluated again for the current device and user.
  it.each([
    [6, 7],
    [7, 7],
    [8, undefined],
  ])('with stored version %p keeps a file of version 7: %p', (stored, expected) => {
    expect(OssLaunchConfigParser.acceptNewer(makeFile(sample), stored, read)?.switches.v).toBe(expected);
  });

  it('evaluates every switch for this device', () => {
    // Version 1.0.0 is below 1.2.0, so enable_moment takes its conditional false. version_info
    // stays a text, since evaluation does not parse JSON inside a value, and the file's own
    // version is added as "v".
    expect(OssLaunchConfigParser.acceptNewer(makeFile(sample), 0, read)?.switches).toEqual({
      enable_moment: false,
      baidu_aks: ['k1', 'k2'],
      version_info: '{"latestVersion":"1.2.0"}',
      v: 7,
    });
  });
});
