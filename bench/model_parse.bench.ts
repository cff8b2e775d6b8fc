// Reading a home-feed page into its models against `JSON.parse` of the same text, in one run.
//
// The page is the stand-in's own: 20 person-centre cards of seeded users as its feed answers them,
// the seeded ones varied (ids, names, counts, albums, labels) from a fixed seed so every run reads
// the same text. The app's road is the API client's parse (which keeps integers beyond 2^53
// exact) followed by `fromMap`; the goal is that road within twice `JSON.parse` alone, i.e. the
// app's reading costs no more than parsing the text once more.
import { performance } from 'node:perf_hooks';

import { DevContext } from '../devserver/context';
import { loadSettings } from '../devserver/settings';
import { candidatesFor, personCard } from '../devserver/state/homepage';
import { parseJsonKeepingLargeIntegers } from '../src/common/json_text';
import { HomepageCardModel } from '../src/model/homepage/homepage_models';
import { median, seeded } from './bench_util';

const PAGE_SIZE = 20;
const ROUNDS = 15;
const PER_ROUND = 400;

const rand = seeded(20250101);
const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
const NAMES = ['晚风', '小鹿', '星河', '阿哲', '南栀', '青柠', '木子', '初夏', '北辰', '半夏'];
const TAGS = ['旅行', '猫奴', '健身', '电影', '摄影', '美食', '音乐', '读书'];

function feedPage(): string {
  const ctx = new DevContext(loadSettings());
  const viewer = [...ctx.users.values()].find((u) => u.gender === 1)!.uid;
  const seeds = candidatesFor(ctx, viewer)
    .map((u) => personCard(ctx, viewer, u.uid))
    .filter((c): c is Record<string, unknown> => c !== undefined);
  const cards = Array.from({ length: PAGE_SIZE }, (_, i) => {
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
  return JSON.stringify({ cards, max_id: 10020000 + PAGE_SIZE * 7 });
}

function time(fn: () => unknown): number {
  const t0 = performance.now();
  for (let i = 0; i < PER_ROUND; i++) fn();
  return (performance.now() - t0) / PER_ROUND;
}

const text = feedPage();
const appRoad = () =>
  HomepageCardModel.fromMap(parseJsonKeepingLargeIntegers(text) as Record<string, unknown>);
const check = appRoad();
if (
  check.cards.length !== PAGE_SIZE ||
  check.cards[PAGE_SIZE - 1].user.uid !== 10020000 + (PAGE_SIZE - 1) * 7
) {
  console.log('MISMATCH: the models do not hold the page read');
  process.exitCode = 1;
}

// Warm both roads, then take turns so neither gains from running last.
for (let i = 0; i < 3; i++) {
  time(() => JSON.parse(text));
  time(appRoad);
}
const parse: number[] = [];
const models: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  parse.push(time(() => JSON.parse(text)));
  models.push(time(appRoad));
}

const parseMs = median(parse);
const modelsMs = median(models);
const ratio = modelsMs / parseMs;
console.log(`home-feed page: ${PAGE_SIZE} cards, ${(text.length / 1024).toFixed(1)} KB of JSON`);
console.log(`JSON.parse:                        ${(parseMs * 1000).toFixed(1)} µs`);
console.log(`the app's parse + fromMap:         ${(modelsMs * 1000).toFixed(1)} µs`);
console.log(`ratio: ${ratio.toFixed(2)} (goal ≤ 2)`);
if (ratio > 2) process.exitCode = 1;
