// The console's shared script: actions post JSON with the x-console header that cross-site pages cannot
// send, and the open section refreshes itself in place.
import { formBody } from './forms.js'
import { applyFresh, createAutoRefresh, markRendered } from './refresh.js'

const REFRESH_MS = 2000
const NOTICE_MS = 4000

const main = document.querySelector('main')
const notice = document.getElementById('notice')
const live = document.getElementById('live')
/**
 * Forms with input since their last successful submit; a refresh must not overwrite them.
 */
const touched = new WeakSet()
const running = new WeakSet()
const rendered = new WeakMap()
// Must run before the first refresh: a block without remembered markup counts as changed and would
// be replaced.
markRendered(main, rendered)

const formOf = (event) => (event.target instanceof Element ? event.target.closest('form') : null)
for (const type of ['input', 'change']) {
  document.addEventListener(type, (event) => {
    const form = formOf(event)
    if (form) touched.add(form)
  })
}

let noticeTimer
function showNotice(text, kind) {
  clearTimeout(noticeTimer)
  notice.textContent = text
  notice.className = `notice ${kind}`
  notice.hidden = false
  // Only success notices hide themselves; an error stays until clicked or replaced by the next
  // notice.
  if (kind === 'ok') noticeTimer = setTimeout(() => (notice.hidden = true), NOTICE_MS)
}
notice.addEventListener('click', () => (notice.hidden = true))

async function load() {
  // Requests the page's own address, query string included, so the current page number and filters
  // survive the refresh.
  const res = await fetch(window.location.href, { headers: { accept: 'text/html' }, cache: 'no-store' })
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  const fresh = new DOMParser().parseFromString(await res.text(), 'text/html').querySelector('main')
  if (!fresh) throw new Error('no section in the answer')
  // Three reasons to keep a form: it was typed in, its action is in flight, or it holds the focus.
  const keep = (form) => touched.has(form) || running.has(form) || form.contains(document.activeElement)
  applyFresh(main, document.importNode(fresh, true), keep, rendered)
}

const clock = new Intl.DateTimeFormat('zh-CN', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' })
const refresher = createAutoRefresh({
  intervalMs: REFRESH_MS,
  load,
  isHidden: () => document.hidden,
  onState(state) {
    live.dataset.state = state
    live.textContent = state === 'ok' ? `自动刷新 · ${clock.format(new Date())}` : '自动刷新失败，稍后重试'
  },
})
refresher.start()
document.addEventListener('visibilitychange', () => {
  // Ticks skip loading while the page is hidden, so catch up at once instead of waiting for the
  // next one.
  if (!document.hidden && refresher.enabled) void refresher.now()
})
live.addEventListener('click', () => {
  if (refresher.enabled) {
    refresher.stop()
    live.dataset.state = 'paused'
    live.textContent = '自动刷新已暂停'
  } else {
    refresher.start()
    // `start()` only schedules a load one interval ahead; this one shows current data immediately.
    void refresher.now()
  }
})

function setRunning(form, on) {
  if (on) running.add(form)
  else running.delete(form)
  for (const button of form.querySelectorAll('button')) button.disabled = on
}

// Listening on the document also covers forms that a refresh puts in later. Forms without
// `data-action` submit normally.
document.addEventListener('submit', async (event) => {
  const form = event.target.closest('form[data-action]')
  if (!form) return
  event.preventDefault()
  // Checked after `preventDefault()`, so a repeated submit is dropped without navigating away.
  if (running.has(form)) return
  if (form.dataset.confirm && !window.confirm(form.dataset.confirm)) return
  setRunning(form, true)
  let done = false
  try {
    const res = await fetch(`/console/api/${form.dataset.action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-console': '1' },
      body: JSON.stringify(await formBody(new FormData(form))),
    })
    // An answer that is not JSON becomes an empty object, and the notice falls back to the HTTP
    // status.
    const answer = await res.json().catch(() => ({}))
    // A refused form keeps its values and its touched mark, so the operator can correct it;
    // `finally` still re-enables its buttons.
    if (!res.ok) return showNotice(answer.msg || `操作失败（HTTP ${res.status}）`, 'error')
    touched.delete(form)
    if (!('keepValues' in form.dataset)) form.reset()
    // Focus alone would make the coming refresh keep the old form, so it is given up here.
    if (form.contains(document.activeElement)) document.activeElement.blur()
    showNotice(form.dataset.done || '操作成功', 'ok')
    done = true
  } catch (err) {
    showNotice(`操作失败：${err instanceof Error ? err.message : String(err)}`, 'error')
  } finally {
    setRunning(form, false)
  }
  // Released first: the form that just succeeded is the server's to redraw.
  if (done) await refresher.now()
})
