/*
 * Runs the project's real ESLint setup over small probe modules, each with an import across some
 * boundary, and compares the boundary errors with what each case expects. The first suite writes
 * its probes into src/, lints them in one run and looks errors up by file. The second sends its
 * probes as text to a child process and looks errors up by position. In both, the lint run happens
 * once in beforeAll and the tests only read its result.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// Holds for hooks as well as tests: each beforeAll waits for a whole ESLint process, which Jest's
// default of five seconds may not cover.
jest.setTimeout(120_000);

/**
 * Absolute and without a trailing slash, which the cutting of result paths below relies on.
 */
const ROOT = resolve(__dirname, '..');
/**
 * All that cleanup deletes. The file of each case must be one of these paths or lie under one, or
 * it would stay behind in src/.
 */
const PROBES = [
  'src/module/zz_lint_probe_a',
  'src/module/zz_lint_probe_b',
  'src/module/zz_lint_probe_c',
  'src/module/zz_lint_probe_d',
  'src/zz_lint_probe.ts',
  'src/common/zz_lint_probe.ts',
  'src/app/zz_lint_probe.ts',
];

// Files written into src/ for one lint run, each importing across one boundary. Features c and d
// import each other; b has an index and a narrow entry.
const CASES: { file: string; code: string; allowed: boolean; why: string; says?: string }[] = [
  {
    why: 'the in-house library imports the app',
    file: 'src/common/zz_lint_probe.ts',
    code: "import { inner } from '../module/zz_lint_probe_b';",
    allowed: false,
  },
  {
    why: 'a feature imports another feature internals',
    file: 'src/module/zz_lint_probe_a/internal.ts',
    code: "import { inner } from '../zz_lint_probe_b/inner';",
    allowed: false,
  },
  {
    why: 'the app shell imports a feature',
    file: 'src/app/zz_lint_probe.ts',
    code: "import { inner } from '../module/zz_lint_probe_b';",
    allowed: false,
  },
  {
    why: 'a feature uses another feature through its index',
    file: 'src/module/zz_lint_probe_a/uses_index.ts',
    code: "import { inner } from '../zz_lint_probe_b';",
    allowed: true,
  },
  {
    why: 'a feature imports a feature that imports it back',
    file: 'src/module/zz_lint_probe_c/uses_d.ts',
    code: "import { inner } from '../zz_lint_probe_d';",
    allowed: false,
    says: 'closes a circle: zz_lint_probe_c -> zz_lint_probe_d -> zz_lint_probe_c',
  },
  {
    why: 'the feature imported back closes the same circle',
    file: 'src/module/zz_lint_probe_d/uses_c.ts',
    code: "import { inner } from '../zz_lint_probe_c';",
    allowed: false,
    says: 'closes a circle',
  },
  {
    why: 'a feature of the circle uses the other one through its narrow entry',
    file: 'src/module/zz_lint_probe_c/uses_entry.ts',
    code: "import { inner } from '../zz_lint_probe_d/entry';",
    allowed: true,
  },
  {
    why: 'a feature loads another feature lazily',
    file: 'src/module/zz_lint_probe_a/lazy.ts',
    code: "const inner = () => import('../zz_lint_probe_b');",
    allowed: false,
    says: 'lazy import',
  },
  {
    why: 'a narrow entry imports another feature',
    file: 'src/module/zz_lint_probe_a/entry.ts',
    code: "import { inner } from '../zz_lint_probe_b/entry';",
    allowed: false,
    says: 'narrow entry of zz_lint_probe_a',
  },
  {
    why: 'the root view imports a feature',
    file: 'src/zz_lint_probe.ts',
    code: "import { inner } from './module/zz_lint_probe_b/inner';",
    allowed: true,
  },
];

/**
 * Takes folders and single files alike, and a path that does not exist is no error, so it can run
 * before anything is written.
 */
function cleanup() {
  for (const p of PROBES) rmSync(join(ROOT, p), { recursive: true, force: true });
}

