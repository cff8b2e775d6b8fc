import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} not laid out`);
  return box;
}

/** Presses at a point of the element (its centre by default), moves by (dx, dy) in steps and lets go. */
export async function dragBy(
  page: Page,
  testId: string,
  dx: number,
  dy: number,
  { at, holdMs = 0, steps = 10 }: { at?: { x: number; y: number }; holdMs?: number; steps?: number } = {},
): Promise<void> {
  const box = await boxOf(page, testId);
  const start = at ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await page.mouse.move(start.x + dx, start.y + dy, { steps });
  await page.mouse.up();
}

/**
 * Waits until the element stops moving and answers where it rests: its box stayed the same over
 * several animation frames and a little while (an animation moves it every frame it runs, and one
 * that starts late, after a gesture's end is noticed, starts within that while).
 */
export async function restingBoxOf(page: Page, testId: string, timeout = 15_000): Promise<Box> {
  return restingBox(page.getByTestId(testId), timeout);
}

/** The box of `target` once it rests (see restingBoxOf). */
export async function restingBox(target: Locator, timeout = 15_000): Promise<Box> {
  const box = await target.evaluate(
    (el, limit) =>
      new Promise<Box | string>((resolve) => {
        const end = performance.now() + limit;
        let last = '';
        let frames = 0;
        let since = performance.now();
        const look = () => {
          const r = el.getBoundingClientRect();
          const now = performance.now();
          const key = `${r.x},${r.y},${r.width},${r.height}`;
          if (key !== last) {
            last = key;
            frames = 0;
            since = now;
          } else if (++frames >= 5 && now - since >= 200) {
            return resolve({ x: r.x, y: r.y, width: r.width, height: r.height });
          }
          if (now > end) return resolve(`still moving at ${key}`);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    timeout,
  );
  if (typeof box === 'string') throw new Error(box);
  return box;
}
