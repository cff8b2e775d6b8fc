/**
 * Builds the region boundary assets from the outlines and seeds next to this file:
 *   npx tsx src/tools/geocoder/region_source/build_region_assets.ts
 * Every land mass is divided among its seeds (the nearest seed wins, distances taken on a conformal
 * conic projection centred on the country, so that every border is one straight bisector there); a
 * city is the union of its seeds' cells and a province the union of its cities. Output: assets/province/short.json, assets/province/<id>.json,
 * assets/city/<id>.json and the bundled index region_asset_index.ts.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ISLANDS, MAINLAND } from './outlines';
import { CITY_TABLE, PROVINCES } from './seeds';

type Point = readonly [number, number];
type Ring = Point[];

interface Seed {
  readonly city: string;
  readonly point: Point;
}

/** Cities that are their own province (their province code is the city code). */
const SELF_CITY = new Set(['110000', '120000', '310000', '500000', '810000', '820000']);
const PRECISION = 1000;
/** Square degrees. */
const SLIVER_AREA = 0.002;

// Lambert conformal conic with standard parallels 25° and 47°, central meridian 105°.
const RAD = Math.PI / 180;
const PHI1 = 25 * RAD;
const PHI2 = 47 * RAD;
const LAMBDA0 = 105 * RAD;
const N =
  Math.log(Math.cos(PHI1) / Math.cos(PHI2)) /
  Math.log(Math.tan(Math.PI / 4 + PHI2 / 2) / Math.tan(Math.PI / 4 + PHI1 / 2));
const F = (Math.cos(PHI1) * Math.pow(Math.tan(Math.PI / 4 + PHI1 / 2), N)) / N;
const RHO0 = F / Math.pow(Math.tan(Math.PI / 4 + (35 * RAD) / 2), N);

function project([lng, lat]: Point): Point {
  const rho = F / Math.pow(Math.tan(Math.PI / 4 + (lat * RAD) / 2), N);
  const theta = N * (lng * RAD - LAMBDA0);
  return [rho * Math.sin(theta), RHO0 - rho * Math.cos(theta)];
}

function unproject([x, y]: Point): Point {
  const rho = Math.sign(N) * Math.hypot(x, RHO0 - y);
  const theta = Math.atan2(x, RHO0 - y);
  const lat = 2 * Math.atan(Math.pow(F / rho, 1 / N)) - Math.PI / 2;
  return [(LAMBDA0 + theta / N) / RAD, lat / RAD];
}

/** A land outline in the projected plane, counter-clockwise. */
function toRing(flat: readonly number[]): Ring {
  const ring: Ring = [];
  for (let i = 0; i + 1 < flat.length; i += 2) ring.push(project([flat[i], flat[i + 1]]));
  return signedArea(ring) < 0 ? ring.reverse() : ring;
}

function signedArea(ring: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x1, y1] = ring[i];
    const [x2, y2] = ring[(i + 1) % ring.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum / 2;
}

/** Keeps the part of `ring` where a·x + b·y + c >= 0 (Sutherland–Hodgman against one half-plane). */
function clip(ring: Ring, a: number, b: number, c: number): Ring {
  const out: Ring = [];
  const side = (p: Point) => a * p[0] + b * p[1] + c;
  for (let i = 0; i < ring.length; i++) {
    const p = ring[i];
    const q = ring[(i + 1) % ring.length];
    const sp = side(p);
    const sq = side(q);
    if (sp >= 0) out.push(p);
    if (sp >= 0 !== sq >= 0) {
      const t = sp / (sp - sq);
      out.push([p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t]);
    }
  }
  return out;
}

const distance = (p: Point, q: Point) => Math.hypot(p[0] - q[0], p[1] - q[1]);

/** The cell of `seed` within `land`: every point nearer to it than to any other seed. */
function cellOf(seed: Seed, others: readonly Seed[], land: Ring): Ring {
  let cell = land;
  const s = seed.point;
  const byDistance = others
    .filter((o) => o !== seed)
    .map((o) => ({ t: o.point, d: distance(s, o.point) }))
    .sort((x, y) => x.d - y.d);
  for (const { t, d } of byDistance) {
    // A bisector farther away than the cell's farthest corner cannot cut it.
    if (d / 2 > Math.max(...cell.map((p) => distance(s, p)))) break;
    // (p - m) · (s - t) >= 0, m the midpoint of s and t.
    const a = s[0] - t[0];
    const b = s[1] - t[1];
    const c = -(a * ((s[0] + t[0]) / 2) + b * ((s[1] + t[1]) / 2));
    cell = clip(cell, a, b, c);
    if (cell.length < 3) return [];
  }
  return cell;
}

