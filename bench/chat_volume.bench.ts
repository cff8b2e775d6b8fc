// Chat at volume, in Chromium on the production web export against the stand-in, one device
// (browser profile) per seeded woman, the traffic written by registered men through the stand-in's
// IM relay as user sends:
//
// - Arrival: a signed-in device on its greeting folder receives 10,000 messages from 20 peers at
//   once. Timed from the first send until the relay holds nothing unacknowledged for it and the
//   folder's rows show the 10,000 unread. Goal ≤ 5 s; printed beside it, the floor: 10,000 rows
//   like the app's message rows inserted in one transaction in the web build's own SQLite worker.
// - Memory and sign-in: that device, holding the 10,000, against one holding 20, taking turns:
//   the app started signed in, timed from navigation start to the frame whose messages tab shows
//   the device's unread badge; the JS heap after that, after collections. Goals: heap within
//   10 MB and time within 1.2× of the 20-message device.
// - Opening and scrolling: a chat of 10,000 messages (pictures and voice clips among the texts)
//   and one of 20 on a third device, opened in turns from the greeting folder, timed from the
//   press to the frame that shows the chat's newest message. Goals: the 10,000 within 1.5× of the
//   20, and at most 5 % of frames dropped over 120 wheel steps back through the long chat.
//
// An intake that is not done by its cap is reported with the rate reached and fails; what the
// device did not take is then dropped from the relay, so the next benchmark starts quiet and
// measures what was stored. TOVALO_BENCH_WEB_DIR reuses an export (else one is built into a
// temporary folder and removed); TOVALO_BENCH_CAP_S sets the arrival's cap (default 120 s; the
// seeding of the other devices gets half of it); TOVALO_BENCH_MESSAGES sets the count (default 10,000).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { seededDevice } from '../e2e/chat_roads';
import { startAppSession, waitUntil, type AppSession } from '../e2e/harness';
import { AppPage } from '../e2e/pages/app_page';
import { ChatPage } from '../e2e/pages/chat_page';
import { SayHiFolderPage } from '../e2e/pages/conversation_pages';
import { MainPage } from '../e2e/pages/main_page';
import { median } from './bench_util';
import { ChatSeed, DEVICES, messageText, mixedKind, rate, waitForAcks, type Intake } from './chat_seed';
import {
  armOpening,
  countDrops,
  heapAfterGc,
  markTime,
  markWhenShownScript,
  nextFrame,
  openedIn,
  sqliteFloorMs,
  sqliteWorkerPath,
  startFrames,
  stopFrames,
} from './page_probes';
import { exportProduction } from './web_build';

const MANY = Number(process.env.TOVALO_BENCH_MESSAGES ?? 10_000);
const FEW = 20;
const PEERS = 20;
const ARRIVAL_GOAL_MS = 5_000;
const HEAP_GOAL_BYTES = 10 * 1024 * 1024;
const SIGN_IN_GOAL = 1.2;
const OPENING_GOAL = 1.5;
const DROPPED_GOAL = 0.05;
const WHEEL_STEPS = 120;
const WHEEL_DELTA = -240;
/** Messages the wheel steps must carry the long chat back by, for its frames to count. */
const MIN_PASSED = 100;
const ROUNDS = 4;
const CAP_MS = Number(process.env.TOVALO_BENCH_CAP_S ?? 120) * 1000;
/** Seeding a device before a measurement is given half the arrival's cap. */
const SEED_CAP_MS = CAP_MS / 2;
const SIGNED_IN_MARK = 'bench_signed_in';
const BADGE_KEY = 'bench_expected_chat_badge';
const CHAT_LIST = '[data-testid="chat-page"] [data-testid="chat-list"]';

interface Verdict {
  name: string;
  met: boolean;
  line: string;
}

const verdicts: Verdict[] = [];

function judge(name: string, met: boolean, line: string): void {
  verdicts.push({ name, met, line });
  console.log(`${line}${met ? '' : '  MISSED'}`);
}

/** What a bottom tab's badge reads for a count (at least 1): the count, "99+" above 99. */
const tabBadgeText = (count: number) => (count > 99 ? '99+' : String(count));
const ms = (v: number) => `${v.toFixed(0)} ms`;
const mb = (v: number) => `${(v / 1024 / 1024).toFixed(1)} MB`;

/** A device's tab after the app has started signed in and its IM link is up, at `address`. */
async function startDevice(
  session: AppSession,
  seed: ChatSeed,
  device: { uid: string; mobile: string },
  address: string,
) {
  const page = await seededDevice(session, device.mobile);
  await page
    .context()
    .addInitScript(
      markWhenShownScript(
        SIGNED_IN_MARK,
        '[data-testid="main-page"] [data-testid="main-tab-badge-chat"]',
        BADGE_KEY,
      ),
    );
  const app = new AppPage(page);
  await app.open(session.server.url, address);
  await app.waitForBoot();
  await waitUntil(() => seed.isOnline(device.uid), 30_000, `the IM link of ${device.uid}`);
  return page;
}

