import type { Locator, Page } from 'playwright-core';

import { seededDevice } from '../chat_roads';
import type { AppSession } from '../harness';
import { AppPage } from './app_page';
import { MainPage } from './main_page';

/** The moments tab's feed lists and their cards. */
export class MomentListPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('moment-tab').filter({ visible: true });
  }

  /** The list of one kind ("recently", "follow", "nearby", "recommend"). */
  list(kind: string): Locator {
    return this.root.getByTestId(`moment-list-${kind}`);
  }

  tile(kind: string, id: number): Locator {
    return this.list(kind).getByTestId(`moment-tile-${id}`);
  }

  /** The like count a card shows. */
  async likeCount(kind: string, id: number): Promise<number> {
    return Number(await this.tile(kind, id).getByTestId('moment-like-count').textContent());
  }

  async like(kind: string, id: number): Promise<void> {
    await this.tile(kind, id).getByTestId('moment-like').click();
  }

  /** The ids of the cards a list has built, in list order. */
  tileIds(kind: string): Promise<number[]> {
    return this.list(kind)
      .locator('[data-testid^="moment-tile-"]')
      .evaluateAll((views) =>
        views
          .map((view) => /^moment-tile-(\d+)$/.exec(view.getAttribute('data-testid') ?? '')?.[1])
          .filter((id): id is string => id !== undefined)
          .map(Number),
      );
  }

  publishButton(kind: string): Locator {
    return this.list(kind).getByTestId('moment-publish-button');
  }
}

/** The newest seeded moment, on top of 最新 until someone publishes. */
export const NEWEST_SEEDED_MOMENT = 9007;

/** A seeded user's device with the moments tab open on 最新, its newest seeded card shown. */
export async function openSeededMoments(session: AppSession, mobile: string) {
  const page = await seededDevice(session, mobile);
  const app = new AppPage(page);
  await app.open(session.server.url);
  const main = new MainPage(page);
  await main.waitForOpen();
  await main.select('moment');
  const moments = new MomentListPage(page);
  await moments.tile('recently', NEWEST_SEEDED_MOMENT).waitFor({ timeout: 30_000 });
  return { page, app, main, moments };
}
