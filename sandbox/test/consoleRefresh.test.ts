// @vitest-environment happy-dom
/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formBody } from '../src/console/assets/forms.js'
import { applyFresh, createAutoRefresh, formKey, markRendered, type Rendered } from '../src/console/assets/refresh.js'

/** A section as the server renders it: a filter card, an SMS table with a row form each. */
function section(codes: string[]): string {
  // The id comes from the row's position, not from its code. A row can therefore show another code
  // and still hold a form with the same action and id, which is what the carry-over test relies
  // on.
  const rows = codes
    .map((code, i) => `<tr><td>${code}</td><td><form class="inline" data-action="sms/resend"><input type="hidden" name="id" value="${i + 1}"><input name="note"><button>重发</button></form></td></tr>`)
    .join('')
  // The heading, the card form, the details and the table are siblings directly under main. Each
  // is one block that a refresh keeps or replaces as a whole.
  return `<h1>短信</h1>
<form class="card" data-action="orders/publishNotice"><input name="title"><input type="file" name="picture"><button>发布</button></form>
<details open><summary>说明</summary>…</details>
<div class="table"><table><tbody>${rows}</tbody></table></div>`
}

function mount(codes: string[]) {
  document.body.innerHTML = `<main>${section(codes)}</main>`
  const main = document.querySelector('main')!
  const rendered: Rendered = new WeakMap()
  // Marking has to come before a test touches the page, so that later answers are compared with
  // what was rendered and not with what the user has changed since.
  markRendered(main, rendered)
  return { main, rendered }
}

function fresh(codes: string[]): HTMLElement {
  const doc = new DOMParser().parseFromString(`<main>${section(codes)}</main>`, 'text/html')
  // The parser creates its nodes in a document of their own. The deep import gives a copy that
  // belongs to the live document and can be put into it.
  return document.importNode(doc.querySelector('main')!, true)
}

describe('refreshing a section in place', () => {
  it('leaves unchanged blocks alone and replaces the changed table', () => {
    const { main, rendered } = mount(['111111'])
    const notice = main.querySelector('form.card')!
    const details = main.querySelector('details')!
    // Closing the details changes the live element but not the server's markup. A comparison with
    // the live DOM would see a difference here and open it again.
    details.open = false
    const table = main.querySelector('.table')

    applyFresh(main, fresh(['222222', '111111']), () => false, rendered)

    expect(main.querySelector('form.card')).toBe(notice)
    expect(main.querySelector('details')).toBe(details)
    expect(details.open).toBe(false)
    expect(main.querySelector('.table')).not.toBe(table)
    expect([...main.querySelectorAll('td:first-child')].map((td) => td.textContent)).toEqual(['222222', '111111'])
    // A second identical answer touches nothing.
    const current = main.querySelector('.table')
    applyFresh(main, fresh(['222222', '111111']), () => false, rendered)
    expect(main.querySelector('.table')).toBe(current)
  })

  it('carries a half-filled form of a replaced block over, value and focus included, and drops the form of a vanished row', () => {
    const { main, rendered } = mount(['111111', '222222'])
    const [first, second] = main.querySelectorAll<HTMLFormElement>('form[data-action="sms/resend"]')
    const typed = first.querySelector<HTMLInputElement>('input[name="note"]')!
    typed.value = '稍后重发'
    typed.focus()
    typed.setSelectionRange(1, 2)
    // Both row forms are reported as worth keeping, so the second one disappears because its row
    // is gone and not because the callback turned it down.
    const kept = new Set<HTMLFormElement>([first, second])

    // The second row is gone, the first one changed its code.
    applyFresh(main, fresh(['333333']), (form) => kept.has(form as HTMLFormElement), rendered)

    expect(main.querySelector('td')!.textContent).toBe('333333')
    // The same element is expected, not an equal copy: the form with id 1 moves from the old table
    // into the new one, and its typed text, focus and selection come along.
    expect(main.querySelector('form[data-action="sms/resend"]')).toBe(first)
    expect(typed.value).toBe('稍后重发')
    expect(document.activeElement).toBe(typed)
    expect([typed.selectionStart, typed.selectionEnd]).toEqual([1, 2])
    expect(second.isConnected).toBe(false)
  })

  it('adds and removes trailing blocks', () => {
    const { main, rendered } = mount(['1'])
    // The extra paragraph exists only in the answer, after the four known blocks. The next answer
    // lacks it again, so the block has to be removed.
    const more = fresh(['1'])
    more.append(document.createElement('p'))
    applyFresh(main, more, () => false, rendered)
    expect(main.lastElementChild!.tagName).toBe('P')
    applyFresh(main, fresh(['1']), () => false, rendered)
    expect(main.querySelector('p')).toBeNull()
  })

  it('tells forms apart by their action and the record they are for', () => {
    const { main } = mount(['1', '2'])
    const keys = [...main.querySelectorAll('form')].map((f) => formKey(f))
    // The key is the action, a bar and the hidden id. The publish form has no id field, so its key
    // ends at the bar.
    expect(keys).toEqual(['orders/publishNotice|', 'sms/resend|id=1', 'sms/resend|id=2'])
  })
})