/** Unread counts the folder's rows of these peers show together; NaN while one reads "999+". */
function folderUnreadScript(peers: readonly string[]): string {
  return `(() => {
    let sum = 0;
    for (const peer of ${JSON.stringify(peers)}) {
      const badge = document.querySelector('[data-testid="say-hi-list-page"] [data-testid="conversation-unread-' + peer + '"]');
      if (badge) sum += Number(badge.textContent.trim());
    }
    return sum;
  })()`;
}

/** After a cap ran out: the device stops taking frames and the relay forgets the rest. */
async function giveUp(
  seed: ChatSeed,
  page: Page,
  uid: string,
  serverUrl: string,
  sent: number,
): Promise<number> {
  await page.goto(new URL('/dev/health', serverUrl).toString());
  await waitUntil(() => !seed.isOnline(uid), 15_000, `the IM link of ${uid} closing`);
  const dropped = seed.forgetPending(uid);
  console.log(`  (${dropped} frames the device did not take were dropped from the relay)`);
  return sent - dropped;
}

async function arrival(session: AppSession, seed: ChatSeed, peers: string[], floorMs: number) {
  const uid = DEVICES.arrival.uid;
  const page = await startDevice(session, seed, DEVICES.arrival, '/chat/say_hi_list');
  await new SayHiFolderPage(page).waitForOpen();
  const perPeer = MANY / peers.length;
  const start = performance.now();
  const sent = seed.sendRoundRobin(peers, uid, perPeer);
  let shownMs: number | undefined;
  const shown = page
    .waitForFunction(`${folderUnreadScript(peers)} === ${sent}`, undefined, { timeout: CAP_MS, polling: 50 })
    .then(() => (shownMs = performance.now() - start))
    .catch(() => undefined);
  const intake = await waitForAcks(seed, uid, sent, start, CAP_MS);
  await shown;
  const counted = (await page.evaluate(folderUnreadScript(peers))) as number;
  const done = intake.complete && shownMs !== undefined;
  const totalMs = done ? Math.max(intake.ms, shownMs!) : performance.now() - start;
  console.log(
    `arrival: ${sent} messages from ${peers.length} peers (${perPeer} each) to a device on its greeting folder`,
  );
  console.log(`  relay: ${rate(intake)}; folder rows show ${counted} unread`);
  console.log(`  floor: ${sent} message rows in one transaction in the web build's SQLite: ${ms(floorMs)}`);
  judge(
    'arrival',
    done && totalMs <= ARRIVAL_GOAL_MS,
    done
      ? `  stored, acknowledged and counted in ${ms(totalMs)} (goal ≤ ${ms(ARRIVAL_GOAL_MS)}; ${(totalMs / floorMs).toFixed(1)}× the floor)`
      : `  not done within the ${ms(CAP_MS)} cap; ${projection(intake)} (goal ≤ ${ms(ARRIVAL_GOAL_MS)})`,
  );
  const stored = intake.complete ? sent : await giveUp(seed, page, uid, session.server.url, sent);
  return { page, stored };
}

function projection(intake: Intake): string {
  if (intake.acked === 0) return 'the device took none';
  return `at this rate all would take ~${(((intake.sent / intake.acked) * intake.ms) / 1000).toFixed(0)} s`;
}

/** Pushes `count` messages to a device not yet started and waits until a start takes them. */
async function seedDevice(
  session: AppSession,
  seed: ChatSeed,
  device: { uid: string; mobile: string },
  chats: { from: string; count: number; mixed: boolean }[],
  address: string,
): Promise<{ page: Page; stored: number; complete: boolean }> {
  let sent = 0;
  for (const chat of chats)
    sent += await seed.send(chat.from, device.uid, chat.count, chat.mixed ? mixedKind : undefined);
  const start = performance.now();
  const page = await startDevice(session, seed, device, address);
  const intake = await waitForAcks(seed, device.uid, sent, start, SEED_CAP_MS);
  let stored = sent;
  if (!intake.complete) {
    console.log(`  seeding ${device.uid}: not done within the ${ms(SEED_CAP_MS)} cap: ${rate(intake)}`);
    stored = await giveUp(seed, page, device.uid, session.server.url, sent);
    const app = new AppPage(page);
    await app.open(session.server.url, address);
    await app.waitForBoot();
  }
  return { page, stored, complete: intake.complete };
}

interface SignIn {
  ms: number;
  heap: number;
}