describe('import boundaries', () => {
  let errorsByFile: Map<string, string[]>;

  beforeAll(() => {
    // A run that was killed never reached afterAll; its leftovers would be in place during this
    // one.
    cleanup();
    const write = (rel: string, text: string) => {
      mkdirSync(dirname(join(ROOT, rel)), { recursive: true });
      writeFileSync(join(ROOT, rel), text);
    };
    // The import targets are real files, so the relative paths in the probes lead somewhere.
    write('src/module/zz_lint_probe_b/inner.ts', 'export const inner = 1;\n');
    write('src/module/zz_lint_probe_b/index.ts', "export { inner } from './inner';\n");
    write('src/module/zz_lint_probe_b/entry.ts', "export { inner } from './inner';\n");
    for (const f of ['c', 'd']) {
      write(`src/module/zz_lint_probe_${f}/inner.ts`, 'export const inner = 1;\n');
      write(`src/module/zz_lint_probe_${f}/index.ts`, "export { inner } from './inner';\n");
    }
    write('src/module/zz_lint_probe_d/entry.ts', "export { inner } from './inner';\n");
    // Everything is written before the one lint run: the circle c -> d -> c exists only once both
    // uses_d.ts and uses_c.ts are on disk. Each case needs a file name of its own, or it would
    // overwrite another's probe. The added export gives the imported name a use.
    for (const c of CASES) write(c.file, `${c.code}\nexport const probe = inner;\n`);
    // ESLint exits with a failure status when it finds errors, which most cases here provoke, so
    // the outcome is read from the JSON and not from the status.
    const r = spawnSync('npx', ['eslint', '--format', 'json', ...CASES.map((c) => c.file)], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    const results = JSON.parse(r.stdout) as {
      filePath: string;
      messages: { ruleId: string | null; message: string }[];
    }[];
    // Keys are made relative to match the `file` of a case: with ROOT '/a/b', '/a/b/src/x.ts' is
    // cut at 5 and gives 'src/x.ts'. Messages of other rules are dropped, so a style complaint
    // about a probe cannot pass for a boundary error.
    errorsByFile = new Map(
      results.map((res) => [
        res.filePath.slice(ROOT.length + 1),
        res.messages
          .filter((m) => m.ruleId === 'boundaries/element-types' || m.ruleId === 'features/imports')
          .map((m) => m.message),
      ]),
    );
  });

  afterAll(cleanup);

  it.each(CASES)('$why: allowed=$allowed', ({ file, allowed, says }) => {
    const errors = errorsByFile.get(file);
    // Without this, a file missing from the results would satisfy the refused cases, as undefined
    // is not equal to [] either.
    expect(errors).toBeDefined();
    if (allowed) expect(errors).toEqual([]);
    else expect(errors).not.toEqual([]);
    // Exactly one message, with this text: a second boundary error on the same line of code fails
    // the case too.
    if (says) expect(errors).toEqual([expect.stringContaining(says)]);
  });
});

// The stand-in's files are linted as text under a file name of theirs, so no probe ever lands in
// devserver/routes/, where a running stand-in would load it as a route family.
const STAND_IN_CASES: { file: string; code: string; allowed: boolean; why: string }[] = [
  {
    why: 'a route imports another route file',
    file: 'devserver/routes/zz_lint_probe.ts',
    code: "import { BAD_SMS_CODE } from './account';",
    allowed: false,
  },
  {
    why: 'shared state imports a route file',
    file: 'devserver/state/zz_lint_probe.ts',
    code: "import { BAD_SMS_CODE } from '../routes/account';",
    allowed: false,
  },
  {
    why: 'the stand-in imports app code that is no wire protocol',
    file: 'devserver/zz_lint_probe.ts',
    code: "import { ImCode } from '../src/platform/im/im_engine';",
    allowed: false,
  },
  {
    why: 'the stand-in imports a feature of the app',
    file: 'devserver/state/zz_lint_probe.ts',
    code: "import { LevelTools } from '../../src/module/mine/level/level_tools';",
    allowed: false,
  },
  {
    why: 'a route uses another family through shared state',
    file: 'devserver/routes/zz_lint_probe.ts',
    code: "import { coinsOf } from '../state/wallet';",
    allowed: true,
  },
  {
    why: 'the stand-in uses the in-house library and a wire protocol',
    file: 'devserver/zz_lint_probe.ts',
    code: [
      "import { logger } from '../src/common/logger';",
      "import type { RelayUp } from '../src/platform/im/relay_protocol';",
    ].join('\n'),
    allowed: true,
  },
];

/**
 * Run with `node -e`: reads the cases as JSON from standard input (descriptor 0) and writes one
 * list of messages per case, in the same order. The file path given with the text tells ESLint
 * which file to take it for; nothing has to exist there.
 */
const LINT_TEXTS = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint();
  const out = [];
  for (const c of cases) {
    const [result] = await eslint.lintText(c.code, { filePath: c.filePath });
    out.push(result.messages.filter((m) => m.ruleId === 'boundaries/element-types').map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

describe('stand-in import boundaries', () => {
  // By position in STAND_IN_CASES, not by file: several cases share one file name, so a map by
  // name would lose some.
  let errors: string[][];

  beforeAll(() => {
    const cases = STAND_IN_CASES.map((c) => ({
      filePath: join(ROOT, c.file),
      code: `${c.code}\nexport const probe = 1;\n`,
    }));
    // The working directory matters twice: `require('eslint')` in an -e script resolves from it,
    // and ESLint looks for its configuration from there.
    const r = spawnSync('node', ['-e', LINT_TEXTS], {
      cwd: ROOT,
      input: JSON.stringify(cases),
      encoding: 'utf8',
    });
    // Comes before the parsing, so that a crash of the child shows its own error text instead of a
    // JSON syntax error.
    expect(r.stderr).toBe('');
    errors = JSON.parse(r.stdout) as string[][];
  });

  // Adds each case's index, the only link to its entry in errors.
  it.each(STAND_IN_CASES.map((c, i) => ({ ...c, i })))('$why: allowed=$allowed', ({ i, allowed }) => {
    if (allowed) expect(errors[i]).toEqual([]);
    else expect(errors[i]).not.toEqual([]);
  });
});
