/*
 * Walks a browser through certification, from the main page's mine tab to the pages that scan,
 * compare, collect identity data and show the result. Each class wraps one screen and looks its
 * controls up under a root locator, resolved anew on each use. The open methods and most buttons
 * only click and do not wait for what follows, so a caller goes on with the next screen's
 * waitForOpen where it has one. No state is shared between the classes except the browser page
 * itself.
 */
import type { Locator, Page } from 'playwright-core';

/** The main page, and the tiles and rows of its mine tab that open other pages. */
export class MainPlaceholder {
  readonly root: Locator;

  constructor(readonly page: Page) {
    // The visibility filter passes over a copy of the page that is still in the DOM but hidden, so
    // clicks go to the one on screen.
    this.root = page.getByTestId('main-page').filter({ visible: true });
  }

  /**
   * The tab has to be clicked first because the entry is looked up inside its content. Both clicks
   * get the same options, so a timeout counts for each click: with 5000 the method may take up to
   * 10 seconds.
   */
  private async mineEntry(testId: string, options?: { timeout?: number }): Promise<void> {
    await this.root.getByTestId('main-tab-mine').click(options);
    await this.root.getByTestId('mine-tab').getByTestId(testId).click(options);
  }

  async openCertification(): Promise<void> {
    await this.mineEntry('mine-row-certification');
  }

  async openBeautySetting(options?: { timeout?: number }): Promise<void> {
    await this.mineEntry('mine-row-beauty', options);
  }

  async openWallet(): Promise<void> {
    await this.mineEntry('mine-wallet');
  }

  async openGreetingTemplates(): Promise<void> {
    await this.mineEntry('mine-row-hi');
  }

  async openTaskCentre(): Promise<void> {
    await this.mineEntry('mine-task');
  }

  async openCardPack(): Promise<void> {
    await this.mineEntry('mine-row-props');
  }
}

/**
 * The values are also parts of test ids, so renaming one breaks the lookup: 'idcard' becomes
 * "certification-row-idcard-action".
 */
export type CertificationRow = 'person' | 'idcard' | 'phone';

/** "我的认证": a row per certification, with its pill. */
export class MyCertificationPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('personal-certification-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  pill(row: CertificationRow): Locator {
    return this.root.getByTestId(`certification-row-${row}-action`);
  }

  async pillTexts(): Promise<string[]> {
    // This order fixes the order of the result: index 0 is person, 1 idcard, 2 phone. Promise.all
    // keeps it even when the reads finish in another order.
    const rows: CertificationRow[] = ['person', 'idcard', 'phone'];
    return Promise.all(rows.map(async (row) => (await this.pill(row).innerText()).trim()));
  }

  async certify(row: CertificationRow): Promise<void> {
    await this.pill(row).click();
  }
}

/** The real-person explanation page. */
export class CertificationExplainPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('certification-explain-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  async certifyNow(): Promise<void> {
    await this.root.getByTestId('explain-certify-now').click();
  }

  async back(): Promise<void> {
    await this.root.getByTestId('title-bar-back').click();
  }
}

/** The face SDK's own screen, as the development vendor plays it. */
export class FaceScanPrompt {
  readonly root: Locator;

  constructor(readonly page: Page) {
    // The consent dialog uses the same test id, so the text filter is what singles out the face
    // scan's dialog.
    this.root = page.getByTestId('qv-alert-dialog').filter({ hasText: '刷脸认证' });
  }

  async start(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 15_000 });
    await this.root.getByTestId('dialog-positive').click();
  }
}

/** The avatar comparison after a real-person scan. */
export class FaceComparePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('face-compare-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  /**
   * Gives a locator without waiting, so the caller decides whether to wait for the badge or check
   * that it is absent.
   */
  badge(kind: 'passed' | 'mismatch'): Locator {
    return this.root.getByTestId(`face-compare-badge-${kind}`);
  }

  async confirm(): Promise<void> {
    await this.root.getByTestId('face-compare-confirm').click();
  }

  /**
   * "修改头像": the chooser sheet, the album's file chooser gets `file`, and the crop editor's
   * suggested square is confirmed.
   */
  async changeAvatar(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.root.getByTestId('face-compare-update-avatar').click();
    // The sheet and the editor are looked up from the whole page, so they need not lie inside this
    // page's root.
    await this.page.getByTestId('edit-avatar-sheet').waitFor({ state: 'visible' });
    // Listening starts before the click, since a chooser that opened earlier would be missed. The
    // promise is left pending on purpose: awaiting it here would block the click that opens the
    // chooser.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('edit-avatar-pick').click();
    await (await chooser).setFiles(file);
    // The crop frame shows that the editor has taken the picture up, so the confirm click comes
    // only after that.
    await this.page.getByTestId('image-editor-frame').waitFor({ timeout: 15_000 });
    await this.page.getByTestId('image-editor-confirm').click();
    // Done once the editor has left the DOM; a new comparison result is not awaited here.
    await this.page.getByTestId('image-editor').waitFor({ state: 'detached', timeout: 15_000 });
  }

  async retry(): Promise<void> {
    await this.root.getByTestId('face-compare-retry').click();
  }
}

/** The identity form of real-name certification. */
export class IdCardPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('id-card-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  field(which: 'name' | 'number'): Locator {
    return this.root.getByTestId(`id-card-${which}`);
  }

  /**
   * Filling replaces what a field held, so a second call does not append. Afterwards the number
   * field shows the masked form, so reading it back does not give the number passed in.
   */
  async fill(name: string, number: string): Promise<void> {
    await this.field('name').fill(name);
    await this.field('number').fill(number);
    // Leaving the field shows the number masked.
    await this.field('name').focus();
  }

  async submit(): Promise<void> {
    await this.root.getByTestId('id-card-submit').click();
  }
}

/** Where real-name certification ended. */
export class RealNameResultPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('real-name-result-page').filter({ visible: true });
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
  }

  async finish(): Promise<void> {
    await this.root.getByTestId('real-name-result-button').click();
  }
}
