/*
 * Lints every sample in CASES under ESLint in one child Node process and compares the ids reported
 * by the import order rule with the expected ones. The child is started in beforeAll, reads the
 * samples as JSON from standard input and answers with one list of ids per sample, kept in found.
 * Each test then picks its list by index, so the order of CASES must survive the whole trip.
 */
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

jest.setTimeout(120_000);

const ROOT = resolve(__dirname, '..');

const CASES: [why: string, code: string, expected: string[]][] = [
  ['packages, a blank line, then relative files', "import a from 'a';\n\nimport b from './b';", []],
  ['relative files only', "import b from './b';\nimport c from '../c';", []],
  ['packages only', "import a from 'a';\nimport type { T } from 'b';", []],
  ['a package after a relative file', "import b from './b';\nimport a from 'a';", ['packageAfterRelative']],
  [
    'a type-only package import after one',
    "import b from './b';\n\nimport type { T } from 'a';",
    ['packageAfterRelative'],
  ],
  ['the two groups without a blank line', "import a from 'a';\nimport b from './b';", ['noGap']],
];

// The repository's own configuration, as `npm test` lints with it (the rule is an ES module).
const LINT_TEXTS = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint();
  const out = [];
  for (const c of cases) {
    const [result] = await eslint.lintText(c.code, { filePath: c.filePath });
    out.push(result.messages.filter((m) => m.ruleId === 'imports/order').map((m) => m.messageId));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

describe('the import order rule', () => {
  let found: string[][];

  beforeAll(() => {
    // The added export uses the imported names; whatever other rules say about the probe, such as
    // a name that a sample never imports, is dropped by the filter on imports/order.
    const cases = CASES.map(([, code]) => ({
      filePath: join(ROOT, 'scripts', 'zz_import_order_probe.ts'),
      code: `${code}\nexport const probe = [a, b, c];\n`,
    }));
    const r = spawnSync('node', ['-e', LINT_TEXTS], {
      cwd: ROOT,
      input: JSON.stringify(cases),
      encoding: 'utf8',
    });
    expect(r.stderr).toBe('');
    found = JSON.parse(r.stdout) as string[][];
  });

  it.each(CASES.map(([why, , expected], i) => ({ why, expected, i })))('$why', ({ expected, i }) => {
    expect(found[i]).toEqual(expected);
  });
});
