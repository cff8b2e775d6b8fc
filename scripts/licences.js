// Lists the licence of every npm package whose code or files a web export ships, and fails on a
// copyleft licence (GPL, LGPL, AGPL) or one it does not know. What ships: the packages named in the
// bundles' source maps, the packages whose assets the export copies, and the files under vendor/.
// `node scripts/licences.js [export folder ...]`; by default the two exports the roads run on.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { isAbsolute, join, relative, resolve } = require('node:path');

const { WEB_VENDOR, packageDir } = require('./web_vendor.js');

const ROOT = resolve(__dirname, '..');

/** Licences that ask no more than a notice; SPDX identifiers. */
const PERMISSIVE = new Set([
  '0BSD',
  'Apache-2.0',
  'BlueOak-1.0.0',
  'BSD-2-Clause',
  'BSD-3-Clause',
  'CC0-1.0',
  'ISC',
  'MIT',
  'MIT-0',
  'Python-2.0',
  'Unlicense',
  'Zlib',
]);

function tokens(expression) {
  return expression.replace(/[()]/g, ' $& ').trim().split(/\s+/).filter(Boolean);
}

/**
 * Judges an SPDX expression: `allowed`, `copyleft` or `unknown`. Either side of OR may be chosen;
 * both sides of AND bind; an exception (WITH) never makes a copyleft licence permissive.
 */
function judge(expression) {
  if (typeof expression !== 'string' || expression.trim() === '') return 'unknown';
  const list = tokens(expression);
  let at = 0;
  const rank = { allowed: 0, unknown: 1, copyleft: 2 };
  const worse = (a, b) => (rank[a] >= rank[b] ? a : b);
  const better = (a, b) => (rank[a] <= rank[b] ? a : b);
  function single() {
    const token = list[at++];
    if (token === undefined) throw new Error('cut short');
    if (token === '(') {
      const inner = anyOf();
      if (list[at++] !== ')') throw new Error('no closing bracket');
      return inner;
    }
    if (/^(AND|OR|WITH|\))$/i.test(token)) throw new Error(`${token} out of place`);
    if (/^WITH$/i.test(list[at] ?? '')) at += 2;
    const id = token.replace(/\+$/, '').replace(/-only$|-or-later$/, '');
    if (/^(A|L)?GPL(-|$)/i.test(id)) return 'copyleft';
    return PERMISSIVE.has(id) ? 'allowed' : 'unknown';
  }
  function allOf() {
    let verdict = single();
    while (/^AND$/i.test(list[at] ?? '')) {
      at++;
      verdict = worse(verdict, single());
    }
    return verdict;
  }
  function anyOf() {
    let verdict = allOf();
    while (/^OR$/i.test(list[at] ?? '')) {
      at++;
      verdict = better(verdict, allOf());
    }
    return verdict;
  }
  try {
    const verdict = anyOf();
    return at === list.length ? verdict : 'unknown';
  } catch {
    return 'unknown';
  }
}

/** A package.json's licence as one SPDX expression (old packages give objects or a list). */
function declaredLicence(manifest) {
  const named = (entry) => (typeof entry === 'string' ? entry : entry?.type);
  if (manifest.license !== undefined) return named(manifest.license) ?? '';
  if (Array.isArray(manifest.licenses)) {
    const names = manifest.licenses.map(named).filter(Boolean);
    return names.length > 1 ? names.map((n) => `(${n})`).join(' AND ') : (names[0] ?? '');
  }
  return '';
}

/** The package folder a shipped file comes from ("…/node_modules/@scope/name"), or none. */
function packageFolderOf(path) {
  const parts = path.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return undefined;
  const width = parts[at + 1].startsWith('@') ? 2 : 1;
  if (at + width >= parts.length) return undefined;
  return parts.slice(0, at + 1 + width).join('/');
}

function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Every package an export ships, each once: `{ name, version, licence, verdict, via }`; `via` says
 * how it got in (bundle, asset, vendor). A vendor file the table does not know ships unknown code.
 */
function shippedPackages(exportDir, root = ROOT, vendorTable = WEB_VENDOR) {
  const found = new Map();
  const add = (folder, via, licence) => {
    const manifestPath = join(folder, 'package.json');
    const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {};
    const name = manifest.name ?? relative(root, folder);
    const key = `${name}@${manifest.version ?? '?'}:${licence ?? ''}`;
    const row = found.get(key);
    if (row) {
      if (!row.via.includes(via)) row.via.push(via);
      return;
    }
    const text = licence ?? declaredLicence(manifest);
    found.set(key, {
      name,
      version: manifest.version ?? '?',
      licence: text,
      verdict: judge(text),
      via: [via],
    });
  };
  const files = filesUnder(exportDir);
  for (const map of files.filter((f) => f.endsWith('.map'))) {
    const { sources = [], sourceRoot = '' } = JSON.parse(readFileSync(map, 'utf8'));
    for (const source of sources) {
      // Metro names sources from the project's root ("/node_modules/…").
      const path = isAbsolute(source) && existsSync(source) ? source : join(root, sourceRoot, source);
      const folder = packageFolderOf(path);
      if (folder) add(folder, 'bundle');
    }
  }
  for (const asset of files.filter((f) => relative(exportDir, f).startsWith('assets/node_modules/'))) {
    const folder = packageFolderOf(relative(join(exportDir, 'assets'), asset));
    if (folder) add(join(root, folder), 'asset');
  }
  const vendorDir = join(exportDir, 'vendor');
  for (const file of filesUnder(vendorDir)) {
    const shipped = relative(vendorDir, file);
    const entry = vendorTable.find((v) => v.to === shipped);
    if (entry) add(packageDir(entry.pkg, root), 'vendor', entry.licence);
    else
      found.set(`vendor/${shipped}`, {
        name: `vendor/${shipped}`,
        version: '?',
        licence: '',
        verdict: 'unknown',
        via: ['vendor'],
      });
  }
  return [...found.values()].sort((a, b) => a.name.localeCompare(b.name));
}

async function main(dirs) {
  if (dirs.length === 0) {
    const { E2E_WEB_DIR, E2E_GALLERY_WEB_DIR } = await import('./web_export.mjs');
    dirs = [E2E_WEB_DIR, E2E_GALLERY_WEB_DIR];
  }
  const rows = new Map();
  for (const dir of dirs) {
    if (!filesUnder(dir).some((f) => f.endsWith('.map'))) {
      console.error(`${dir}: no source maps, so no way to tell which packages it holds`);
      return 1;
    }
    for (const row of shippedPackages(resolve(dir)))
      rows.set(`${row.name}@${row.version}:${row.licence}`, row);
  }
  const all = [...rows.values()].sort((a, b) => a.name.localeCompare(b.name));
  for (const row of all) {
    const mark = row.verdict === 'allowed' ? '  ' : '!!';
    console.log(`${mark} ${row.name}@${row.version}  ${row.licence || '(none)'}  [${row.via.join(', ')}]`);
  }
  const bad = all.filter((row) => row.verdict !== 'allowed');
  console.log(`${all.length} packages shipped in ${dirs.join(', ')}; ${bad.length} not allowed`);
  for (const row of bad) console.error(`${row.name}@${row.version}: ${row.verdict} licence "${row.licence}"`);
  return bad.length === 0 ? 0 : 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}

module.exports = { judge, declaredLicence, packageFolderOf, shippedPackages };
