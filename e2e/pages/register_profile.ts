import type { Locator, Page } from 'playwright-core';

/** The first-login profile form ("/register/profile") with its sheets and the crop editor. */
export class RegisterProfilePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('register-profile-page');
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout: 30_000 });
    // The drawn nickname arrives once the name list is read.
    await this.page.waitForFunction(
      () => !!(document.querySelector('[data-testid="register-nickname"]') as HTMLInputElement | null)?.value,
    );
  }

  nickname(): Locator {
    return this.page.getByTestId('register-nickname');
  }

  caption(): Promise<string | null> {
    return this.page.getByTestId('register-avatar-caption').textContent();
  }

  /** The avatar picture's address and whether the browser decoded it. */
  async avatar(): Promise<{ src: string; decoded: boolean }> {
    const img = this.page.getByTestId('register-avatar-picture').locator('img').first();
    await img.waitFor({ state: 'attached' });
    await this.page.waitForFunction((el) => (el as HTMLImageElement).complete, await img.elementHandle());
    return img.evaluate((el: HTMLImageElement) => ({ src: el.src, decoded: el.naturalWidth > 0 }));
  }

  async chooseGender(label: '男生' | '女生'): Promise<void> {
    await this.page.getByTestId(`register-gender-${label}`).click();
  }

  async typeNickname(name: string): Promise<void> {
    await this.nickname().fill('');
    await this.nickname().pressSequentially(name);
  }

  async typeInviteCode(code: string): Promise<void> {
    await this.page.getByTestId('register-invite-code').pressSequentially(code);
  }

  inviteCode(): Promise<string> {
    return this.page.getByTestId('register-invite-code').inputValue();
  }

  async openPhotoGuide(): Promise<void> {
    await this.page.getByTestId('register-avatar').click();
    await this.page.getByTestId('photo-guide-sheet').waitFor({ state: 'visible' });
    // The sheet slides in and its picture loads.
    await this.page.waitForTimeout(400);
  }

  /** Agrees in the open photo guide; the album's file chooser gets `file`, then the crop editor opens. */
  async agreeAndChoose(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByText('我知道啦，去上传').click();
    await (await chooser).setFiles(file);
    await this.page.getByTestId('image-editor-frame').waitFor({ timeout: 15_000 });
  }

  /** Drags the crop frame's lower right corner by (dx, dy) and confirms the crop. */
  async cropAndConfirm(dx: number, dy: number): Promise<void> {
    const frame = this.page.getByTestId('image-editor-frame').locator(':scope > div').nth(4);
    const box = (await frame.boundingBox())!;
    const mouse = this.page.mouse;
    await mouse.move(box.x + box.width - 2, box.y + box.height - 2);
    await mouse.down();
    await mouse.move(box.x + box.width - 2 + dx, box.y + box.height - 2 + dy, { steps: 8 });
    await mouse.up();
    await this.page.getByTestId('image-editor-confirm').click();
    await this.page.getByTestId('image-editor').waitFor({ state: 'detached', timeout: 15_000 });
  }

  /** Opens a picker row and confirms it once the wheel was turned `rows` rows down. */
  async pick(rowTestId: string, rows: number): Promise<void> {
    await this.page.getByTestId(rowTestId).click();
    const confirm = this.page.getByText('确定', { exact: true });
    await confirm.waitFor({ state: 'visible' });
    if (rows !== 0) {
      const wheel = this.page.getByTestId('multi-picker-column-0-scroll');
      await wheel.hover();
      await this.page.mouse.wheel(0, rows * 38);
      // The wheel settles on its row after the scrolling stops.
      await this.page.waitForTimeout(400);
    }
    await confirm.click();
    await confirm.waitFor({ state: 'detached', timeout: 10_000 });
  }

  rowText(rowTestId: string): Promise<string | null> {
    return this.page.getByTestId(rowTestId).textContent();
  }

  async submit(): Promise<void> {
    await this.page.getByText('完成注册', { exact: true }).click();
  }
}
