/**
 * Work that runs on its own after a tap (a photo uploading) and that a later step waits for, so the
 * step never goes on without its result. Each piece resolves true when it did what it was for.
 */
export interface PendingWork {
  /** Counts the work as under way until it settles; hands back its outcome (false when it threw). */
  track(work: Promise<boolean>): Promise<boolean>
  busy(): boolean
  /** Resolves once nothing is under way, work started meanwhile included; false when any of it failed. */
  settled(): Promise<boolean>
}

export function createPendingWork(): PendingWork {
  const running = new Set<Promise<boolean>>()
  return {
    track(work) {
      const tracked = work.catch(() => false).finally(() => running.delete(tracked))
      running.add(tracked)
      return tracked
    },
    busy: () => running.size > 0,
    async settled() {
      let allDone = true
      while (running.size > 0) {
        const results = await Promise.all(running)
        allDone &&= results.every(Boolean)
      }
      return allDone
    },
  }
}
