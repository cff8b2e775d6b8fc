import { crc32, deflateSync } from 'node:zlib';

import type { Locator, Page } from 'playwright-core';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small PNG of one colour, as a picked file. */
export function solidPng(
  name: string,
  width: number,
  height: number,
  rgb: [number, number, number],
): PickedFile {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** The publish page: its text, picture grid and "确定". */
export class MomentPublishScreen {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('moment-publish-page');
  }

  async waitForOpen(): Promise<void> {
    await this.root.waitFor({ timeout: 20_000 });
  }

  async typeText(text: string): Promise<void> {
    await this.root.getByTestId('moment-publish-text').fill(text);
  }

  /** The add tile, "图像" in its sheet, then the files in the browser's file chooser. */
  async addPicturesFromSheet(files: PickedFile[]): Promise<void> {
    await this.root.getByTestId('publish-add').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByText('图像', { exact: true }).click();
    await (await chooser).setFiles(files);
  }

  /** The bar's picture button, then the files in the browser's file chooser. */
  async addPictures(files: PickedFile[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.root.getByTestId('publish-image-button').click();
    await (await chooser).setFiles(files);
  }

  /** The add tile, "视频" in its sheet, then the film in the browser's file chooser. */
  async addVideo(film: PickedFile): Promise<void> {
    await this.root.getByTestId('publish-add').click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByText('视频', { exact: true }).click();
    await (await chooser).setFiles(film);
  }

  picture(index: number): Locator {
    return this.root.getByTestId(`publish-picture-${index}`);
  }

  async publish(): Promise<void> {
    await this.root.getByTestId('moment-publish-confirm').click();
  }
}
