/*
 * Renders the standalone HTML pages shown in a browser outside the app, as one string with its
 * styles inline, plus the headers meant to go with it. The two depend on each other: the policy
 * permits inline styles and same-origin form posts but no scripts, images or outside stylesheets,
 * so markup needing any of those also needs a change to the headers.
 */
import { escapeHtml } from '../console/html'

/** Headers of the pages the sandbox shows people outside the app (customers paying, people signing up). */
export const CUSTOMER_PAGE_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
}

/** A phone-sized page under the platform's banner; `body` is markup the caller has escaped. */
export function customerPage(title: string, heading: string, body: string): string {
  // Title and heading are escaped here, while `body` goes in untouched, so a caller must escape
  // each value it puts there. The card's -32px top margin pulls it up over the banner, whose 48px
  // bottom padding leaves room for that.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f6f7;color:#333}
.head{background:linear-gradient(71deg,#41c2a3,#2aa787);color:#fff;padding:28px 20px 48px;font-size:18px;font-weight:bold}
.card{margin:-32px 16px 16px;background:#fff;border-radius:12px;padding:20px}
.row{display:flex;justify-content:space-between;padding:8px 0;font-size:14px;color:#666}
.row b{color:#333;font-weight:normal;text-align:right}
.amount{font-size:36px;font-weight:bold;color:#333;text-align:center;margin:8px 0 16px}
.amount small{font-size:20px}
button{width:100%;height:46px;border:0;border-radius:23px;background:#07c160;color:#fff;font-size:16px}
.msg{text-align:center;font-size:16px;padding:24px 0}
.ok{color:#07c160;font-size:20px;font-weight:bold}
label{display:block;font-size:14px;color:#666;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;height:42px;border:1px solid #e5e6eb;border-radius:8px;padding:0 12px;font-size:15px}
.err{color:#e54d42;font-size:14px;margin:8px 0 0}
</style></head><body><div class="head">${escapeHtml(heading)}</div><div class="card">${body}</div></body></html>`
}
