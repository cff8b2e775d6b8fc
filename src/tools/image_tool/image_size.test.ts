/*
 * Checks the pure helpers for picture sizes and cache pruning with fixed inputs; the current time
 * is passed in, so results don't depend on the clock.
 */
import { filesToPrune, uniqueTimeStamp } from './compress_folder';
import { compressedSize, imageRatioByUrl, imageSizeByUrl } from './image_size';

describe('compressedSize', () => {
  // The larger of the two side ratios wins: 4000×3000 gives max(0.48, 0.36), hence 1920×1440. For
  // 2400×900 the height ratio is 1.2, so the size stays.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [8000, 2000, 4320, 1080],
    [1920, 1080, 1920, 1080],
    [1280, 720, 1280, 720],
    [2400, 900, 2400, 900],
    [0, 100, 0, 0],
  ])('%p×%p becomes %p×%p', (width, height, w, h) => {
    expect(compressedSize(width, height)).toEqual({ width: w, height: h });
  });
});

describe('picture size from the URL', () => {
  // A malformed percent escape discards the whole query, so the valid _h=2 in the last row is lost
  // too.
  it.each([
    ['https://oss.example/a.webp?_w=720&_h=1280', 720, 1280, 1280 / 720],
    ['https://oss.example/a.webp?_w=720', 720, 0, undefined],
    ['https://oss.example/a.webp?_w=abc&_h=1280', 0, 1280, undefined],
    ['https://oss.example/a.webp?_h=64.5&_w=43#top', 43, 64.5, 64.5 / 43],
    ['https://oss.example/a.webp', 0, 0, undefined],
    ['https://oss.example/a.webp?_w=%E0%A4%A&_h=2', 0, 0, undefined],
  ])('%s', (url, width, height, ratio) => {
    expect(imageSizeByUrl(url)).toEqual({ width, height });
    expect(imageRatioByUrl(url)).toBe(ratio);
  });
});

describe('compression folder', () => {
  const HOUR = 3600_000;
  const now = 100 * HOUR;

  it('drops pictures past the keep time, then the oldest beyond the keep count', () => {
    const entries = [
      { uri: 'fresh-1', modified: now - HOUR },
      { uri: 'stale', modified: now - 25 * HOUR },
      { uri: 'fresh-2', modified: now - 2 * HOUR },
      { uri: 'fresh-3', modified: now - 3 * HOUR },
      { uri: 'unknown', modified: null },
    ];
    // Newest first, fresh-3 has index 2 and exceeds the count of 2; an unknown time counts as 0,
    // here 100 hours old.
    expect(filesToPrune(entries, now, 24 * HOUR, 2).sort()).toEqual(['fresh-3', 'stale', 'unknown']);
    expect(filesToPrune(entries.slice(0, 1), now, 24 * HOUR, 2)).toEqual([]);
  });

  it('never hands out the same time stamp twice', () => {
    // The last stamp is module state, so later expectations are relative to this one.
    const first = uniqueTimeStamp(5_000);
    expect([uniqueTimeStamp(5_000), uniqueTimeStamp(4_000)]).toEqual([first + 1, first + 2]);
    expect(uniqueTimeStamp(first + 100)).toBe(first + 100);
  });
});
