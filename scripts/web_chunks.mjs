// Re-splits the shared bundle of a web export. Metro's web export puts every module that two lazy
// bundles share into one `__common` bundle that the page loads before anything runs, so a start
// fetches and runs the code of every page. Here that bundle is cut by who needs what: each of its
// modules goes into a shared file with the other modules needed by exactly the same lazy bundles,
// and a lazy bundle, when it loads, fetches the shared files it needs beside itself (a small loader
// in the page wraps Metro's bundle loader with that list). What the entry bundle itself needs stays
// in `__common`. The page also preloads the entry's own lazy bundles with their shared files, so
// the first step after the entry is no extra round trip.
//
// Metro writes one module a line, `__d(function(…){…},ID,DEPS);`, DEPS being a list of module ids
// or, when the module loads bundles, an object of ids with their bundles' paths.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sliceSourceMap } from './source_map_lines.mjs';

const BUNDLE_PATH = '/_expo/static/js/web/';
const MODULE_LINE = /,(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\})?[^{}]*\})\);$/;
// A shared file smaller than this joins a wider one (see groupShared).
const MIN_SHARED_BYTES = 12_000;

/**
 * The modules of a bundle's text: id → its lines (first index and count) and the ids it depends on.
 * A module runs from a line that starts one to the next such line or the closing comments.
 */
export function parseBundle(text) {
  const modules = new Map();
  const lines = text.split('\n');
  const close = (start, next) => {
    let end = next;
    while (end > start + 1 && lines[end - 1] === '') end--;
    const match = MODULE_LINE.exec(lines[end - 1]);
    if (!match) throw new Error(`unreadable module at line ${start + 1}`);
    const table = JSON.parse(match[2]);
    // A module loaded through a bundle of its own comes with that bundle's shared files.
    const lazy = new Set(Object.keys(table.paths ?? {}).map(Number));
    const deps = Object.entries(table)
      .filter(([key]) => key !== 'paths')
      .map(([, id]) => id)
      .filter((id) => !lazy.has(id));
    const size = lines.slice(start, end).reduce((sum, line) => sum + line.length + 1, 0);
    modules.set(Number(match[1]), { index: start, count: end - start, size, deps });
  };
  let start = -1;
  lines.forEach((line, index) => {
    const opens = line.startsWith('__d(');
    if (start >= 0 && (opens || line.startsWith('//# ') || line.startsWith('__r('))) {
      close(start, index);
      start = -1;
    }
    if (opens) start = index;
  });
  if (start >= 0) close(start, lines.length);
  return { lines, modules };
}

/** The lazy bundles' paths that a bundle loads (the values of its modules' `paths`). */
export function lazyPaths(text) {
  const paths = new Set();
  for (const match of text.matchAll(/"paths":\{([^{}]*)\}/g)) {
    for (const path of Object.values(JSON.parse(`{${match[1]}}`))) paths.add(path);
  }
  return paths;
}

/** Ids of `shared` that the modules of `own` reach through their dependencies. */
function needed(own, shared) {
  const found = new Set();
  const stack = [...own.values()].flatMap((m) => m.deps);
  while (stack.length > 0) {
    const id = stack.pop();
    if (own.has(id) || found.has(id) || !shared.has(id)) continue;
    found.add(id);
    stack.push(...shared.get(id).deps);
  }
  return found;
}

/**
 * Groups the shared modules by the set of bundles needing them. `needs` maps each bundle to the
 * ids it needs; `size(id)` is a module's size. Answers [consumers, ids][]; ids needed by `keep`
 * (the entry) or by nobody come back under an empty consumer list, to stay eager. A group under
 * `minBytes` joins the smallest group whose consumers hold all of its own, where there is one.
 */
export function groupShared(ids, needs, keep, size, minBytes = MIN_SHARED_BYTES) {
  const consumers = new Map(ids.map((id) => [id, []]));
  for (const [bundle, wanted] of needs) {
    if (bundle === keep) continue;
    for (const id of wanted) consumers.get(id)?.push(bundle);
  }
  const groups = new Map();
  for (const id of ids) {
    const list = needs.get(keep)?.has(id) ? [] : consumers.get(id);
    const key = list.sort().join('\n');
    if (!groups.has(key)) groups.set(key, { consumers: list, ids: [] });
    groups.get(key).ids.push(id);
  }
  // Smallest first: a bundle then fetches a few more bytes instead of one more file.
  const bytes = (group) => group.ids.reduce((sum, id) => sum + size(id), 0);
  const list = [...groups.values()].filter((g) => g.consumers.length > 0);
  const eager = [...groups.values()].find((g) => g.consumers.length === 0);
  list.sort((a, b) => bytes(a) - bytes(b));
  for (let i = 0; i < list.length; i++) {
    const small = list[i];
    if (bytes(small) >= minBytes) continue;
    const wider = list
      .slice(i + 1)
      .filter((g) => small.consumers.every((c) => g.consumers.includes(c)))
      .sort((a, b) => bytes(a) - bytes(b))[0];
    if (!wider) continue;
    wider.ids.push(...small.ids);
    small.ids = [];
  }
  return [...(eager ? [eager] : []), ...list.filter((g) => g.ids.length > 0)].map((g) => [
    g.consumers,
    g.ids,
  ]);
}

