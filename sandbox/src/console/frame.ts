import type { Feature } from '../feature'
import { html, type SafeHtml } from './html'

export function sectionPath(feature: Feature): string {
  return `/console/${feature.name}/`
}

/** The page around every console section: title, nav of all sections, the shared script. */
export function frame(features: readonly Feature[], current: string | null, title: string, body: SafeHtml): SafeHtml {
  const nav = features
    .filter((f) => f.console)
    .map((f) => html`<a href="${sectionPath(f)}" class="${f.name === current ? 'active' : ''}">${f.console?.title}</a>`)
  return html`<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · 禾岚优匠 sandbox</title>
<link rel="stylesheet" href="/console/console.css">
</head>
<body>
<header><a class="brand" href="/console/">禾岚优匠 sandbox 控制台</a><a class="app" href="/">打开应用 →</a></header>
<nav>${nav}</nav>
<main><h1>${title}</h1>${body}</main>
<script src="/console/console.js"></script>
</body>
</html>`
}
