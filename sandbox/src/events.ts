import { EventEmitter } from 'node:events'

/** What happens on the platform's side that other features react to (socket alerts, pushes). */
export interface SandboxEventMap {
  /** A new order for a provider (pending, or assigned by the platform). */
  'order.dispatched': { providerId: number; orderId: number; orderNumber: string }
  /** The customer paid an order. */
  'order.paid': { providerId: number; orderId: number }
  'order.cancelled': { providerId: number; orderId: number }
  'notice.published': { noticeId: number }
}

export type SandboxEventName = keyof SandboxEventMap

/** A typed event bus, one per sandbox instance. */
export class SandboxEvents {
  private emitter = new EventEmitter()

  on<K extends SandboxEventName>(name: K, listener: (event: SandboxEventMap[K]) => void): void {
    this.emitter.on(name, listener)
  }

  emit<K extends SandboxEventName>(name: K, event: SandboxEventMap[K]): void {
    this.emitter.emit(name, event)
  }
}
