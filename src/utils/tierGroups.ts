/** The three tiers both the service areas and the service categories come in. */
export type Tier = 1 | 2 | 3

/** Entries of tiers 1, 2 and 3 by their `type`, in list order; any other type is dropped. */
export function byTier<E extends { type: number }>(entries: readonly E[]): Record<Tier, E[]> {
  const tiers: Record<Tier, E[]> = { 1: [], 2: [], 3: [] }
  for (const entry of entries) if (entry.type === 1 || entry.type === 2 || entry.type === 3) tiers[entry.type].push(entry)
  return tiers
}

/** One line per group, in order of its first entry, with the values of its entries joined by `separator`. */
export function groupedLines<E>(entries: readonly E[], groupOf: (e: E) => string, valueOf: (e: E) => string, separator: string): { name: string; content: string }[] {
  const lines = new Map<string, string[]>()
  for (const entry of entries) {
    const values = lines.get(groupOf(entry))
    if (values) values.push(valueOf(entry))
    else lines.set(groupOf(entry), [valueOf(entry)])
  }
  return [...lines].map(([name, values]) => ({ name, content: values.join(separator) }))
}
