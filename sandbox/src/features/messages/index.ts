import type { Feature } from '../../feature'
import { messagesConsole } from './console'
import { registerMessageRoutes } from './routes'
import { MESSAGES_SCHEMA } from './schema'
import { seedMessages } from './seed'

/** The platform's messages to providers: the message centre and its unread count. */
export const messagesFeature: Feature = {
  name: 'messages',
  schema: MESSAGES_SCHEMA,
  register(_app, ctx) {
    registerMessageRoutes(ctx)
  },
  seed: seedMessages,
  console: messagesConsole,
}
