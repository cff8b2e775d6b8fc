/**
 * Turns a title, a date, intro lines and sections into one complete HTML string with its styles
 * inline, so a page needs no other asset. Text passes through the escaper before it joins the
 * markup, so document modules supply plain text and any tags in it would show literally.
 */
export interface LegalSection {
  readonly heading: string;
  readonly paragraphs: readonly string[];
}

function escapeHtml(text: string): string {
  // The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** One packaged legal page: a title, an effective date and numbered sections, readable on a phone. */
export function legalPage(
  title: string,
  updated: string,
  intro: readonly string[],
  sections: readonly LegalSection[],
) {
  const body = [
    `<h1>${escapeHtml(title)}</h1>`,
    `<p class="date">更新日期：${escapeHtml(updated)}</p>`,
    ...intro.map((p) => `<p>${escapeHtml(p)}</p>`),
    ...sections.map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    ),
  ].join('\n');
  // The body goes in unescaped because its parts already were. The escaped title holds no raw "<",
  // which the title lookup's pattern needs.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; font-size: 15px; line-height: 1.7; color: #27272A; background: #FFFFFF; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 6px 0; text-align: justify; }
.date { color: #8A8A8F; font-size: 13px; text-align: center; margin-bottom: 16px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
