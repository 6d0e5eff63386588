import { percentile as ofSorted } from './load'

/** The value below which `p` percent of the samples lie (nearest rank), the samples in any order. */
export const percentile = (values: readonly number[], p: number): number => ofSorted([...values].sort((a, b) => a - b), p)

export const median = (values: readonly number[]): number => percentile(values, 50)
