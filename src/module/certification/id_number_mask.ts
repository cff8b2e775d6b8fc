/**
 * An identity number as it may be shown once entered: the first three and last four characters,
 * the rest as "*". A short or partial number keeps at most its last character.
 */
export function maskIdNumber(idNumber: string): string {
  const chars = [...idNumber.trim()];
  if (chars.length === 0) return '';
  if (chars.length < 10) return '*'.repeat(chars.length - 1) + chars[chars.length - 1];
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('');
}
