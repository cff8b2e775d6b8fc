/** A small generated avatar: a coloured disc with the first character of the name. No downloads. */
const COLORS = ['#FF7A9C', '#7A8CFF', '#4CC9A7', '#FFB547', '#A66BFF', '#3FB6E8'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function avatarSvg(uid: number, name: string): string {
  const color = COLORS[Math.abs(uid) % COLORS.length];
  const initial = escapeXml(Array.from(name)[0] ?? '?');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" fill="${color}"/>` +
    '<circle cx="100" cy="100" r="70" fill="#FFFFFF" fill-opacity="0.25"/>' +
    `<text x="100" y="122" font-size="72" text-anchor="middle" fill="#FFFFFF" font-family="sans-serif">${initial}</text>` +
    '</svg>'
  );
}
