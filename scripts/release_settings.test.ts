import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { assertReleaseSettings, isReleaseBuild } from './release_settings';

const GOOD = {
  EXPO_PUBLIC_TOVALO_SIGN_KEY: 'Qm4#Tz8!Rw',
  EXPO_PUBLIC_TOVALO_LAUNCH_SALT: 'Pa9 Xk2%Vb7^',
  EXPO_PUBLIC_TOVALO_XOR_KEY: 'Hd3Kp8Wn2Lq6Zs1',
  EXPO_PUBLIC_TOVALO_FACE_LICENCE_PERSON: `${'Ab3+'.repeat(85)}Zz==`,
  EXPO_PUBLIC_TOVALO_FACE_LICENCE_ID_CARD: `${'Cd5/'.repeat(85)}Yy9=`,
};

describe('release settings', () => {
  // Only the exact marker '1' exempts a production build; 'yes' leaves it a release.
  it.each<[string, NodeJS.ProcessEnv, boolean]>([
    ['a development build', { NODE_ENV: 'development' }, false],
    ['a production export for the stand-in', { NODE_ENV: 'production', TOVALO_STAND_IN_BUILD: '1' }, false],
    ['a production export', { NODE_ENV: 'production' }, true],
    [
      'a production export with another marker value',
      { NODE_ENV: 'production', TOVALO_STAND_IN_BUILD: 'yes' },
      true,
    ],
  ])('%s is a release build: %p', (_name, env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  // No settings are passed at all: for these builds the check returns before it looks at any.
  it('lets development and stand-in builds through with the built-in values', () => {
    expect(() => assertReleaseSettings({ NODE_ENV: 'development' })).not.toThrow();
    expect(() => assertReleaseSettings({ NODE_ENV: 'production', TOVALO_STAND_IN_BUILD: '1' })).not.toThrow();
  });

  it('lets a release through with its own well-formed values', () => {
    expect(() => assertReleaseSettings({ NODE_ENV: 'production', ...GOOD })).not.toThrow();
  });

  // Each row breaks one rule and leaves the others intact, so the message shows which one caught
  // it. The symbol in the scrambling key keeps its 15 characters, and the licence with padding
  // inside still has 344, so neither is refused for its length. The licence that is one short has
  // 340 + 3 = 343.
  it.each<[string, Partial<typeof GOOD> & { EXPO_PUBLIC_TOVALO_DEV_VENDORS?: string }, RegExp]>([
    ['the development vendors on', { EXPO_PUBLIC_TOVALO_DEV_VENDORS: '1' }, /DEV_VENDORS is on/],
    ['no signing key', { EXPO_PUBLIC_TOVALO_SIGN_KEY: undefined }, /SIGN_KEY is not set/],
    ['an empty salt', { EXPO_PUBLIC_TOVALO_LAUNCH_SALT: '' }, /LAUNCH_SALT is not set/],
    ['a signing key of 9 characters', { EXPO_PUBLIC_TOVALO_SIGN_KEY: 'Qm4#Tz8!R' }, /SIGN_KEY is malformed/],
    ['a signing key with a blank', { EXPO_PUBLIC_TOVALO_SIGN_KEY: 'Qm4#Tz8 Rw' }, /SIGN_KEY is malformed/],
    [
      'a salt with a non-ASCII character',
      { EXPO_PUBLIC_TOVALO_LAUNCH_SALT: 'Pa9 Xk2%Vb7晚' },
      /LAUNCH_SALT is malformed/,
    ],
    [
      'a scrambling key with a symbol',
      { EXPO_PUBLIC_TOVALO_XOR_KEY: 'Hd3Kp8Wn2Lq6Zs!' },
      /XOR_KEY is malformed/,
    ],
    ['the stand-in signing key', { EXPO_PUBLIC_TOVALO_SIGN_KEY: 'Lx7Qp2Vd9K' }, /SIGN_KEY is the stand-in's/],
    [
      'a face licence one character short',
      { EXPO_PUBLIC_TOVALO_FACE_LICENCE_PERSON: `${'Ab3+'.repeat(85)}Zz=` },
      /FACE_LICENCE_PERSON is malformed/,
    ],
    [
      'a face licence with padding inside',
      { EXPO_PUBLIC_TOVALO_FACE_LICENCE_ID_CARD: `${'Cd5='.repeat(85)}Yy9=` },
      /FACE_LICENCE_ID_CARD is malformed/,
    ],
    [
      'the stand-in identity licence',
      {
        EXPO_PUBLIC_TOVALO_FACE_LICENCE_ID_CARD:
          'WMDxGuWiQMlmTX1Dnr3kH2alRogO8O3tNk5ILQeyypZOLEokMlk6rMI0uHGvGvehSr2FfLkysnz7wMwK2u7iztJ0h7TzWwMcCxX1AWIEJ9aMqWE4sNUVYMxb4EItMqkmJM1++W3Y5ywhGFZzbSliqOQ6yFu0or/74k2alShpXreZAMJn+ZteKB+lJHSa7UdqiRenIqSWhhyE/kri4eB+rUas+ZOr3ArirL+L5irRXc8fPeg7KLrUoNEs0MWGx0LulqSOdPxSBPWTPfVe8lx2Yw84bQn62fG+r5GkFJS5O8rUi0mK7tb5r5dyZAs0VaNloWGWCfdwaJZgBJK/glCIAQ==',
      },
      /FACE_LICENCE_ID_CARD is the stand-in's/,
    ],
    [
      'the stand-in scrambling key',
      { EXPO_PUBLIC_TOVALO_XOR_KEY: 'Tv8Lq3Zm5Rk1Wp7' },
      /XOR_KEY is the stand-in's/,
    ],
  ])('refuses a release with %s', (_name, change, problem) => {
    // The change is spread last so that it replaces the good value; an undefined there counts as
    // not set.
    const env: NodeJS.ProcessEnv = { NODE_ENV: 'production', ...GOOD, ...change };
    expect(() => assertReleaseSettings(env)).toThrow(problem);
  });

  it('names every missing value at once', () => {
    // The problems stand on separate lines, which a plain dot would not cross. The pattern also
    // fixes their order, that of RELEASE_SECRETS.
    expect(() => assertReleaseSettings({ NODE_ENV: 'production' })).toThrow(
      /SIGN_KEY is not set[\s\S]*LAUNCH_SALT is not set[\s\S]*XOR_KEY is not set/,
    );
  });
});

describe('the app config as Expo reads it', () => {
  // A separate process, as the Expo CLI is: the config loader reads the real environment.
  function readConfig(env: NodeJS.ProcessEnv): { status: number | null; out: string } {
    // The pieces are joined without line breaks, so every statement needs its semicolon.
    const script =
      "const { getConfig } = require('@expo/config');" +
      'const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });' +
      'console.log(JSON.stringify({ name: exp.name, allowBackup: exp.android.allowBackup }));';
    // Settings exported in the developer's shell would otherwise decide the outcome. The deletions
    // are made on a copy, which leaves this process's own environment as it is.
    const clean = { ...process.env };
    for (const name of [...Object.keys(GOOD), 'TOVALO_STAND_IN_BUILD']) delete clean[name];
    // Runs the same Node binary as the tests, in the project root, because the script hands
    // process.cwd() to the loader.
    const r = spawnSync(process.execPath, ['-e', script], {
      cwd: join(__dirname, '..'),
      env: { ...clean, ...env },
      encoding: 'utf8',
    });
    // Both streams together, so a refusal is found on whichever one it is printed.
    return { status: r.status, out: r.stdout + r.stderr };
  }

  it('turns Android backup off', () => {
    const { status, out } = readConfig({ NODE_ENV: 'development' });
    expect(status).toBe(0);
    // Parses the whole output, so a warning printed beside the JSON fails this test too.
    expect(JSON.parse(out)).toEqual({ name: 'Tovalo', allowBackup: false });
  });

  it('stops a production export without its release settings, and lets one with them through', () => {
    const refused = readConfig({ NODE_ENV: 'production' });
    expect(refused.status).not.toBe(0);
    expect(refused.out).toMatch(/release build refused/);
    expect(readConfig({ NODE_ENV: 'production', ...GOOD }).status).toBe(0);
    // The marker alone is enough: no setting is passed here.
    expect(readConfig({ NODE_ENV: 'production', TOVALO_STAND_IN_BUILD: '1' }).status).toBe(0);
  });
});
