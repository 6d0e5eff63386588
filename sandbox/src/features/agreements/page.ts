/*
 * Builds the whole agreement page as one string from the given agreements, in their order.
 * Sections and navigation links come from the same list, so they match one to one.
 */
import { html, trusted } from '../../console/html'
import type { Agreement } from './store'

/** The agreement web page the privacy prompt and the one-tap sign-in link to: both texts on one phone-sized page. */
export function agreementPage(agreements: Agreement[]): string {
  // The code becomes the element id that the link built below points to; changing one side alone
  // breaks the jump.
  const sections = agreements.map(
    (a) => html`<section id="${a.code}"><h1>${a.title}</h1><div class="content">${trusted(a.content)}</div></section>`,
  )
  const toc = agreements.map((a) => html`<a href="#${a.code}">《${a.title}》</a>`)
  // The h2, p and ul rules style markup inside the contents, as the template emits none of these
  // elements itself.
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>禾岚优匠 · 用户协议与隐私政策</title>
<style>
body { margin: 0; padding: 16px 18px 40px; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
nav { display: flex; gap: 12px; flex-wrap: wrap; padding: 10px 12px; margin-bottom: 8px; border-radius: 8px; background: #e3f8f3; }
nav a { color: #2aa787; text-decoration: none; }
h1 { font-size: 20px; text-align: center; margin: 24px 0 8px; }
h2 { font-size: 16px; margin: 20px 0 6px; color: #1f7d66; }
p { margin: 6px 0; text-align: justify; }
ul { padding-left: 20px; margin: 6px 0; }
section + section { margin-top: 32px; border-top: 1px solid #eee; }
</style>
</head>
<body>
<nav>${toc}</nav>
${sections}
</body>
</html>`.value
}
