import type { Feature } from '../feature'
import { html, type SafeHtml } from './html'

export function sectionPath(feature: Feature): string {
  return `/console/${feature.name}/`
}

export const RESET_CONFIRM = '清空所有数据并重新写入演示数据？已登录的手机需要重新登录。'

/**
 * The page around every console section: title, nav of all sections, the reset control and the
 * shared script, which refreshes the section in place while it is open.
 */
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
<link rel="icon" href="data:,">
</head>
<body>
<header><a class="brand" href="/console/">禾岚优匠 sandbox 控制台</a>
<span class="tools"><button type="button" id="live" class="live" title="每 2 秒刷新本页数据，填写中的表单保持不变">自动刷新</button>
<form class="inline" data-action="reset" data-confirm="${RESET_CONFIRM}"><button class="danger">重置演示数据</button></form>
<a class="app" href="/">打开应用 →</a></span></header>
<nav>${nav}</nav>
<div id="notice" class="notice" role="status" hidden></div>
<main><h1>${title}</h1>${body}</main>
<script type="module" src="/console/console.js"></script>
</body>
</html>`
}
