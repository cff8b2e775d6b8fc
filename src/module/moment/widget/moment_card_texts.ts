/**
 * The line under a moment's media: online state, views and the distance text, e.g.
 * "当前在线 ·  浏览12次 · 3.5km".
 */
export function momentStatusLine(
  online: boolean,
  viewCount: number,
  distance: string,
  onlineText: string,
): string {
  let line = online ? `${onlineText} · ` : '';
  line += ` 浏览${viewCount}次 `;
  if (distance !== '') line += `· ${distance}`;
  return line;
}
