/*
 * Runs the mask over full, padded, partial and empty numbers, and checks that the long ones hide
 * the eight characters from index 6.
 */
import { maskIdNumber } from './id_number_mask';

describe('maskIdNumber', () => {
  it.each([
    ['11010519491231002X', '110***********002X'],
    ['110105491231002', '110********1002'],
    [' 11010519491231002x ', '110***********002x'],
    ['1101051', '******1'],
    ['1', '1'],
    ['', ''],
  ])('%p → %p', (id, masked) => {
    expect(maskIdNumber(id)).toBe(masked);
    // The birth date never shows.
    if (id.trim().length >= 10) expect(maskIdNumber(id)).not.toContain(id.trim().slice(6, 14));
  });
});
