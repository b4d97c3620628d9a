import { escapeHtml } from "./http";

/**
 * The public web site lives under SITE_PREFIX: one origin also serves the app's web build, whose own
 * routes (such as "/l/…") would otherwise collide with the site's pages.
 */
export const SITE_PREFIX = "/site";

/** A plain right-to-left page of the public web site. */
export function sitePage(title: string, bodyHtml: string): string {
  return `<!DOCTYPE html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Vazirmatn, Tahoma, sans-serif; line-height: 1.9; color: #1f2328; background: #faf8f5; }
  header { background: #0f766e; color: #fff; padding: 24px 16px; text-align: center; }
  header h1 { margin: 0; font-size: 1.6rem; }
  main { max-width: 720px; margin: 0 auto; padding: 8px 16px 48px; }
  h2 { font-size: 1.15rem; margin-top: 28px; color: #0f766e; }
  @media (prefers-color-scheme: dark) {
    body { color: #e6e6e6; background: #15191c; }
    h2 { color: #5eead4; }
  }
</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1></header>
<main>
${bodyHtml}
</main>
</body>
</html>
`;
}
