import type { Locator, Page } from 'playwright-core';

/** Views that never rest while shown: the login page's moving wall, sound waves and rolls, the spinner. */
export const ENDLESS = [
  '[data-testid="login-background-wall"]',
  '[data-testid^="wave-"]',
  '[data-testid="simple-loading"]',
  '[data-testid^="rolling-item-"]',
].join(', ');

/**
 * Waits until `target` (a whole page, or one element and what it holds) has stopped moving: no
 * style, attribute or node change and no scrolling for a few frames and some time, and no finite CSS or web
 * animation still running in it (text may change: a ticking countdown is no animation). The app's animations run frame by frame and write their styles
 * into the page, so this is their end state, however slowly a loaded machine draws them. Endless
 * animations (a spinner) do not count; views that keep changing for good are left out by `ignore`,
 * a selector of what to look away from (by default the login page's moving wall).
 */
export async function settled(
  target: Page | Locator,
  { quietMs = 120, quietFrames = 4, timeout = 15_000, ignore = ENDLESS } = {},
): Promise<void> {
  const root = 'mainFrame' in target ? target.locator('html') : target;
  const failure = await root.evaluate(
    (el, { quiet, frames, limit, skip }) =>
      new Promise<string>((resolve) => {
        let changedAt = performance.now();
        const end = changedAt + limit;
        let still = 0;
        const changing = new Set<string>();
        const nodeOf = (r: MutationRecord) =>
          r.target instanceof Element ? r.target : r.target.parentElement;
        const observer = new MutationObserver((all) => {
          const records = skip ? all.filter((r) => !nodeOf(r)?.closest(skip)) : all;
          if (records.length === 0) return;
          changedAt = performance.now();
          still = 0;
          if (changedAt > end - 1_000) {
            for (const r of records) {
              const id = nodeOf(r)?.closest('[data-testid]')?.getAttribute('data-testid');
              changing.add(`${r.type} ${r.attributeName ?? ''} in ${id ?? '?'}`);
            }
          }
        });
        observer.observe(el, { attributes: true, childList: true, subtree: true });
        // Scrolling writes nothing into the page: a scroller still gliding is told by its events.
        const scrolled = (e: Event) => {
          if (e.target instanceof Node && el.contains(e.target)) {
            changedAt = performance.now();
            still = 0;
          }
        };
        document.addEventListener('scroll', scrolled, true);
        const stop = () => {
          observer.disconnect();
          document.removeEventListener('scroll', scrolled, true);
        };
        const animating = () =>
          el
            .getAnimations({ subtree: true })
            .filter((a) => {
              const t = a.effect instanceof KeyframeEffect ? a.effect.target : null;
              return !(skip && t?.closest(skip));
            })
            .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
        const look = () => {
          const now = performance.now();
          if (animating()) {
            changedAt = now;
            still = 0;
          } else still++;
          if (still >= frames && now - changedAt >= quiet) {
            stop();
            return resolve('');
          }
          if (now > end) {
            stop();
            return resolve(`still changing after ${limit} ms (${[...changing].join(', ')})`);
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { quiet: quietMs, frames: quietFrames, limit: timeout, skip: ignore },
  );
  if (failure) throw new Error(failure);
}
