/** Playback of a remote sound file. */
export interface AudioPlayer {
  setSource(url: string): void
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onError(handler: (error: unknown) => void): void
}

export interface AudioBridge {
  /** A new player that starts as soon as its source is set. */
  createPlayer(): AudioPlayer
}

export const browserAudio: AudioBridge = {
  createPlayer() {
    const el = new Audio()
    el.autoplay = true
    // One list per player: media errors and a refused play() both reach its handlers.
    const errorHandlers: ((e: unknown) => void)[] = []
    const report = (e: unknown): void => errorHandlers.forEach((h) => h(e))
    el.addEventListener('error', () => report(el.error))
    return {
      setSource(url) {
        el.src = url
      },
      play() {
        // Browsers reject this promise when autoplay is blocked or a pause comes before playback
        // begins; catching it turns the rejection into a reported error.
        el.play()?.catch(report)
      },
      pause() {
        el.pause()
      },
      stop() {
        el.pause()
        el.currentTime = 0
      },
      destroy() {
        el.pause()
        // Dropping the source and loading again makes the element let go of its media and stop
        // fetching.
        el.removeAttribute('src')
        el.load()
      },
      onError(handler) {
        errorHandlers.push(handler)
      },
    }
  },
}
