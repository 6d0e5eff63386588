/*
 * Ties a socket hub and push service to a sandbox context through a WeakMap, whose entries do not
 * keep a context alive. attachRealtime must run before realtimeOf, which otherwise throws.
 */
import type { SandboxContext } from '../../feature'
import type { SocketHub } from './hub'
import type { PushService } from './push'

export interface Realtime {
  hub: SocketHub
  push: PushService
}

const instances = new WeakMap<SandboxContext, Realtime>()

export function attachRealtime(ctx: SandboxContext, realtime: Realtime): void {
  instances.set(ctx, realtime)
}

/** The socket hub and push service of one sandbox instance. */
export function realtimeOf(ctx: SandboxContext): Realtime {
  const realtime = instances.get(ctx)
  if (!realtime) throw new Error('the realtime feature is not registered')
  return realtime
}
