/*
 * Drives the gallery's profile views by test id. Callers get an info tab's locator and pass it to
 * the copy and gift wall taps, which search inside that tab; the other taps search the whole page.
 */
import type { Locator, Page } from 'playwright-core';

/** The gallery's person center info tab and shared profile views. */
export class ProfileViewsGallery {
  constructor(readonly page: Page) {}

  infoTab(): Locator {
    return this.page.getByTestId('gallery-info-tab');
  }

  manInfoTab(): Locator {
    return this.page.getByTestId('gallery-info-tab-man');
  }

  async show(testId: string): Promise<Locator> {
    const view = this.page.getByTestId(testId);
    await view.scrollIntoViewIfNeeded();
    // Runs even when the view was already on screen and no scroll was needed.
    await this.page.waitForTimeout(300);
    return view;
  }

  async copyId(tab: Locator): Promise<void> {
    await tab.getByTestId('copy-id').click();
  }

  async openGiftWall(tab: Locator): Promise<void> {
    await tab.getByTestId('gift-wall-link').click();
  }

  async tapVoiceBadge(): Promise<void> {
    await this.page.getByTestId('profile-audio-button').click();
  }

  async tapThumbnail(index: number): Promise<void> {
    await this.page.getByTestId(`avatar-thumb-${index}`).click();
  }

  /**
   * Pausing after the click spaces back-to-back calls at least 250 ms apart, so a second tap isn't
   * swallowed.
   */
  async tapTag(id: number): Promise<void> {
    await this.page.getByTestId(`tag-chip-${id}`).click();
    // Chip taps are throttled to one per 200 ms.
    await this.page.waitForTimeout(250);
  }
}
