/**
 * Turns text into something that can stand in HTML content or a quoted attribute; the ampersand is
 * replaced first, as otherwise the "&lt;" made from "<" would become "&amp;lt;".
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A complete dark page with no outside resources. */
export function page(title: string, body: string, extraStyle = ''): string {
  // Only the title is escaped here. The body and the extra style go in as they are, so callers
  // must escape the values they put there.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  html, body { margin: 0; background: #111111; color: #e3dbdb; font-family: -apple-system, "Segoe UI", Roboto, sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; box-sizing: border-box; }
  h1 { color: #d9cea8; font-size: 22px; font-weight: 600; }
  a { color: #d9cea8; }
  nav a { margin-inline-end: 14px; }
  input, button { font: inherit; padding: 10px 12px; border-radius: 8px; border: 1px solid #333; background: #151515; color: #eee; width: 100%; box-sizing: border-box; margin: 6px 0; }
  button { background: #e3ce84; color: #000; border: 0; }
  ${extraStyle}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
