// Reading a home-feed page into its models against `JSON.parse` of the same text, in Node and in
// Chromium, in one run.
//
// The page is the stand-in's own: 20 person-center cards of seeded users as its feed answers them,
// the seeded ones varied (ids, names, counts, albums, labels) from a fixed seed so every run reads
// the same text. Typed, every value has its JSON type; loose, the numbers of half the fields (picked
// from a fixed seed) come as their decimal text and half the flags as 0 or 1, as lenient servers
// send them, each field always alike;
// two more pages, without a goal, show the cost of every number as text and of user ids beyond
// 2^53. The app's road is the API client's parse (which keeps integers beyond 2^53 exact)
// followed by `fromMap`; the goal is that road within 1.5 times `JSON.parse` alone for the typed
// and the loose page.
//
// Node and Chromium (Debian's, through playwright-core) run the same measuring code bundled by
// esbuild, as the app ships its code bundled: run file by file through tsx, every import would be
// read through tsx's module glue on each call and timed with the reader.
import { runInThisContext } from 'node:vm';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { DevContext } from '../devserver/context';
import { loadSettings } from '../devserver/settings';
import { candidatesFor, personCard } from '../devserver/state/homepage';
import { findChromium } from '../e2e/chromium';
import { seeded } from './bench_util';
import type { FeedPage, measurePages, PageRow } from './model_parse_rows';

type MeasurePages = typeof measurePages;
const measureName = 'measurePages';

const PAGE_SIZE = 20;
const GOAL = 1.5;

const rand = seeded(20250101);
const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
const NAMES = ['晚风', '小鹿', '星河', '阿哲', '南栀', '青柠', '木子', '初夏', '北辰', '半夏'];
const TAGS = ['旅行', '猫奴', '健身', '电影', '摄影', '美食', '音乐', '读书'];

function feedCards(): Record<string, unknown>[] {
  const ctx = new DevContext(loadSettings());
  const viewer = [...ctx.users.values()].find((u) => u.gender === 1)!.uid;
  const seeds = candidatesFor(ctx, viewer)
    .map((u) => personCard(ctx, viewer, u.uid))
    .filter((c): c is Record<string, unknown> => c !== undefined);
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const card = structuredClone(seeds[i % seeds.length]);
    const user = card.user as Record<string, unknown>;
    const uid = 10020000 + i * 7;
    user.uid = uid;
    user.name = `${NAMES[int(0, NAMES.length - 1)]}${int(1, 99)}`;
    user.avatar = `/static/avatar/${uid}.webp`;
    user.charm = int(0, 200_000);
    user.wealth = int(0, 50_000);
    user.age = int(18, 40);
    user.fans_count = int(0, 5000);
    user.gallery = Array.from({ length: int(0, 6) }, (_, k) => `/oss/album/${uid}_${k}.webp`);
    user.tags = Array.from({ length: int(0, 4) }, () => ({
      id: int(1, 60),
      name: TAGS[int(0, TAGS.length - 1)],
    }));
    return card;
  });
}

/** Every key of the cards, sorted, so a seeded pick of them is the same on every run. */
function fieldNames(value: unknown, names = new Set<string>()): string[] {
  if (Array.isArray(value)) value.forEach((item) => fieldNames(item, names));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      names.add(key);
      fieldNames(item, names);
    }
  }
  return [...names].sort();
}

function seededHalf(seed: number): () => boolean {
  const pick = seeded(seed);
  return () => pick() < 0.5;
}

function pages(): FeedPage[] {
  const cards = feedCards();
  const maxId = 10020000 + PAGE_SIZE * 7;
  const lastUid = 10020000 + (PAGE_SIZE - 1) * 7;
  const typed = JSON.stringify({ cards, max_id: maxId });
  const looseKeys = fieldNames(cards).filter(seededHalf(20250102));
  const loose = JSON.stringify({ cards, max_id: maxId }, (key, value: unknown) => {
    if (!looseKeys.includes(key)) return value;
    if (typeof value === 'number') return String(value);
    return typeof value === 'boolean' ? Number(value) : value;
  });
  const texts = JSON.stringify({ cards, max_id: maxId }, (_key, value: unknown) =>
    typeof value === 'number' ? String(value) : value,
  );
  // The same page with every user id moved beyond 2^53 (odd, so no double holds it exactly).
  const large = typed.replace(
    /"uid":(\d+)/g,
    (_m, uid: string) => `"uid":${9007199254740993n + BigInt(uid) * 2n}`,
  );
  const largeLast = Number(9007199254740993n + BigInt(lastUid) * 2n);
  return [
    { name: 'typed', text: typed, cards: PAGE_SIZE, lastUid },
    { name: 'loose', text: loose, cards: PAGE_SIZE, lastUid },
    { name: 'numbers as text', text: texts, cards: PAGE_SIZE, lastUid },
    { name: 'with large ids', text: large, cards: PAGE_SIZE, lastUid: largeLast },
  ];
}

/** The measuring code as one script: it sets `measurePages` on the global object. */
async function measuringScript(): Promise<string> {
  const out = await build({
    stdin: {
      contents: `import { measurePages } from './model_parse_rows';\n(globalThis as any).${measureName} = measurePages;`,
      resolveDir: 'bench',
      loader: 'ts',
      sourcefile: 'model_parse_page.ts',
    },
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    write: false,
    logLevel: 'warning',
  });
  return out.outputFiles[0].text;
}

function inNode(script: string, feed: FeedPage[]): PageRow[] {
  runInThisContext(script);
  return (globalThis as unknown as Record<string, MeasurePages>)[measureName](feed);
}

async function inChromium(script: string, feed: FeedPage[]): Promise<PageRow[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>model reading</title>');
    await page.addScriptTag({ content: script });
    return await page.evaluate(
      ([name, list]) => (globalThis as unknown as Record<string, MeasurePages>)[name](list),
      [measureName, feed] as const,
    );
  } finally {
    await browser.close();
  }
}

/** Prints the rows; answers whether every goal was met and every page read right. */
function report(where: string, rows: PageRow[], goals: ReadonlyMap<string, number>): boolean {
  let ok = true;
  for (const row of rows) {
    const goal = goals.get(row.name);
    const met = goal === undefined || row.ratio <= goal;
    if (!row.read) console.log(`MISMATCH (${where}, ${row.name}): the models do not hold the page read`);
    ok &&= met && row.read;
    console.log(
      `${where.padEnd(8)} ${row.name.padEnd(16)} JSON.parse ${(row.anchorMs * 1000).toFixed(1).padStart(7)} µs   ` +
        `parse + fromMap ${(row.subjectMs * 1000).toFixed(1).padStart(7)} µs   ratio ${row.ratio.toFixed(2)} ` +
        (goal === undefined ? '(no goal)' : `(goal ≤ ${goal})${met ? '' : '  MISSED'}`),
    );
  }
  return ok;
}

async function main(): Promise<void> {
  const feed = pages();
  console.log(
    `home-feed page: ${PAGE_SIZE} cards, ${feed.map((p) => `${p.name} ${(p.text.length / 1024).toFixed(1)} KB`).join(', ')}`,
  );
  const goals = new Map([
    ['typed', GOAL],
    ['loose', GOAL],
  ]);
  const script = await measuringScript();
  const node = report('Node', inNode(script, feed), goals);
  const browser = report('Chromium', await inChromium(script, feed), goals);
  if (!node || !browser) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
