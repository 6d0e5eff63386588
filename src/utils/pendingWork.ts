import { toast } from './function'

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

export interface WaitTexts {
  /** Told when the step has to wait. */
  waiting: string
  /** Told when some of the work failed: the step does not go on. */
  failed: string
}

/**
 * Whether a step that needs the work's results may go on: at once when nothing is under way;
 * otherwise, once the provider was told and the work has settled, only if all of it succeeded
 * (else they are told so) and they are still on the page (`stillHere`): nothing moves on behind
 * the back of a provider who left meanwhile.
 */
export async function readyAfterWork(work: PendingWork, texts: WaitTexts, stillHere: () => boolean): Promise<boolean> {
  if (!work.busy()) return true
  toast(texts.waiting)
  const allDone = await work.settled()
  if (!stillHere()) return false
  if (!allDone) toast(texts.failed)
  return allDone
}
