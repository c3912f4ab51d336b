/** Small HTML pages of the acquirer and of the card enrolment result. */

export function escapeHtml(text: string): string {
  // One pass over the text keeps the ampersands it writes from being escaped again: "<b>" becomes
  // "&lt;b&gt;", not "&amp;lt;b&amp;gt;". Both kinds of quote are replaced too, so the result also
  // fits inside a quoted attribute.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/**
 * Only the title is escaped here. The body goes in as markup, so a caller has to pass each plain
 * value in it through escapeHtml first, and must not escape the whole body.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="uk">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f1ff; color: #0f151d; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .panel { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 2px 8px rgba(15, 21, 29, 0.08); }
  h1 { font-size: 20px; margin: 0 0 4px; }
  p { margin: 8px 0; }
  label { display: block; font-size: 13px; margin: 14px 0 4px; color: #555; }
  input { width: 100%; box-sizing: border-box; font-size: 17px; padding: 10px 12px; border: 1px solid #c9c2e8; border-radius: 10px; }
  .row { display: flex; gap: 12px; }
  .row > div { flex: 1; }
  button { width: 100%; margin-top: 20px; padding: 14px; font-size: 16px; border: 0; border-radius: 12px; background: #ad8cf6; color: #fff; }
  button.secondary { background: transparent; color: #6b5bb5; margin-top: 8px; }
  .error { color: #d32f2f; }
  .muted { color: #777; font-size: 13px; }
</style>
</head>
<body><main>${body}</main></body>
</html>
`;
}
