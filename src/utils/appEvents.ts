/** App-wide events ("order_pay_success", "locationCheck"). */
type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export const appEvents = {
  on(name: string, listener: Listener): () => void {
    if (!listeners.has(name)) listeners.set(name, new Set())
    // A set holds a listener once per name, however often it is added, so a single off removes it.
    listeners.get(name)!.add(listener)
    return () => appEvents.off(name, listener)
  },
  off(name: string, listener: Listener): void {
    listeners.get(name)?.delete(listener)
  },
  emit(name: string, payload?: unknown): void {
    // Looping over a copy lets listeners add or remove others without changing who receives this
    // event.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(payload)
  },
}
