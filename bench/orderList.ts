/**
 * Order list throughput of the sandbox: 50 clients at once against every tab of the order list
 * and the home, for a provider with 10 orders and one with 10,000 (page 1, and a deep page), each
 * figure beside the 10-order one. Prints a markdown table and keeps it in bench/RESULTS.md.
 *
 *   tsx bench/orderList.ts        BENCH_LIST_SECONDS (per round, default 2), BENCH_LIST_ROUNDS (default 3)
 */
import { percentile, runLoad, type LoadRun, type LoadTarget } from './load'
import { ordersWith, startListSandbox, type BenchProvider } from './listSandbox'
import { machineLine, writeSection } from './results'

const CONNECTIONS = 50
const SECONDS = Number(process.env.BENCH_LIST_SECONDS ?? 2)
const ROUNDS = Number(process.env.BENCH_LIST_ROUNDS ?? 3)
const DEEP_PAGE = 500
const TARGET = 0.8

const FEW: BenchProvider = { mobile: '17000000010', orders: 10 }
const MANY: BenchProvider = { mobile: '17000010000', orders: 10_000 }

interface ListCase {
  name: string
  method: 'GET' | 'POST'
  path: string
  /** Request fields besides the page; absent for a call that takes none. */
  fields?: Record<string, number>
  pageCount?: number
  /** Orders of a provider the list holds, to find its deep page; absent for a list the app reads only from page 1. */
  rowsOf?: (orders: number) => number
}

const GET_ORDER = 'api/accompanys/modular/getOrder'

const order = (name: string, status: 1 | 3 | 4 | 5): ListCase => ({
  name: `订单 ${name}`,
  method: 'POST',
  path: GET_ORDER,
  fields: { order_status: status },
  pageCount: 10,
  rowsOf: (orders) => ordersWith(orders, status === 1 ? undefined : status),
})

const CASES: ListCase[] = [
  order('全部订单', 1),
  order('进行中', 3),
  order('已完成', 4),
  order('已取消', 5),
  { name: '首页 已确认', method: 'POST', path: GET_ORDER, fields: { order_status: 1, delivery_status: 1 }, pageCount: 50 },
  { name: '首页 待确认', method: 'POST', path: GET_ORDER, fields: { order_status: 1, delivery_status: 0 }, pageCount: 50 },
  { name: '首页 GetWorkTab', method: 'GET', path: 'api/accompanys/getWorkTab' },
]

interface Measure {
  list: ListCase
  provider: BenchProvider
  /** Absent for a call without paging. */
  page?: number
  /** Rows in the answer, from a first call before the load. */
  rows?: number
  runs: LoadRun[]
}

/** Page 500, or the list's last page when it has fewer. */
const deepPage = (list: ListCase, orders: number): number => Math.max(1, Math.min(DEEP_PAGE, Math.ceil(list.rowsOf!(orders) / list.pageCount!)))

