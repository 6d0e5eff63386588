// Brings an open console section up to date in place, without touching what the operator is filling in.

const ELEMENT = 1
const TEXT = 3

/** The top-level pieces of a section: its elements and any text that is not blank. */
export function blocksOf(root) {
  return [...root.childNodes].filter((n) => n.nodeType === ELEMENT || (n.nodeType === TEXT && n.textContent.trim() !== ''))
}

const markupOf = (node) => (node.nodeType === ELEMENT ? node.outerHTML : node.textContent)

/** Remembers the markup each block was rendered from; later renderings are compared with it, not with the live DOM. */
export function markRendered(root, rendered) {
  for (const block of blocksOf(root)) rendered.set(block, markupOf(block))
}

/** Names a form by what it does and which record it is for, so its counterpart in a new rendering can be found. */
export function formKey(form) {
  const target = form.getAttribute('data-action') ?? `get:${form.getAttribute('action') ?? ''}`
  const hidden = [...form.querySelectorAll('input[type="hidden"]')].map((input) => `${input.name}=${input.value}`)
  return `${target}|${hidden.join('&')}`
}

function keyed(forms) {
  const seen = new Map()
  return forms.map((form) => {
    const key = formKey(form)
    const n = seen.get(key) ?? 0
    seen.set(key, n + 1)
    return [`${key}#${n}`, form]
  })
}

/** Moves the kept forms of the old block into the new one, in place of their counterparts. */
function carryOver(oldBlock, newBlock, keep) {
  if (oldBlock.nodeType !== ELEMENT || newBlock.nodeType !== ELEMENT) return
  const counterparts = new Map(keyed([...newBlock.querySelectorAll('form')]))
  for (const [key, form] of keyed([...oldBlock.querySelectorAll('form')])) {
    const counterpart = counterparts.get(key)
    if (counterpart && keep(form)) counterpart.replaceWith(form)
  }
  const opened = new Map([...oldBlock.querySelectorAll('details')].map((d) => [d.querySelector('summary')?.textContent ?? '', d.open]))
  for (const details of newBlock.querySelectorAll('details')) {
    const open = opened.get(details.querySelector('summary')?.textContent ?? '')
    if (open !== undefined) details.open = open
  }
}

/**
 * Updates `live` (the section on screen) to `fresh` (a new rendering, already imported into the
 * live document). Blocks whose markup has not changed are left alone, so focus, scroll, open details
 * and typed values in them stay. A changed block is replaced; forms in it for which `keep` holds (the
 * operator has typed in them or is in them) are moved into the new block, values, chosen files and all.
 */
export function applyFresh(live, fresh, keep, rendered) {
  const doc = live.ownerDocument
  const active = doc.activeElement
  const selection = active && typeof active.selectionStart === 'number' ? [active.selectionStart, active.selectionEnd] : undefined
  const current = blocksOf(live)
  const next = blocksOf(fresh)
  next.forEach((block, i) => {
    const markup = markupOf(block)
    const old = current[i]
    if (old && rendered.get(old) === markup) return
    rendered.set(block, markup)
    if (!old) return void live.appendChild(block)
    carryOver(old, block, keep)
    old.replaceWith(block)
  })
  for (const extra of current.slice(next.length)) extra.remove()
  // A kept form that moved was taken out of the page for a moment, which drops the focus.
  if (active && active !== doc.activeElement && active.isConnected && typeof active.focus === 'function') {
    active.focus({ preventScroll: true })
    if (selection) active.setSelectionRange(selection[0], selection[1])
  }
}

/**
 * Calls `load` every `intervalMs` while enabled and the page is visible, never two at a time. `now()`
 * loads at once (after an action); asked while a load runs, it loads once more when that one ends, so
 * the answer reflects the action.
 */
export function createAutoRefresh({ intervalMs, load, isHidden, onState = () => {} }) {
  let timer
  let enabled = false
  let running
  let again = false

  const schedule = () => {
    if (enabled && timer === undefined) timer = setTimeout(tick, intervalMs)
  }

  async function tick() {
    timer = undefined
    if (!isHidden()) await now()
    schedule()
  }

  async function run() {
    do {
      again = false
      try {
        await load()
        onState('ok')
      } catch (err) {
        onState('failed', err)
      }
    } while (again)
  }

  function now() {
    if (running) {
      again = true
      return running
    }
    running = run().finally(() => {
      running = undefined
    })
    return running
  }

  return {
    start() {
      enabled = true
      schedule()
    },
    stop() {
      enabled = false
      clearTimeout(timer)
      timer = undefined
    },
    now,
    get enabled() {
      return enabled
    },
  }
}
