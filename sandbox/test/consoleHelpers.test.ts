/*
 * Pins the exact text that the console helpers and the start-up banner produce. The helpers build
 * on one another: times and amounts are formatted as plain text, the html template escapes what is
 * put into it, and the table and the pager return markup that is read through .value. No sandbox
 * is started, so each case is a direct call compared with a literal answer.
 */
import { describe, expect, it } from 'vitest'
import { platformTime, yuan } from '../src/console/format'
import { html } from '../src/console/html'
import { pager, readConsolePage } from '../src/console/paging'
import { col, table } from '../src/console/table'
import { startupBanner } from '../src/banner'
import { resolveSettings } from '../src/settings'

describe('console formatting', () => {
  it.each([
    ['2026-12-24T01:59:15.123Z', '2026-12-24 09:59:15'],
    ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
    ['2026-06-01T08:30:00+08:00', '2026-06-01 08:30:00'],
    // Local texts the platform already writes in its own zone stay as they are.
    ['2026-12-24 14:00', '2026-12-24 14:00'],
    ['2026-12-24 14:00:05', '2026-12-24 14:00:05'],
    ['', ''],
    [null, ''],
    ['later', 'later'],
  ])('shows %s as %s', (value, shown) => {
    // The platform zone is eight hours ahead of UTC: 16:00:00Z on 31 December becomes midnight on
    // 1 January, so even the year can change. Milliseconds are dropped, null becomes an empty
    // text, and a text that is no date comes back as it went in.
    expect(platformTime(value)).toBe(shown)
  })

  it.each([
    ['12.5', '12.50'],
    ['99', '99.00'],
    ['0.1', '0.10'],
    [128, '128.00'],
    ['100.00', '100.00'],
    [null, ''],
    ['', ''],
    ['免费', '免费'],
  ])('shows the amount %s as %s', (value, shown) => {
    expect(yuan(value)).toBe(shown)
  })

  it('shows every stored instant a section prints in platform time, escaped like any text', () => {
    // Only a value that is an instant as a whole is converted. The second one has tags around the
    // instant, so it is escaped and keeps its UTC text.
    const page = html`<td>${'2026-12-24T01:59:15.000Z'}</td><td>${'<b>2026-12-24T01:59:15.000Z</b>'}</td>`.value
    expect(page).toBe('<td>2026-12-24 09:59:15</td><td>&lt;b&gt;2026-12-24T01:59:15.000Z&lt;/b&gt;</td>')
  })

  it('builds a table with worded headers, coded values, two-decimal amounts and local times', () => {
    const rows = [{ status: 3, price: '12.5', at: '2026-12-24T01:59:15Z', note: '<script>' }]
    const markup = table(
      rows,
      [
        col.code('状态', { 3: '进行中' }, (r) => r.status),
        col.money('金额', (r) => r.price),
        col.time('创建时间', (r) => r.at),
        col.long('备注', (r) => r.note),
      ],
      '还没有订单',
    ).value
    expect(markup).toContain('<th>状态</th><th class="num">金额</th><th class="time">创建时间</th><th class="long">备注</th>')
    expect(markup).toContain('<td>进行中 <span class="code">3</span></td><td class="num">12.50</td><td class="time">2026-12-24 09:59:15</td><td class="long">&lt;script&gt;</td>')
    // With no rows the headers go as well, and the empty text stands alone.
    expect(table([], [col.text('ID', () => 1)], '还没有订单').value).toBe('<div class="empty">还没有订单</div>')
  })
})

describe('console paging', () => {
  it('reads the page from the query string and refuses one that is not a page number', () => {
    expect(readConsolePage({})).toMatchObject({ number: 1, limit: 20, offset: 0 })
    // The offset counts the rows before the page: (3 - 1) * 10 = 20.
    expect(readConsolePage({ notices: '3' }, { param: 'notices', size: 10 })).toMatchObject({ number: 3, limit: 10, offset: 20 })
    for (const bad of ['0', '-1', 'abc', '1.5']) expect(() => readConsolePage({ page: bad })).toThrow('参数错误：page')
  })

  it('links the neighbouring pages and keeps the other filters', () => {
    const query = { mobile: '13800138000', page: '2' }
    // 25 rows at 10 a page make 3 pages. The link back to page 1 carries no page parameter, while
    // the mobile filter stays in both links.
    const markup = pager(readConsolePage(query, { size: 10 }), 25, query).value
    expect(markup).toContain('href="?mobile=13800138000">上一页')
    expect(markup).toContain('第 2 / 3 页，共 25 条')
    expect(markup).toContain('href="?mobile=13800138000&amp;page=3">下一页')
    // 20 rows fill exactly one page of the default size, so there is nothing to link to.
    expect(pager(readConsolePage({}), 20, {}).value).toBe('')
    const last = pager(readConsolePage({ page: '3' }, { size: 10 }), 25, { page: '3' }).value
    expect(last).toContain('<span class="muted">下一页</span>')
  })
})

describe('start-up banner', () => {
  it('names every address, the database and the demo sign-ins, one per line', () => {
    const settings = resolveSettings({ port: 8140, db: '/tmp/demo.db' })
    const lines = startupBanner(settings, 7340).split('\n')
    expect(lines).toEqual(
      expect.arrayContaining([
        '  App       http://127.0.0.1:8140/',
        '  Console   http://127.0.0.1:8140/console/',
        '  API       http://127.0.0.1:8140/helanapi/',
        '  Socket    ws://127.0.0.1:7340',
        '  Database  /tmp/demo.db',
        '    李师傅  13800138000 / Helan1234  stage 8 已通过',
        '    王师傅  13900139000 / Helan1234  stage 0 未申请',
      ]),
    )
    // length counts UTF-16 units, so a Chinese character counts as one here even where a terminal
    // draws it two columns wide.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(80)
  })
})
