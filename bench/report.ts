export interface Figure {
  name: string
  app: number
  reference: number
  unit: 'kB' | 'ms'
  /** The app may be at most this many times the reference; none for a figure measured for information. */
  target?: number
}

const format = (value: number, unit: Figure['unit']): string =>
  unit === 'kB' ? `${(value / 1000).toFixed(1)} kB` : `${value.toFixed(0)} ms`

export function figureTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => {
    const ratio = f.app / f.reference
    const target = f.target === undefined ? '—' : `≤ ${f.target.toFixed(1)}×`
    const met = f.target === undefined ? '' : ratio <= f.target ? 'met' : 'not met'
    return `| ${f.name} | ${format(f.app, f.unit)} | ${format(f.reference, f.unit)} | ${ratio.toFixed(2)}× | ${target} | ${met} |`
  })
  return ['| figure | app | reference | ratio | target | |', '|---|---|---|---|---|---|', ...rows].join('\n')
}
