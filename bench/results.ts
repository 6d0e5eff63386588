/** bench/RESULTS.md holds one section per benchmark between its own markers, so each part rewrites only its own. */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { availableParallelism, cpus } from 'node:os'
import { resolve } from 'node:path'

const RESULTS = resolve('bench/RESULTS.md')

/** Date, cores and CPU model, for the line above a table. */
export function machineLine(now = new Date()): string {
  const model = cpus()[0]?.model.trim() ?? 'unknown CPU'
  return `${now.toISOString().slice(0, 16).replace('T', ' ')} UTC · ${availableParallelism()} cores (nproc) · ${model} · Node ${process.versions.node}`
}

/** Replaces the text between `<!-- name -->` and `<!-- /name -->`, or appends the section when the file has none. */
export function writeSection(name: string, body: string): string {
  const open = `<!-- ${name} -->`
  const close = `<!-- /${name} -->`
  const section = `${open}\n${body.trim()}\n${close}`
  const text = existsSync(RESULTS) ? readFileSync(RESULTS, 'utf8') : '# Bench results\n'
  const start = text.indexOf(open)
  const end = text.indexOf(close, start)
  const next = start >= 0 && end >= 0 ? text.slice(0, start) + section + text.slice(end + close.length) : `${text.trimEnd()}\n\n${section}\n`
  writeFileSync(RESULTS, next)
  return RESULTS
}