type Key = string;
const keyOf = (p: Point): Key => `${Math.round(p[0] * PRECISION)},${Math.round(p[1] * PRECISION)}`;
const pointOf = (key: Key): Point => {
  const [x, y] = key.split(',').map(Number);
  return [x / PRECISION, y / PRECISION];
};

/** A projected cell back in longitude and latitude, snapped to the output precision. */
function snapped(ring: Ring): Key[] {
  const keys: Key[] = [];
  for (const p of ring) {
    const k = keyOf(unproject(p));
    if (keys[keys.length - 1] !== k) keys.push(k);
  }
  while (keys.length > 1 && keys[0] === keys[keys.length - 1]) keys.pop();
  return keys.length >= 3 ? keys : [];
}

/**
 * The outline of a union of cells of one diagram: edges shared by two cells of the group cancel,
 * the rest are chained into rings. Falls back to the cells themselves if the chaining fails.
 */
const enclaves: string[] = [];

function union(cells: readonly Key[][], label = ''): Key[][] {
  const count = new Map<string, number>();
  const edges: Array<[Key, Key]> = [];
  for (const cell of cells) {
    for (let i = 0; i < cell.length; i++) edges.push([cell[i], cell[(i + 1) % cell.length]]);
  }
  for (const [a, b] of edges) count.set(`${a}|${b}`, (count.get(`${a}|${b}`) ?? 0) + 1);
  const outgoing = new Map<Key, Key[]>();
  let remaining = 0;
  for (const [a, b] of edges) {
    const id = `${a}|${b}`;
    const back = `${b}|${a}`;
    if ((count.get(back) ?? 0) > 0 && (count.get(id) ?? 0) > 0) {
      count.set(back, count.get(back)! - 1);
      count.set(id, count.get(id)! - 1);
      continue;
    }
    if ((count.get(id) ?? 0) <= 0) continue;
    count.set(id, count.get(id)! - 1);
    (outgoing.get(a) ?? outgoing.set(a, []).get(a)!).push(b);
    remaining++;
  }
  const rings: Key[][] = [];
  while (remaining > 0) {
    const start = [...outgoing.entries()].find(([, list]) => list.length > 0)![0];
    const ring: Key[] = [start];
    let at = start;
    for (;;) {
      const next = outgoing.get(at)?.shift();
      if (next === undefined) return cells.map((c) => [...c]);
      remaining--;
      if (next === start) break;
      ring.push(next);
      at = next;
    }
    rings.push(ring);
  }
  // Clipping leaves slivers a few hundred metres wide along bays; they carry no area worth a hole.
  const outline = rings.map(simplified).filter((r) => {
    const area = signedArea(r.map(pointOf));
    return r.length >= 3 && !(area < 0 && area > -SLIVER_AREA);
  });
  // The region format has no holes (its area is the union of its rings), so a union that encloses
  // another region's cell is written as its cells instead.
  if (outline.some((r) => signedArea(r.map(pointOf)) < 0)) {
    const holes = outline.filter((r) => signedArea(r.map(pointOf)) < 0);
    const where = holes.map((r) => {
      const ps = r.map(pointOf);
      const cx = ps.reduce((a, p) => a + p[0], 0) / ps.length;
      const cy = ps.reduce((a, p) => a + p[1], 0) / ps.length;
      return `${signedArea(ps).toFixed(3)}@${cx.toFixed(2)},${cy.toFixed(2)}`;
    });
    enclaves.push(`${label}(${where.join(' ')})`);
    return cells.map((c) => [...c]);
  }
  return outline;
}

/**
 * Drops vertices that lie on the straight line between their neighbours, and the tips of the
 * zero-width spikes that clipping leaves where a cell reaches round a bay; neither changes the area.
 */
function simplified(ring: Key[]): Key[] {
  const keys = [...ring];
  let changed = true;
  while (changed && keys.length >= 3) {
    changed = false;
    for (let i = 0; i < keys.length && keys.length >= 3; i++) {
      const [px, py] = pointOf(keys[(i - 1 + keys.length) % keys.length]);
      const [x, y] = pointOf(keys[i]);
      const [nx, ny] = pointOf(keys[(i + 1) % keys.length]);
      const cross = (x - px) * (ny - y) - (y - py) * (nx - x);
      const samePoint = keys[(i - 1 + keys.length) % keys.length] === keys[(i + 1) % keys.length];
      if (Math.abs(cross) <= 1e-9 || samePoint) {
        keys.splice(i, 1);
        if (samePoint && keys.length >= 3) keys.splice(i % keys.length, 1);
        changed = true;
        i--;
      }
    }
  }
  return keys;
}

