/*
 * Checks the verdict on a licence expression, the licence read from a package manifest, and the
 * list of packages an export ships. The first two are plain input/output tables. The last runs
 * against a small project built on disk in a temporary folder: installed packages, a source map,
 * an asset and vendor files, from which the package list is worked out. That folder is made before
 * each test and removed after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * The signatures are written out by hand, so the type checker compares nothing here with
 * licences.js; a change of shape there has to be repeated here.
 */
const { judge, declaredLicence, shippedPackages } = jest.requireActual<{
  judge(expression: unknown): 'allowed' | 'copyleft' | 'unknown';
  declaredLicence(manifest: object): string;
  shippedPackages(
    exportDir: string,
    root: string,
    vendor: { pkg: string; file: string; to: string; licence?: string }[],
  ): { name: string; version: string; licence: string; verdict: string; via: string[] }[];
}>('./licences.js');

describe('licence verdicts', () => {
  // Worked example: in 'Apache-2.0 AND (MIT OR GPL-2.0)' the OR may take MIT, so both sides of the
  // AND are allowed. In '(MIT AND GPL-2.0) OR Proprietary' one side is copyleft and the other
  // unknown, and unknown wins.
  it.each<[unknown, string]>([
    ['MIT', 'allowed'],
    ['Apache-2.0', 'allowed'],
    ['BSD-3-Clause', 'allowed'],
    ['GPL-2.0-or-later', 'copyleft'],
    ['GPL-3.0-only', 'copyleft'],
    ['LGPL-2.1+', 'copyleft'],
    ['AGPL-3.0', 'copyleft'],
    ['GPL-2.0 WITH Classpath-exception-2.0', 'copyleft'],
    // Either side of OR may be taken; both sides of AND bind.
    ['(MIT OR GPL-3.0)', 'allowed'],
    ['MIT AND LGPL-3.0', 'copyleft'],
    ['Apache-2.0 AND (MIT OR GPL-2.0)', 'allowed'],
    ['(MIT AND GPL-2.0) OR Proprietary', 'unknown'],
    ['MPL-2.0', 'unknown'],
    ['SEE LICENSE IN LICENSE.md', 'unknown'],
    ['UNLICENSED', 'unknown'],
    ['MIT AND', 'unknown'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('%p is %s', (expression, verdict) => {
    expect(judge(expression)).toBe(verdict);
  });

  // With a `licenses` list every entry binds, hence AND; the parentheses keep an entry that is
  // itself an expression in one piece. A manifest without a licence reads as '', which judge calls
  // unknown.
  it.each<[object, string]>([
    [{ license: 'ISC' }, 'ISC'],
    [{ license: { type: 'MIT' } }, 'MIT'],
    [{ licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, '(MIT) AND (GPL-2.0)'],
    [{}, ''],
  ])('reads %j as %p', (manifest, licence) => {
    expect(declaredLicence(manifest)).toBe(licence);
  });
});

describe('what an export ships', () => {
  // Set anew by beforeEach; write and pkg read it when called, so they work only from there on.
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  const pkg = (dir: string, manifest: object) => write(`${dir}/package.json`, JSON.stringify(manifest));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'licences-'));
    pkg('node_modules/plain', { name: 'plain', version: '1.0.0', license: 'MIT' });
    pkg('node_modules/@scope/copyleft', { name: '@scope/copyleft', version: '2.0.0', license: 'GPL-3.0' });
    // Nested and without a licence: the row must name the innermost package of the path, not
    // plain, and be unknown.
    pkg('node_modules/plain/node_modules/nested', { name: 'nested', version: '0.1.0' });
    pkg('node_modules/pictures', { name: 'pictures', version: '3.0.0', license: 'BSD-2-Clause' });
    pkg('node_modules/decoder', { name: 'decoder', version: '1.1.5', main: 'index.js', license: 'MIT' });
    write('node_modules/decoder/index.js', '');
    // Two files of plain must give one row; the app's own source and the polyfill entry must give
    // none.
    write(
      'dist/_expo/static/js/web/entry.js.map',
      JSON.stringify({
        version: 3,
        sources: [
          '/src/main.tsx',
          '/node_modules/plain/lib/index.js',
          '/node_modules/plain/lib/other.js',
          '/node_modules/@scope/copyleft/dist/a.js',
          '/node_modules/plain/node_modules/nested/index.js',
          '\0polyfill:environment-variables',
        ],
      }),
    );
    write('dist/assets/node_modules/pictures/icons/back.png', '');
    write('dist/vendor/amrnb/amrnb.js', '');
    write('dist/vendor/stale/core.wasm', '');
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('lists each package of the bundles, the assets and vendor/ once, with its verdict', () => {
    const vendor = [
      { pkg: 'decoder', file: 'index.js', to: 'amrnb/amrnb.js', licence: 'Apache-2.0 AND MIT' },
    ];
    const rows = shippedPackages(join(root, 'dist'), root, vendor).map((r) => [
      r.name,
      r.licence,
      r.verdict,
      r.via.join(),
    ]);
    // Order counts in this comparison: rows come by name, with the scoped package first.
    expect(rows).toEqual([
      ['@scope/copyleft', 'GPL-3.0', 'copyleft', 'bundle'],
      // The vendor table's licence is the file's own, not its package's.
      ['decoder', 'Apache-2.0 AND MIT', 'allowed', 'vendor'],
      ['nested', '', 'unknown', 'bundle'],
      ['pictures', 'BSD-2-Clause', 'allowed', 'asset'],
      ['plain', 'MIT', 'allowed', 'bundle'],
      // Something left in vendor/ that no package accounts for.
      ['vendor/stale/core.wasm', '', 'unknown', 'vendor'],
    ]);
  });
});
