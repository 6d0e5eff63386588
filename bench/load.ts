/** Many clients calling one JSON endpoint at once, with autocannon: throughput and every latency. */
import type { EventEmitter } from 'node:events'
import autocannon from 'autocannon'

export interface LoadRun {
  requests: number
  seconds: number
  /** Milliseconds of every answered request. */
  latencies: number[]
  /** Answers that were not a success envelope (HTTP 2xx with code 200), and connection errors. */
  failures: number
}

export interface LoadTarget {
  url: string
  authorization: string
  method: 'GET' | 'POST'
  /** POST fields, sent as JSON. */
  body?: Record<string, unknown>
}

// The sandbox serialises the envelope in this order; anything else is a refusal or an error page.
const SUCCESS_START = '{"code":200,'

export function runLoad(target: LoadTarget, connections: number, seconds: number): Promise<LoadRun> {
  const latencies: number[] = []
  let refusals = 0
  return new Promise((resolve, reject) => {
    const instance = autocannon(
      {
        url: target.url,
        connections,
        duration: seconds,
        requests: [
          {
            method: target.method,
            headers: target.body ? { 'content-type': 'application/json', authorization: target.authorization } : { authorization: target.authorization },
            body: target.body ? JSON.stringify(target.body) : undefined,
            onResponse: (status, body) => {
              if (status !== 200 || !body.startsWith(SUCCESS_START)) refusals++
            },
          },
        ],
      },
      (err, result) => {
        if (err) reject(err)
        else
          resolve({
            requests: result.requests.total,
            seconds: result.duration,
            latencies,
            failures: refusals + result.errors + result.timeouts,
          })
      },
    )
    // The tracker passes the client first, unlike its declared listener.
    ;(instance as unknown as EventEmitter).on('response', (_client: unknown, _status: number, _bytes: number, ms: number) => latencies.push(ms))
  })
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