async function signIn(
  page: Page,
  cdp: CDPSession | undefined,
  serverUrl: string,
  badge: string,
): Promise<SignIn> {
  await page.evaluate(`localStorage.setItem(${JSON.stringify(BADGE_KEY)}, ${JSON.stringify(badge)})`);
  await page.goto(new URL('/', serverUrl).toString());
  const shownMs = await markTime(page, SIGNED_IN_MARK, 60_000).catch(async () => {
    const shown = await new MainPage(page).badgeCount('chat').catch(() => NaN);
    throw new Error(
      `the messages badge did not read "${badge}" within 60 s of the start (it reads ${shown})`,
    );
  });
  return { ms: shownMs, heap: cdp ? await heapAfterGc(cdp) : NaN };
}

async function memoryAndSignIn(
  session: AppSession,
  seed: ChatSeed,
  many: Page,
  manyStored: number,
  peer: string,
) {
  const { page: few, stored: fewStored } = await seedDevice(
    session,
    seed,
    DEVICES.few,
    [{ from: peer, count: FEW, mixed: false }],
    '/',
  );
  const url = session.server.url;
  // Every stored message is unread: the badge a start is timed to.
  const devices = [
    { name: `${manyStored} messages`, page: many, badge: tabBadgeText(manyStored) },
    { name: `${fewStored} messages`, page: few, badge: tabBadgeText(fewStored) },
  ];
  const badges = devices.map((d) => d.badge);
  const runs = devices.map(() => [] as SignIn[]);
  const cdps: CDPSession[] = [];
  for (const d of devices) {
    // One start each, not counted.
    await signIn(d.page, undefined, url, d.badge);
    cdps.push(await d.page.context().newCDPSession(d.page));
  }
  for (let r = 0; r < ROUNDS; r++) {
    const order = r % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) runs[i].push(await signIn(devices[i].page, cdps[i], url, badges[i]));
  }
  const [m, f] = runs.map((list) => ({
    ms: median(list.map((s) => s.ms)),
    heap: median(list.map((s) => s.heap)),
  }));
  console.log(
    `memory and sign-in: the app started signed in, to its messages badge (median of ${ROUNDS}, taking turns)`,
  );
  for (const [i, d] of devices.entries()) {
    const s = runs[i];
    console.log(
      `  ${d.name.padEnd(16)} sign-in ${ms(median(s.map((x) => x.ms)))} (${s.map((x) => x.ms.toFixed(0)).join(', ')}); ` +
        `heap ${mb(median(s.map((x) => x.heap)))} (badge "${badges[i]}")`,
    );
  }
  const complete = manyStored >= MANY;
  const note = complete ? '' : ` (the device holds only ${manyStored} of ${MANY})`;
  judge(
    'heap',
    complete && m.heap - f.heap <= HEAP_GOAL_BYTES,
    `  heap difference ${mb(m.heap - f.heap)} (goal ≤ ${mb(HEAP_GOAL_BYTES)})${note}`,
  );
  judge(
    'sign-in',
    complete && m.ms / f.ms <= SIGN_IN_GOAL,
    `  sign-in ratio ${(m.ms / f.ms).toFixed(2)} (goal ≤ ${SIGN_IN_GOAL})${note}`,
  );
  for (const cdp of cdps) await cdp.detach().catch(() => undefined);
  await few.context().close();
}

async function openChat(page: Page, peer: string, newest: string): Promise<number> {
  const folder = new SayHiFolderPage(page);
  await folder.waitForOpen();
  await armOpening(page, CHAT_LIST, newest);
  await folder.row(Number(peer)).click();
  return openedIn(page, 60_000);
}

