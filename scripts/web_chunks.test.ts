import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

// The scripts are ES modules; a child Node runs them as the export does and prints the answer.
function run(script: string, call: string): unknown {
  const r = spawnSync(
    process.execPath,
    [
      '-e',
      `import(${JSON.stringify(join(__dirname, script))}).then((m) => console.log(JSON.stringify(${call})))`,
    ],
    { encoding: 'utf8' },
  );
  expect(r.stderr).toBe('');
  expect(r.status).toBe(0);
  return JSON.parse(r.stdout);
}

const WEB = '/_expo/static/js/web/';
const mod = (id: number, deps: unknown, body = `e.v${id}=1`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});`;

/**
 * A small export: an entry (module 0, needing shared 14) that loads `main` (module 1, needing 10
 * and, through 10, 11, and 12, and imports 16 lazily) lazily; `page` (module 2) needs 12, 16 and
 * 13, whose text runs over two lines; 15 is needed by nobody.
 */
function writeExport(dir: string): void {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  const files: Record<string, string[]> = {
    '__expo-metro-runtime-aa.js': ['var __d;'],
    '__common-cc.js': [
      mod(10, [11]),
      mod(11, []),
      mod(12, []),
      '__d(function(g,r,i,a,m,e,d){e.t=`one',
      'two`},13,[]);',
      mod(14, []),
      mod(15, []),
      mod(16, []),
      '//# sourceMappingURL=/_expo/static/js/web/__common-cc.js.map',
    ],
    'index-ee.js': [mod(0, { 0: 14, 1: 1, paths: { 1: `${WEB}main-ab.js` } }), '__r(0);'],
    'main-ab.js': [mod(1, { 0: 10, 1: 12, 2: 16 }, 'r(d[1])(d[2],d.paths)')],
    'page-bc.js': [mod(2, [12, 13, 16])],
  };
  for (const [name, lines] of Object.entries(files)) writeFileSync(join(js, name), `${lines.join('\n')}\n`);
  // Line n of the shared bundle maps to line n of source n (lines 3 and 4 both to source 3).
  const sources = ['s10', 's11', 's12', 's13', 's14', 's15'];
  writeFileSync(
    join(js, '__common-cc.js.map'),
    JSON.stringify({
      version: 3,
      sources,
      sourcesContent: sources.map((s) => `// ${s}`),
      names: ['n'],
      mappings: 'AAAA;ACAA;ACAA;ACAAA;AAAA;ACAA;ACAA',
    }),
  );
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head></head><body><script src="${WEB}__expo-metro-runtime-aa.js" defer></script>` +
      `<script src="${WEB}__common-cc.js" defer></script><script src="${WEB}index-ee.js" defer></script></body></html>`,
  );
}

describe('cutting the shared bundle of a web export', () => {
  let dir: string;
  const js = () => join(dir, '_expo', 'static', 'js', 'web');
  const read = (name: string) => readFileSync(join(js(), name), 'utf8');
  const named = (prefix: string) =>
    readdirSync(js()).filter((n) => n.startsWith(prefix) && n.endsWith('.js'));

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tovalo-chunks-'));
    writeExport(dir);
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('gives each lazy bundle the shared files it needs, keeps what the entry needs eager, and loads them together', () => {
    run('web_chunks.mjs', `m.splitSharedBundle(${JSON.stringify(dir)}, { minSharedBytes: 0 })`);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const manifest = JSON.parse(/var n=(\{.*?\}),k=/.exec(html)![1]) as Record<string, string[]>;
    const ids = (path: string) => [...read(path.slice(WEB.length)).matchAll(/\},(\d+),/g)].map((m) => m[1]);

    // Main was renamed: it now names the lazily imported 16, which comes with its shared file alone.
    const [main] = named('main-');
    expect(main).not.toBe('main-ab.js');
    expect(read(main)).toContain('"paths":{"16":"#16"}');
    expect(read(named('index-')[0])).toContain(`${WEB}${main}`);
    expect(manifest[`${WEB}${main}`].map(ids).sort()).toEqual([['10', '11'], ['12']]);
    expect(manifest['#16'].map(ids)).toEqual([['16']]);
    expect(manifest[`${WEB}page-bc.js`].map(ids).sort()).toEqual([['12'], ['13'], ['16']]);
    // The two-line module moves whole.
    expect(read(manifest[`${WEB}page-bc.js`].find((p) => ids(p)[0] === '13')!.slice(WEB.length))).toContain(
      'e.t=`one\ntwo`},13,[]);',
    );
    // The entry's module and the unused one stay in the eager shared bundle, under a new name.
    const [eager] = named('__common-');
    expect(eager).not.toBe('__common-cc.js');
    expect(ids(WEB + eager)).toEqual(['14', '15']);
    expect(html).toContain(`<script src="${WEB}${eager}" defer>`);
    // The entry's lazy bundle and its shared files are preloaded.
    for (const path of [...manifest[`${WEB}${main}`], `${WEB}${main}`]) {
      expect(html).toContain(`<link rel="preload" as="script" href="${path}">`);
    }

    // The loader: Metro's loader, once set, fetches a bundle's shared files beside it.
    const loader = /<script>(\(function\(\)\{var n=.*?)<\/script>/.exec(html)![1];
    const fetched: string[] = [];
    const sandbox: Record<string, unknown> = {};
    runInNewContext(loader, sandbox);
    expect(sandbox.__loadBundleAsync).toBeUndefined();
    sandbox.__loadBundleAsync = (path: string) => {
      fetched.push(path);
      return Promise.resolve();
    };
    const load = sandbox.__loadBundleAsync as (path: string) => Promise<void>;
    return Promise.all([load(`${WEB}${main}`), load('#16')]).then(() => {
      expect(fetched).toEqual([...manifest[`${WEB}${main}`], `${WEB}${main}`, ...manifest['#16']]);
    });
  });

  it('writes each shared file a source map of its own lines and sources', () => {
    run('web_chunks.mjs', `m.splitSharedBundle(${JSON.stringify(dir)}, { minSharedBytes: 0 })`);
    const page13 = named('__shared-').find((n) => read(n).includes('},13,'))!;
    expect(read(page13)).toContain(`//# sourceMappingURL=${WEB}${page13}.map`);
    const map = JSON.parse(read(`${page13}.map`)) as { sources: string[]; sourcesContent: string[] };
    expect(map.sources).toEqual(['s13']);
    expect(map.sourcesContent).toEqual(['// s13']);
    expect(readdirSync(js()).filter((n) => n.startsWith('__common-cc'))).toEqual([]);
  });

  it('merges a small group into a wider one and leaves an export without a shared bundle alone', () => {
    const needs = { main: [10, 12], page: [12, 13] };
    const call = `m.groupShared([10, 12, 13], new Map(Object.entries(${JSON.stringify(needs)}).map(([k, v]) => [k, new Set(v)])), 'index', (id) => (id === 12 ? 50 : 10), 20)`;
    expect(run('web_chunks.mjs', call)).toEqual([
      [
        ['main', 'page'],
        [12, 10, 13],
      ],
    ]);
    rmSync(join(js(), '__common-cc.js'));
    expect(run('web_chunks.mjs', `m.splitSharedBundle(${JSON.stringify(dir)})`)).toBeNull();
  });
});

describe('source map lines', () => {
  it.each([[[0]], [[1, -1, 15, 16, 1000000]], [[-33, 0, 31, 32]]])('encodes and decodes %j', (values) => {
    expect(
      run('source_map_lines.mjs', `m.decodeSegment(m.encodeSegment(${JSON.stringify(values)}))`),
    ).toEqual(values);
  });

  it('keeps the absolute positions of the lines it keeps, in the order given', () => {
    const map = { version: 3, sources: ['a', 'b'], names: ['x', 'y'], mappings: 'AAAA;ACCCA,EAAAC;ADAA' };
    // Line 2 (index 1): b:2:1 with name x at column 0, b:2:1 name y at column 2; line 3: a:2:1.
    const sliced = run('source_map_lines.mjs', `m.sliceSourceMap(${JSON.stringify(map)}, [2, 1])`);
    expect(sliced).toEqual({
      version: 3,
      sources: ['a', 'b'],
      names: ['x', 'y'],
      mappings: 'AACC;ACAAA,EAAAC',
    });
  });
});
