/**
 * A payout account as the screen shows it. An e-mail keeps the first two characters of its name
 * and its domain; any other account (a phone number mostly) its first three and last four
 * characters; a short one only its last. Masking a masked account changes nothing.
 */
export function maskAccount(account: string): string {
  const text = account.trim();
  const at = text.lastIndexOf('@');
  if (at > 0) {
    const name = [...text.slice(0, at)];
    const kept = name
      .slice(0, name.length > 2 ? 2 : 1)
      .filter((c) => c !== '*')
      .join('');
    return `${kept}***${text.slice(at)}`;
  }
  const chars = [...text];
  if (chars.length === 0) return '';
  if (chars.length < 8) return '*'.repeat(chars.length - 1) + chars[chars.length - 1];
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
}
