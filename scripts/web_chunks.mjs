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
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { sliceSourceMap } from './source_map_lines.mjs';

const BUNDLE_PATH = '/_expo/static/js/web/';
// Metro's lazy import: the async-require helper called with a dependency and the bundles' paths.
const LAZY_CALL = /\(d\[(\d+)\],d\.paths\)/g;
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
    const code = lines.slice(start, end).join('\n');
    // What the module only imports lazily is not part of what it needs to run.
    const lazyKeys = new Set([...code.matchAll(LAZY_CALL)].map((m) => m[1]));
    const entries = Object.entries(table).filter(([key]) => key !== 'paths');
    const deps = entries.filter(([key]) => !lazyKeys.has(key)).map(([, id]) => id);
    const lazy = entries.filter(([key]) => lazyKeys.has(key)).map(([, id]) => id);
    modules.set(Number(match[1]), {
      index: start,
      count: end - start,
      size: code.length + 1,
      deps,
      lazy,
      paths: table.paths ?? {},
    });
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

/** Ids of `shared` that `seeds` reach through their dependencies, short of the ids of `own`. */
function needed(seeds, own, shared) {
  const found = new Set();
  const stack = [...seeds];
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
  return `<script>(function(){var n=${JSON.stringify(manifest)},k='__loadBundleAsync',f;Object.defineProperty(globalThis,k,{configurable:!0,set:function(v){f=v},get:function(){return f&&function(p){var l=n[p]||[];return Promise.all((p.charAt(0)=='#'?l:l.concat([p])).map(function(u){return f(u)})).then(function(){})}}})})();</script>`;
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
  const page = readFileSync(htmlPath, 'utf8');
  const entryName = names.find((name) => !name.startsWith('__') && page.includes(BUNDLE_PATH + name));
  if (!entryName) throw new Error('no entry bundle in index.html');

  const common = parseBundle(readFileSync(join(jsDir, commonName), 'utf8'));
  const needs = new Map();
  const texts = new Map();
  const bundles = new Map();
  // Shared modules that some module imports lazily without a bundle of their own (another bundle
  // imports them outright): each gets a virtual bundle, loaded through its shared files alone.
  const virtual = new Set();
  for (const name of names) {
    if (name === commonName) continue;
    const text = readFileSync(join(jsDir, name), 'utf8');
    const { modules } = parseBundle(text);
    texts.set(name, text);
    bundles.set(name, modules);
    needs.set(
      name,
      needed(
        [...modules.values()].flatMap((m) => m.deps),
        modules,
        common.modules,
      ),
    );
  }
  for (const { lazy, paths } of [
    ...common.modules.values(),
    ...[...bundles.values()].flatMap((m) => [...m.values()]),
  ]) {
    for (const id of lazy) if (paths[id] === undefined && common.modules.has(id)) virtual.add(id);
  }
  for (const id of virtual) needs.set(`#${id}`, needed([id], new Map(), common.modules));
  const size = (id) => common.modules.get(id).size;
  const groups = groupShared([...common.modules.keys()], needs, entryName, size, minSharedBytes);

  // Their importers name them in their paths, so Metro's loader goes through the page's loader.
  const patch = (lines, modules) => {
    let changed = false;
    for (const m of modules.values()) {
      const targets = m.lazy.filter((id) => virtual.has(id) && m.paths[id] === undefined);
      if (targets.length === 0) continue;
      const last = m.index + m.count - 1;
      const match = MODULE_LINE.exec(lines[last]);
      const table = JSON.parse(match[2]);
      const object = Array.isArray(table) ? Object.fromEntries(table.map((id, i) => [String(i), id])) : table;
      object.paths = { ...object.paths, ...Object.fromEntries(targets.map((id) => [id, `#${id}`])) };
      lines[last] = `${lines[last].slice(0, match.index)},${match[1]},${JSON.stringify(object)});`;
      changed = true;
    }
    return changed;
  };
  patch(common.lines, common.modules);
  const renamed = new Map();
  for (const [name, modules] of bundles) {
    const lines = texts.get(name).split('\n');
    if (patch(lines, modules)) {
      texts.set(name, lines.join('\n'));
      renamed.set(name, null);
    }
  }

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
    for (const consumer of consumers) {
      const key = consumer.startsWith('#') ? consumer : BUNDLE_PATH + consumer;
      (manifest[key] ??= []).push(BUNDLE_PATH + name);
    }
    made.push({ name, consumers: consumers.length, bytes: body.length });
  }
  rmSync(join(jsDir, commonName));
  rmSync(mapPath, { force: true });

  // A changed bundle takes a name of its new text, and so does each bundle naming it, in turn.
  let html = readFileSync(htmlPath, 'utf8');
  const renameAll = () => {
    for (const [old, now] of renamed) {
      if (now !== null) continue;
      const name = old.replace(/-[0-9a-f]+\.js$/, `-${hashOf(texts.get(old))}.js`);
      renamed.set(old, name);
      const replace = (text) => text.split(BUNDLE_PATH + old).join(BUNDLE_PATH + name);
      for (const [other, text] of texts) {
        const next = replace(text);
        if (next === text) continue;
        texts.set(other, next);
        if (!renamed.has(other)) renamed.set(other, null);
      }
      for (const key of Object.keys(manifest)) {
        if (key !== BUNDLE_PATH + old) continue;
        manifest[BUNDLE_PATH + name] = manifest[key];
        delete manifest[key];
      }
      html = replace(html);
      return true;
    }
    return false;
  };
  while (renameAll());
  for (const [old, name] of renamed) {
    if (name === old) throw new Error(`bundle without a hash in its name: ${old}`);
    writeFileSync(join(jsDir, name), texts.get(old));
    rmSync(join(jsDir, old));
    if (existsSync(join(jsDir, `${old}.map`)))
      renameSync(join(jsDir, `${old}.map`), join(jsDir, `${name}.map`));
    texts.set(name, texts.get(old));
  }

  const commonTag = new RegExp(`<script src="${BUNDLE_PATH}${commonName}"[^>]*></script>`);
  html = eagerName
    ? html.replace(BUNDLE_PATH + commonName, BUNDLE_PATH + eagerName)
    : html.replace(commonTag, '');
  // The entry's own lazy bundles are fetched with it.
  const entry = renamed.get(entryName) ?? entryName;
  const early = [...lazyPaths(texts.get(entry))].flatMap((path) =>
    path.startsWith('#') ? (manifest[path] ?? []) : [...(manifest[path] ?? []), path],
  );
  const preloads = [...new Set(early)]
    .map((path) => `<link rel="preload" as="script" href="${path}">`)
    .join('');
  // The loader before any bundle; the preloads after the page's own scripts, which come first.
  html = html.replace('</head>', `${loaderScript(manifest)}</head>`).replace('</body>', `${preloads}</body>`);
  writeFileSync(htmlPath, html);
  return made;
}