describe('the refresh timer', () => {
  afterEach(() => {
    // Runs after a failed test too, so fake timers can't leak into the next one.
    vi.useRealTimers()
  })

  it('loads every interval while the page is visible, one load at a time', async () => {
    vi.useFakeTimers()
    let hidden = false
    let finish: () => void = () => {}
    // Each call leaves its promise open and stores the resolver in finish, so the test decides how
    // long a load takes.
    const load = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const states: string[] = []
    const refresher = createAutoRefresh({ intervalMs: 2000, load, isHidden: () => hidden, onState: (s: string) => states.push(s) })
    refresher.start()

    // The async variant also lets promise callbacks run between timers, which the refresher needs
    // to notice that a load has ended.
    await vi.advanceTimersByTimeAsync(2000)
    expect(load).toHaveBeenCalledTimes(1)
    // A slow answer holds the next load back instead of stacking another one.
    await vi.advanceTimersByTimeAsync(6000)
    expect(load).toHaveBeenCalledTimes(1)
    finish()
    await vi.advanceTimersByTimeAsync(2000)
    expect(load).toHaveBeenCalledTimes(2)
    finish()
    // Only the first load has been reported. The second was resolved on the line above, and its
    // callbacks can't run before the next await.
    expect(states).toEqual(['ok'])

    // The flag is read through isHidden while the timer runs. Ten seconds hidden start no load,
    // and the first interval after the page shows again does.
    hidden = true
    await vi.advanceTimersByTimeAsync(10_000)
    expect(load).toHaveBeenCalledTimes(2)
    hidden = false
    await vi.advanceTimersByTimeAsync(2000)
    expect(load).toHaveBeenCalledTimes(3)
    finish()

    refresher.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('loads once more after an action that came while a load was running, and reports a failed load', async () => {
    const answers: ((ok: boolean) => void)[] = []
    // Each load adds its own settling function to answers, so the first can fail and the second
    // succeed, in that order.
    const load = vi.fn(() => new Promise<void>((resolve, reject) => answers.push((ok) => (ok ? resolve() : reject(new Error('HTTP 500'))))))
    const states: string[] = []
    const refresher = createAutoRefresh({ intervalMs: 2000, load, isHidden: () => false, onState: (s: string) => states.push(s) })

    const first = refresher.now()
    const second = refresher.now()
    // The second call gets the promise of the running load but also asks for one more run, since
    // that load may have read the data before the action changed it.
    expect(second).toBe(first)
    answers[0](false)
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
    answers[1](true)
    // The shared promise resolves although the first load was rejected. The failure reaches the
    // caller through onState only.
    await first
    expect(states).toEqual(['failed', 'ok'])
  })
})

describe('a console form as JSON', () => {
  it('sends text fields as text, a chosen file in base64 and leaves an empty file input out', async () => {
    const fields = new FormData()
    fields.append('title', '新公告')
    fields.append('content', '')
    fields.append('picture', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'notice.png', { type: 'image/png' }))
    // A file input with nothing chosen is submitted as a nameless file of zero bytes. It is left
    // out, while the empty content field stays as an empty text.
    fields.append('other', new File([], ''))
    expect(await formBody(fields)).toEqual({ title: '新公告', content: '', picture: { name: 'notice.png', type: 'image/png', data: 'iVBORw==' } })
  })
})
