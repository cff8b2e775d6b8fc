/*
 * Runs feature_graph.mjs as a command on small source trees and checks its exit status and its
 * printed report. Each case describes a tree as plain objects; graphOf writes it to a temporary
 * folder, points the script at it with --src and hands back what came out. No state passes from
 * one case to the next, as each tree gets a new folder.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// A source tree of its own per case: feature folder → file → text.
type Tree = Record<string, Record<string, string>>;

function graphOf(tree: Tree): { status: number | null; out: string } {
  const src = mkdtempSync(join(tmpdir(), 'feature-graph-'));
  try {
    for (const [feature, files] of Object.entries(tree))
      for (const [file, text] of Object.entries(files)) {
        // A file name may hold a subfolder, so the parent folder is made from the joined path; the
        // recursive option also accepts a folder that an earlier file has already made.
        const path = join(src, 'module', feature, file);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, text);
      }
    const r = spawnSync(process.execPath, [join(__dirname, 'feature_graph.mjs'), '--src', src], {
      encoding: 'utf8',
    });
    // A crash of the script would also exit with 1, the status for an unsound graph. Faults are
    // printed on standard output, so an empty error stream tells the two apart.
    expect(r.stderr).toBe('');
    return { status: r.status, out: r.stdout };
  } finally {
    // Runs even when the expectation above throws, so a failing case leaves no folder behind.
    rmSync(src, { recursive: true, force: true });
  }
}

const LEAF = { 'index.ts': 'export const leaf = 1;\n' };

describe('feature graph', () => {
  it('passes a tree and counts every import with its pair', () => {
    const { status, out } = graphOf({
      shell: { 'main.ts': "import { leaf } from '../leaf';\nimport type { T } from '../mid/entry';\n" },
      mid: { 'entry.ts': "export type { T } from './t';\n", 't.ts': 'export type T = number;\n' },
      leaf: LEAF,
    });
    expect(status).toBe(0);
    // The type-only import counts like any other, and its target entry.ts puts it in the entry
    // group. The re-export of './t' stays inside mid and adds nothing, which leaves 2 imports in 2
    // pairs.
    expect(out).toContain('shell -> leaf (1), mid/entry (1)');
    expect(out).toContain('2 imports between features, 2 pairs');
    expect(out).toContain('no circles');
  });

  it.each<{ name: string; tree: Tree; says: string }>([
    {
      name: 'a circle through a third feature',
      tree: {
        a: { 'x.ts': "export { b } from '../b';\n" },
        b: { 'index.ts': "export const b = 1;\nexport { c } from '../c';\n" },
        c: { 'index.ts': "import '../a/x';\nexport const c = 1;\n" },
      },
      says: 'circles: a b c',
    },
    {
      name: 'a lazy import of a feature',
      tree: { a: { 'x.ts': "export const open = () => import('../leaf');\n" }, leaf: LEAF },
      says: 'lazy imports: module/a/x.ts:1',
    },
    {
      name: 'a narrow entry that reaches another feature through its own files',
      tree: {
        a: { 'entry.ts': "export * from './inner';\n", 'inner.ts': "export { leaf } from '../leaf';\n" },
        leaf: LEAF,
      },
      says: "the entry of a reaches leaf: module/a/inner.ts:1 '../leaf'",
    },
    {
      name: 'a test that mocks a feature that imports its own',
      tree: {
        a: { 'x.test.ts': "jest.mock('../b', () => ({}));\n", 'index.ts': 'export const a = 1;\n' },
        b: { 'index.ts': "export { a } from '../a';\n" },
      },
      says: 'circles: a b',
    },
  ])('fails on $name', ({ tree, says }) => {
    const { status, out } = graphOf(tree);
    expect(status).toBe(1);
    expect(out).toContain(says);
  });
});