function measuresOf(list: ListCase): Measure[] {
  const page = list.pageCount ? 1 : undefined
  const measures: Measure[] = [
    { list, provider: FEW, page, runs: [] },
    { list, provider: MANY, page, runs: [] },
  ]
  if (list.rowsOf) measures.push({ list, provider: MANY, page: deepPage(list, MANY.orders), runs: [] })
  return measures
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const rate = (run: LoadRun): number => run.requests / run.seconds

const perSecond = (m: Measure): number => median(m.runs.map(rate))

/** Each round's figure over its reference's, measured just before it in the same round; the median of those. */
const ratioOf = (m: Measure, reference: Measure): number => median(m.runs.map((run, round) => rate(run) / rate(reference.runs[round])))

interface Group {
  reference: Measure
  measures: Measure[]
}

function verdict(m: Measure, reference: Measure, ratio: number): string {
  if (m === reference) return 'reference'
  if (m.provider === FEW) return ''
  // More orders may well mean a longer answer (the home shows 50); only answers of the same length are held to the target.
  if (m.rows !== reference.rows) return `— (${m.rows} rows against ${reference.rows})`
  return `≥ ${TARGET.toFixed(2)}× ${ratio >= TARGET ? 'met' : 'not met'}`
}

function row(m: Measure, reference: Measure): string {
  const latencies = m.runs.flatMap((r) => r.latencies).sort((a, b) => a - b)
  const failures = m.runs.reduce((n, r) => n + r.failures, 0)
  const rps = perSecond(m)
  const ratio = m === reference ? 1 : ratioOf(m, reference)
  return [
    m.list.name,
    m.provider.orders.toLocaleString('en'),
    m.page ?? '—',
    m.rows ?? '—',
    rps.toFixed(0),
    percentile(latencies, 50).toFixed(1),
    percentile(latencies, 95).toFixed(1),
    `${ratio.toFixed(2)}×`,
    verdict(m, reference, ratio),
    failures,
  ].join(' | ')
}

/** One call as the load will make it: it must succeed, and its rows are counted. */
async function rowsOf(target: LoadTarget): Promise<number | undefined> {
  const res = await fetch(target.url, {
    method: target.method,
    headers: { authorization: target.authorization, ...(target.body ? { 'content-type': 'application/json' } : {}) },
    body: target.body ? JSON.stringify(target.body) : undefined,
  })
  const envelope = (await res.json()) as { code: number; msg: string; data: { list?: unknown[] } }
  if (envelope.code !== 200) throw new Error(`${target.url} refused: ${envelope.msg}`)
  return envelope.data.list?.length
}

async function main(): Promise<void> {
  process.stdout.write(`Seeding ${FEW.orders} and ${MANY.orders.toLocaleString('en')} orders into a temporary database…\n`)
  const sandbox = await startListSandbox([FEW, MANY])
  try {
    const tokens = new Map([
      [FEW, await sandbox.signIn(FEW.mobile)],
      [MANY, await sandbox.signIn(MANY.mobile)],
    ])
    // The order tabs of a provider with 10 orders answer 2 to 10 rows; each tab is held to 全部订单, which answers 10 like
    // every 10,000-order page, measured again just before the tab. The home and its counts are held to their own 10-order figure.
    const allOrders = measuresOf(CASES[0])
    const groups: Group[] = CASES.map((list, i) => {
      const measures = i === 0 ? allOrders : measuresOf(list)
      const reference = i === 0 || !list.rowsOf ? measures[0] : { ...allOrders[0], runs: [] }
      return { reference, measures }
    })
    const all = groups.flatMap((group) => (group.measures.includes(group.reference) ? group.measures : [group.reference, ...group.measures]))
    const target = (m: Measure): LoadTarget => {
      const paging = m.page === undefined ? {} : { pageNumber: m.page, pageCount: m.list.pageCount }
      return {
        url: sandbox.apiBase + m.list.path,
        authorization: tokens.get(m.provider)!,
        method: m.list.method,
        body: m.list.method === 'POST' ? { ...paging, ...m.list.fields } : undefined,
      }
    }
    for (const m of all) m.rows = await rowsOf(target(m))
    // Warm the server's code paths and the database pages before anything counts.
    for (const m of all) await runLoad(target(m), CONNECTIONS, 0.5)
    // Rounds go through every figure in turn, so a busy moment of the machine does not land on one figure alone;
    // each figure is compared with its reference of the same round.
    for (let round = 1; round <= ROUNDS; round++) {
      process.stdout.write(`round ${round} of ${ROUNDS}…\n`)
      for (const m of all) m.runs.push(await runLoad(target(m), CONNECTIONS, SECONDS))
    }
    const table = [
      `Sandbox list throughput, ${CONNECTIONS} concurrent clients, median req/s and ratio of ${ROUNDS} rounds of ${SECONDS} s (latencies over all rounds); request log off.`,
      'The order tabs are held to 全部订单 at 10 orders, which answers 10 rows like every 10,000-order page; the home to its own 10-order figure.',
      '',
      machineLine(),
      '',
      '| list | orders | page | rows | req/s | p50 ms | p95 ms | × 10-order figure | target | failed |',
      '|---|---|---|---|---|---|---|---|---|---|',
      ...groups.flatMap((group) => group.measures.map((m) => `| ${row(m, group.reference)} |`)),
    ].join('\n')
    process.stdout.write(`\n${table}\n\n`)
    const file = writeSection('orderList', `## Sandbox order lists (\`tsx bench/orderList.ts\`)\n\n${table}`)
    process.stdout.write(`Kept in ${file}\n`)
  } finally {
    await sandbox.close()
  }
}

// A measurement, not a test: whatever it finds, it exits 0.
main().catch((err: unknown) => {
  process.stderr.write(`order list bench failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`)
})