async function closeChat(page: Page): Promise<void> {
  await new ChatPage(page).back();
  await page.getByTestId('chat-page').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Visible message numbers of the long chat: the lowest one tells how far back the list is. */
function oldestShownScript(total: number): string {
  return `(() => {
    const list = document.querySelector(${JSON.stringify(CHAT_LIST)});
    const box = list.getBoundingClientRect();
    let oldest = Infinity;
    for (const node of list.querySelectorAll('[data-testid="chat-text"]')) {
      const r = node.getBoundingClientRect();
      if (r.bottom < box.top || r.top > box.bottom) continue;
      const m = /消息 (\\d+)\\/${total}/.exec(node.textContent);
      if (m) oldest = Math.min(oldest, Number(m[1]));
    }
    return oldest;
  })()`;
}

async function openingAndScrolling(session: AppSession, seed: ChatSeed, big: string, small: string) {
  const { page, stored, complete } = await seedDevice(
    session,
    seed,
    DEVICES.chats,
    // The short chat first: a device that cannot take everything still holds all of it.
    [
      { from: small, count: FEW, mixed: true },
      { from: big, count: MANY, mixed: true },
    ],
    '/chat/say_hi_list',
  );
  // The relay pushes in order, so the long chat holds the first of its messages the device took.
  const bigStored = Math.max(0, stored - FEW);
  let newest = bigStored;
  while (newest > 0 && newest < MANY && mixedKind(newest) !== 'text') newest--;
  if (newest === 0) throw new Error('the device took none of the long chat');
  const chats = [
    { name: `${bigStored} messages`, peer: big, newest: messageText(newest, MANY) },
    { name: `${FEW} messages`, peer: small, newest: messageText(FEW, FEW) },
  ];
  // A first opening each, not counted: it reads the unread and loads the chat's code.
  for (const c of chats) {
    await openChat(page, c.peer, c.newest).catch((error: unknown) => {
      throw new Error(`the chat with ${c.peer} did not show "${c.newest}": ${String(error)}`);
    });
    await closeChat(page);
  }
  const runs = chats.map(() => [] as number[]);
  for (let r = 0; r < ROUNDS + 1; r++) {
    const order = r % 2 === 0 ? [0, 1] : [1, 0];
    for (const i of order) {
      runs[i].push(await openChat(page, chats[i].peer, chats[i].newest));
      await closeChat(page);
    }
  }
  const [bigMs, smallMs] = runs.map(median);
  console.log(
    `opening: from the greeting folder to the frame showing the newest message (median of ${ROUNDS + 1}, taking turns)`,
  );
  for (const [i, c] of chats.entries())
    console.log(
      `  ${c.name.padEnd(16)} ${ms(median(runs[i]))} (${runs[i].map((v) => v.toFixed(0)).join(', ')})`,
    );
  const note = complete ? '' : ` (the long chat holds only ${bigStored} of ${MANY})`;
  judge(
    'opening',
    complete && bigMs / smallMs <= OPENING_GOAL,
    `  opening ratio ${(bigMs / smallMs).toFixed(2)} (goal ≤ ${OPENING_GOAL})${note}`,
  );

  await openChat(page, big, chats[0].newest);
  const list = page.getByTestId('chat-page').getByTestId('chat-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = (await page.evaluate(oldestShownScript(MANY))) as number;
  // The display's interval, from frames of the idle page.
  await startFrames(page);
  for (let i = 0; i < 30; i++) await nextFrame(page);
  const idle = await stopFrames(page);
  const intervalMs = median(idle.slice(1).map((t, i) => t - idle[i]));
  await startFrames(page);
  for (let i = 0; i < WHEEL_STEPS; i++) {
    await page.mouse.wheel(0, WHEEL_DELTA);
    await nextFrame(page);
  }
  const frames = countDrops(await stopFrames(page), intervalMs);
  const after = (await page.evaluate(oldestShownScript(MANY))) as number;
  const share = frames.dropped / (frames.frames + frames.dropped);
  const passed = Number.isFinite(before) && Number.isFinite(after) ? before - after : 0;
  // Frames count only while the list moves: the steps span some 400 rows of text.
  const moved = passed >= MIN_PASSED || after === 1;
  console.log(
    `scrolling: ${WHEEL_STEPS} wheel steps of ${-WHEEL_DELTA} px back through the long chat: ` +
      `from message ${before} to ${after}; ${frames.frames} frames drawn, ${frames.dropped} dropped ` +
      `(frame ${frames.intervalMs.toFixed(1)} ms)`,
  );
  judge(
    'scrolling',
    complete && moved && share <= DROPPED_GOAL,
    `  dropped ${(share * 100).toFixed(1)} % (goal ≤ ${DROPPED_GOAL * 100} %)${moved ? '' : ` (the list moved back only ${passed} messages, goal ≥ ${MIN_PASSED} or the first)`}${note}`,
  );
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tovalo-chat-bench-'));
  let session: AppSession | undefined;
  try {
    let webDir = process.env.TOVALO_BENCH_WEB_DIR ? resolve(process.env.TOVALO_BENCH_WEB_DIR) : '';
    if (!webDir) {
      webDir = join(work, 'app');
      console.log('exporting the app (production build) …');
      await exportProduction(webDir);
    }
    session = await startAppSession({ webDir, fakeMedia: false });
    const seed = new ChatSeed(session.server);
    const peers = await seed.registerPeers(PEERS);
    const floor = await sqliteFloorMs(session.browser, session.server.url, sqliteWorkerPath(webDir), MANY, 3);
    const { page, stored } = await arrival(session, seed, peers, median(floor));
    await memoryAndSignIn(session, seed, page, stored, peers[0]);
    await page.context().close();
    await openingAndScrolling(session, seed, peers[1], peers[2]);
    if (session.errors.length > 0) {
      console.log(`page errors:\n${session.errors.join('\n')}`);
      process.exitCode = 1;
    }
    const missed = verdicts.filter((v) => !v.met).map((v) => v.name);
    console.log(missed.length ? `missed: ${missed.join(', ')}` : 'every goal met');
    if (missed.length) process.exitCode = 1;
  } finally {
    await session?.close().catch(() => undefined);
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
