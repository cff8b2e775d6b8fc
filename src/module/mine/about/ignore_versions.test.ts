/*
 * Checks toggleIgnoredVersion against a table of lists, versions and box states. The rows fix
 * these rules: the oldest version comes first, checking leaves at most four, a version already
 * held is not added twice, and unchecking removes only the version given.
 */
import { toggleIgnoredVersion } from './ignore_versions';

describe('toggleIgnoredVersion', () => {
  // Each row holds the title, stored list, version, new box state and expected list.
  it.each<[string, string[], string, boolean, string[]]>([
    ['checking on an empty list', [], '1.2.0', true, ['1.2.0']],
    [
      'checking a fifth drops the oldest and keeps four',
      ['1.0', '1.1', '1.2', '1.3'],
      '1.4',
      true,
      ['1.1', '1.2', '1.3', '1.4'],
    ],
    [
      'checking one already held changes nothing',
      ['1.0', '1.1', '1.2', '1.3'],
      '1.2',
      true,
      ['1.0', '1.1', '1.2', '1.3'],
    ],
    [
      'a longer stored list is cut to four when checking',
      ['0.9', '1.0', '1.1', '1.2', '1.3'],
      '1.4',
      true,
      ['1.1', '1.2', '1.3', '1.4'],
    ],
    [
      'unchecking with four stored removes only the current version',
      ['1.0', '1.1', '1.2', '1.3'],
      '1.2',
      false,
      ['1.0', '1.1', '1.3'],
    ],
    [
      'unchecking the oldest keeps the other three',
      ['1.0', '1.1', '1.2', '1.3'],
      '1.0',
      false,
      ['1.1', '1.2', '1.3'],
    ],
    [
      'unchecking a version not held changes nothing',
      ['1.0', '1.1', '1.2', '1.3'],
      '2.0',
      false,
      ['1.0', '1.1', '1.2', '1.3'],
    ],
  ])('%s', (_name, list, version, checked, expected) => {
    // Copied before the call, so the last expectation can show that the input array was left
    // unchanged.
    const before = [...list];
    expect(toggleIgnoredVersion(list, version, checked)).toEqual(expected);
    expect(list).toEqual(before);
  });
});
