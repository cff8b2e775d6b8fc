import type { Locator } from 'playwright-core';

import { InputKitGallery } from './input_kit_gallery';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The gallery's tiles, switches, pickers, floating view, drag-sort grid and sound sections. */
export class GestureKitGallery extends InputKitGallery {
  async box(testId: string): Promise<Box> {
    const box = await this.page.getByTestId(testId).boundingBox();
    if (!box) throw new Error(`${testId} not laid out`);
    return box;
  }

  /** Presses at a point of the element (its centre by default), moves by (dx, dy) in steps and lets go. */
  async drag(
    testId: string,
    dx: number,
    dy: number,
    { at, holdMs = 0, steps = 10 }: { at?: { x: number; y: number }; holdMs?: number; steps?: number } = {},
  ): Promise<void> {
    const box = await this.box(testId);
    const start = at ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.page.mouse.move(start.x, start.y);
    await this.page.mouse.down();
    if (holdMs > 0) await this.page.waitForTimeout(holdMs);
    await this.page.mouse.move(start.x + dx, start.y + dy, { steps });
    await this.page.mouse.up();
  }

  switchState(testId: string): Promise<string | null> {
    return this.page.getByTestId(testId).getAttribute('aria-checked');
  }

  floatWindow(): Locator {
    return this.page.getByTestId('float-window');
  }

  /** Waits until the window stops moving, and answers where it rests. */
  async restingBox(testId: string): Promise<Box> {
    let last = await this.box(testId);
    for (let i = 0; i < 40; i++) {
      await this.page.waitForTimeout(100);
      const next = await this.box(testId);
      if (next.x === last.x && next.y === last.y) return next;
      last = next;
    }
    return last;
  }

  soundEvent(): Locator {
    return this.page.getByTestId('sound-event');
  }

  /** Waits until the player's last event matches, and answers it. */
  async waitForSoundEvent(pattern: RegExp, timeout = 20_000): Promise<string> {
    await this.page.waitForFunction(
      ({ source }) =>
        new RegExp(source).test(document.querySelector('[data-testid="sound-event"]')?.textContent ?? ''),
      { source: pattern.source },
      { timeout },
    );
    return (await this.soundEvent().textContent()) ?? '';
  }
}
