/** A bottom inset from 8 to 20 becomes 20; a smaller or larger one stays. */
export function adjustBottomInset(bottom: number): number {
  return bottom >= 8 && bottom <= 20 ? 20 : bottom;
}
