import type { Locator } from 'playwright-core';

import { InputKitGallery } from './input_kit_gallery';
import { boxOf, dragBy, restingBoxOf, type Box } from './pointer';

export type { Box } from './pointer';

/** The gallery's tiles, switches, pickers, floating view, drag-sort grid and sound sections. */
export class GestureKitGallery extends InputKitGallery {
  box(testId: string): Promise<Box> {
    return boxOf(this.page, testId);
  }

  /** Presses at a point of the element (its centre by default), moves by (dx, dy) in steps and lets go. */
  drag(testId: string, dx: number, dy: number, options?: Parameters<typeof dragBy>[4]): Promise<void> {
    return dragBy(this.page, testId, dx, dy, options);
  }

  switchState(testId: string): Promise<string | null> {
    return this.page.getByTestId(testId).getAttribute('aria-checked');
  }

  floatWindow(): Locator {
    return this.page.getByTestId('float-window');
  }

  /** Waits until the window stops moving, and answers where it rests. */
  restingBox(testId: string): Promise<Box> {
    return restingBoxOf(this.page, testId);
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
