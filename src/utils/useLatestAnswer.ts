import { getCurrentInstance, onUnmounted } from 'vue'

/** True while the run it was taken for is still the latest. */
export type IsLatest = () => boolean

export interface LatestAnswer {
  /** Starts a new run: answers of every earlier run stop counting. */
  begin(): IsLatest
  /** The check of the current run, for a request that continues it (the next page of a list). */
  join(): IsLatest
}

/**
 * "Only the latest answer counts": a request that supersedes the earlier ones (a tab switch,
 * a reload, a new amount) begins a run, and an answer is applied only while its run is the
 * latest. Answers arriving after the component has gone count for nothing.
 */
export function useLatestAnswer(): LatestAnswer {
  let run = 0
  const checkFor = (mine: number): IsLatest => () => mine === run
  if (getCurrentInstance()) {
    onUnmounted(() => {
      run += 1
    })
  }
  return {
    begin: () => checkFor(++run),
    join: () => checkFor(run),
  }
}
