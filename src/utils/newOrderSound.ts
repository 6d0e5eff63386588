import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/bridges/audio'
import { newOrderSoundUrl } from '@/api/settings'
import { log } from './log'

let player: AudioPlayer | undefined

/** Plays the new-order sound; a second alert restarts it, so two sounds never overlap. */
export function playNewOrderSound(): void {
  if (player) {
    const previous = player
    player = undefined
    try {
      previous.stop()
      previous.pause()
      previous.destroy()
    } catch {
      // A player that is already gone needs no cleanup.
    }
  }
  try {
    const next = platform.audio.createPlayer()
    next.onError((err) => log.warn('socket', 'new-order sound failed', err))
    player = next
    next.setSource(newOrderSoundUrl)
    next.play()
  } catch (err) {
    // A sound that cannot start is only logged; the alert still vibrates.
    log.warn('socket', 'new-order sound failed', err instanceof Error ? err.message : err)
  }
}
