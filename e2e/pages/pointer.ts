import type { Page } from 'playwright-core';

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

/** Waits until the element stops moving, and answers where it rests. */
export async function restingBoxOf(page: Page, testId: string): Promise<Box> {
  let last = await boxOf(page, testId);
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(100);
    const next = await boxOf(page, testId);
    if (next.x === last.x && next.y === last.y) return next;
    last = next;
  }
  return last;
}
