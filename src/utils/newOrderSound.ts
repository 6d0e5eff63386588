import { platform } from '@/platform'
import type { AudioPlayer } from '@/platform/bridges/audio'
import { newOrderSoundUrl } from '@/api/settings'
import { log } from './log'

let player: AudioPlayer | undefined

/** Each step of letting a player go is tried on its own: a stop that fails must not leave it playing. */
function release(previous: AudioPlayer): void {
  for (const step of [() => previous.stop(), () => previous.pause(), () => previous.destroy()]) {
    try {
      step()
    } catch (err) {
      log.warn('socket', 'new-order sound release', err instanceof Error ? err.message : err)
    }
  }
}

/** Plays the new-order sound; a second alert restarts it, so two sounds never overlap. */
export function playNewOrderSound(): void {
  if (player) {
    release(player)
    player = undefined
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
