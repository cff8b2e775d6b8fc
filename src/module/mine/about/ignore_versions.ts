/** The ignore list never holds more than this many versions. */
export const IGNORED_VERSIONS_MAX = 4;

/**
 * The ignore list after the "当前版本不再提示" box is checked or unchecked for `version`. Checking
 * appends the version, first dropping the oldest entry when the list is full. Unchecking removes
 * that version and nothing else.
 */
export function toggleIgnoredVersion(list: readonly string[], version: string, checked: boolean): string[] {
  if (!checked) return list.filter((v) => v !== version);
  if (list.includes(version)) return [...list];
  const kept =
    list.length >= IGNORED_VERSIONS_MAX ? list.slice(list.length - IGNORED_VERSIONS_MAX + 1) : [...list];
  return [...kept, version];
}