function flat(rings: readonly Key[][]): number[][] {
  return rings.map((ring) => ring.flatMap((k) => [...pointOf(k)]));
}

function parseTable(): Array<{ code: string; name: string; seeds: Point[] }> {
  return CITY_TABLE.trim()
    .split('\n')
    .map((line) => {
      const [code, name, ...points] = line.trim().split(/\s+/);
      if (!/^\d{6}$/.test(code) || !name || points.length === 0) throw new Error(`bad line: ${line}`);
      return { code, name, seeds: points.map((p) => p.split(',').map(Number) as unknown as Point) };
    });
}

function provinceOf(code: string): string {
  return `${code.slice(0, 2)}0000`;
}

function build(outDir: string): void {
  const cities = parseTable();
  const names = new Map(PROVINCES);
  for (const c of cities) {
    if (!names.has(provinceOf(c.code))) throw new Error(`no province for ${c.code}`);
    if (cities.filter((o) => o.code === c.code).length > 1) throw new Error(`duplicate ${c.code}`);
  }
  const islandCodes = new Set(ISLANDS.flatMap((i) => i.codes));
  const lands = [
    { ring: toRing(MAINLAND), codes: cities.map((c) => c.code).filter((c) => !islandCodes.has(c)) },
    ...ISLANDS.map((i) => ({ ring: toRing(i.ring), codes: [...i.codes] })),
  ];

  const cellsOfCity = new Map<string, Key[][]>();
  for (const land of lands) {
    const seeds: Seed[] = cities
      .filter((c) => land.codes.includes(c.code))
      .flatMap((c) => c.seeds.map((point) => ({ city: c.code, point: project(point) })));
    for (const seed of seeds) {
      const cell = snapped(cellOf(seed, seeds, land.ring));
      if (cell.length === 0) continue;
      (cellsOfCity.get(seed.city) ?? cellsOfCity.set(seed.city, []).get(seed.city)!).push(cell);
    }
  }

  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'province'), { recursive: true });
  mkdirSync(join(outDir, 'city'), { recursive: true });
  const short: Array<{ id: number; polygon: number[][] }> = [];
  const files: string[] = ['province/short.json'];
  for (const [provinceCode, provinceName] of PROVINCES) {
    const members = cities.filter((c) => provinceOf(c.code) === provinceCode);
    const provinceCells = members.flatMap((c) => cellsOfCity.get(c.code) ?? []);
    if (provinceCells.length === 0) throw new Error(`no land for ${provinceCode}`);
    const outline = flat(union(provinceCells, provinceCode));
    short.push({ id: Number(provinceCode), polygon: outline });
    writeFileSync(
      join(outDir, 'province', `${provinceCode}.json`),
      JSON.stringify({ name: provinceName, polygon: outline }),
    );
    files.push(`province/${provinceCode}.json`);
    if (SELF_CITY.has(provinceCode)) continue;
    const cityEntries = members
      .filter((c) => c.code !== provinceCode && cellsOfCity.has(c.code))
      .map((c) => ({
        id: Number(c.code),
        name: c.name,
        polygon: flat(union(cellsOfCity.get(c.code)!, c.code)),
      }));
    writeFileSync(join(outDir, 'city', `${provinceCode}.json`), JSON.stringify(cityEntries));
    files.push(`city/${provinceCode}.json`);
  }
  writeFileSync(join(outDir, 'province', 'short.json'), JSON.stringify(short));

  const index = [
    '// Generated by region_source/build_region_assets.ts; do not edit.',
    '/* eslint-disable @typescript-eslint/no-require-imports */',
    '',
    '/** The bundled region files by asset path, each loaded on first use. */',
    'export const REGION_ASSET_FILES: Readonly<Record<string, () => unknown>> = {',
    ...files.map((f) => `  '${f}': () => require('./assets/${f}'),`),
    '};',
    '',
  ];
  writeFileSync(join(outDir, '..', 'region_asset_index.ts'), index.join('\n'));
  const missing = cities.filter((c) => !cellsOfCity.has(c.code)).map((c) => c.code);
  console.log(
    `${cities.length} cities, ${files.length} files${missing.length ? `, no land for ${missing.join(' ')}` : ''}`,
  );
  if (enclaves.length) console.log(`written as cells (they enclose another region): ${enclaves.join(' ')}`);
}

build(join(__dirname, '..', 'assets'));