const hashOf = (text) => createHash('md5').update(text).digest('hex');

/** The loader the page runs first: Metro's bundle loader, each bundle fetched with its shared files. */
function loaderScript(manifest) {
  return `<script>(function(){var n=${JSON.stringify(manifest)},k='__loadBundleAsync',f;Object.defineProperty(globalThis,k,{configurable:!0,set:function(v){f=v},get:function(){return f&&function(p){return Promise.all((n[p]||[]).concat([p]).map(function(u){return f(u)})).then(function(){})}}})})();</script>`;
}

/**
 * Re-splits `__common` of the export in `webDir` (see the top of this file). Answers what it made,
 * or null when the export has no shared bundle. `minSharedBytes`: see groupShared.
 */
export function splitSharedBundle(webDir, { minSharedBytes = MIN_SHARED_BYTES } = {}) {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const commonName = names.find((name) => /^__common-[0-9a-f]+\.js$/.test(name));
  if (!commonName) return null;
  const htmlPath = join(webDir, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  const entryName = names.find((name) => !name.startsWith('__') && html.includes(BUNDLE_PATH + name));
  if (!entryName) throw new Error('no entry bundle in index.html');

  const common = parseBundle(readFileSync(join(jsDir, commonName), 'utf8'));
  const needs = new Map();
  const texts = new Map();
  for (const name of names) {
    if (name === commonName) continue;
    const text = readFileSync(join(jsDir, name), 'utf8');
    texts.set(name, text);
    needs.set(name, needed(parseBundle(text).modules, common.modules));
  }
  const size = (id) => common.modules.get(id).size;
  const groups = groupShared([...common.modules.keys()], needs, entryName, size, minSharedBytes);

  const mapPath = join(jsDir, `${commonName}.map`);
  const map = existsSync(mapPath) ? JSON.parse(readFileSync(mapPath, 'utf8')) : null;
  const manifest = {};
  const made = [];
  let eagerName;
  for (const [consumers, ids] of groups) {
    const indices = ids
      .map((id) => common.modules.get(id))
      .sort((a, b) => a.index - b.index)
      .flatMap(({ index, count }) => Array.from({ length: count }, (_, i) => index + i));
    const body = indices.map((i) => common.lines[i]).join('\n');
    const name = `${consumers.length === 0 ? '__common' : '__shared'}-${hashOf(body)}.js`;
    const tail = map ? `\n//# sourceMappingURL=${BUNDLE_PATH}${name}.map` : '';
    writeFileSync(join(jsDir, name), `${body}${tail}\n`);
    if (map) writeFileSync(join(jsDir, `${name}.map`), JSON.stringify(sliceSourceMap(map, indices)));
    if (consumers.length === 0) eagerName = name;
    for (const consumer of consumers) (manifest[BUNDLE_PATH + consumer] ??= []).push(BUNDLE_PATH + name);
    made.push({ name, consumers: consumers.length, bytes: body.length });
  }
  rmSync(join(jsDir, commonName));
  rmSync(mapPath, { force: true });

  const commonTag = new RegExp(`<script src="${BUNDLE_PATH}${commonName}"[^>]*></script>`);
  html = eagerName
    ? html.replace(BUNDLE_PATH + commonName, BUNDLE_PATH + eagerName)
    : html.replace(commonTag, '');
  // The entry's own lazy bundles are fetched with it.
  const early = [...lazyPaths(texts.get(entryName))].flatMap((path) => [...(manifest[path] ?? []), path]);
  const preloads = early.map((path) => `<link rel="preload" as="script" href="${path}">`).join('');
  html = html.replace('</head>', `${preloads}${loaderScript(manifest)}</head>`);
  writeFileSync(htmlPath, html);
  return made;
}
