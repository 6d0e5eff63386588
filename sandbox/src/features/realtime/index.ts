import type { Feature } from '../../feature'
import { announceOrderEvents } from './announce'
import { realtimeConsole } from './console'
import { SocketHub } from './hub'
import { PushService } from './push'
import { registerPushApi, registerRealtimeApi } from './routes'
import { REALTIME_SCHEMA } from './schema'
import { attachRealtime, realtimeOf } from './state'

/**
 * The order-alert socket server, the push service and the position store. The socket server
 * listens on its own port once the HTTP server does, so sandboxes used through `inject` open no port.
 */
export const realtimeFeature: Feature = {
  name: 'realtime',
  schema: REALTIME_SCHEMA,
  // A phone's push registration outlives a reset, so pushes reach it again once its provider signs in.
  keptOnReset: ['push_registrations'],
  register(app, ctx) {
    const { settings } = ctx
    const hub = new SocketHub({
      host: settings.host,
      port: settings.wsPort,
      pingSeconds: settings.wsPingSeconds,
      maxFrameBytes: settings.wsMaxFrameBytes,
      bindSeconds: settings.wsBindSeconds,
      unboundPerClient: settings.wsUnboundPerClient,
      allowedOrigins: [new URL(settings.publicUrl).origin, ...settings.appOrigins],
      log: ctx.log,
    })
    const push = new PushService(ctx.db)
    attachRealtime(ctx, { hub, push })
    registerRealtimeApi(ctx)
    registerPushApi(app, ctx)
    announceOrderEvents(ctx)

    app.addHook('onListen', async () => {
      const port = await hub.start()
      ctx.log.debug(`order-alert socket listening on port ${port}`)
    })
    // Open event streams would keep the HTTP server from closing.
    app.addHook('preClose', async () => {
      push.close()
      await hub.close()
    })
  },
  console: realtimeConsole,
}

export { realtimeOf }
