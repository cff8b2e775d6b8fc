/*
 * Guards the build settings by scanning the source tree and README as text, then checks the
 * getters and the two blank-handling helpers directly. The scans read real files relative to this
 * folder, so moving the settings module or the README breaks them.
 */
import fs from 'fs';
import path from 'path';

import { BuildSettings, settingOr, settingOrNone } from './build_settings';

const SRC = path.join(__dirname, '..');

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // The recursive call appends to the same array, so its return value is not needed.
    if (entry.isDirectory()) sourceFiles(full, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

describe('build settings', () => {
  it('are read in one module only', () => {
    // Test files are left out of the scan; this one reads process.env itself and would be listed
    // as a second reader.
    const readers = sourceFiles(SRC)
      .filter((file) => /process\.env\.EXPO_PUBLIC_/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(SRC, file));
    expect(readers).toEqual([path.join('common', 'build_settings.ts')]);
  });

  it('are all named in the README', () => {
    const readme = fs.readFileSync(path.join(SRC, '..', 'README.md'), 'utf8');
    const own = fs.readFileSync(path.join(__dirname, 'build_settings.ts'), 'utf8');
    // The pattern needs a word character after the last underscore, so the wildcard in the
    // module's header comment is not taken for a name.
    const names = [...new Set(own.match(/EXPO_PUBLIC_TOVALO_\w+/g))];
    expect(names.filter((name) => !readme.includes(name))).toEqual([]);
  });

  it('read the environment when asked, not when loaded', () => {
    const before = process.env.EXPO_PUBLIC_TOVALO_ENV_ID;
    try {
      process.env.EXPO_PUBLIC_TOVALO_ENV_ID = 'first';
      expect(BuildSettings.envId).toBe('first');
      process.env.EXPO_PUBLIC_TOVALO_ENV_ID = 'second';
      expect(BuildSettings.envId).toBe('second');
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset one has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_TOVALO_ENV_ID;
      else process.env.EXPO_PUBLIC_TOVALO_ENV_ID = before;
    }
  });

  it.each([
    [undefined, 'd', undefined],
    ['', 'd', undefined],
    ['  ', 'd', undefined],
    [' x ', 'x', 'x'],
  ])('take %j as %j (or %j without a default)', (value, withDefault, withoutDefault) => {
    expect(settingOr(value, 'd')).toBe(withDefault);
    expect(settingOrNone(value)).toBe(withoutDefault);
  });
});
