/** Binding the order-alert socket to the session; callers ignore the outcome. */
import { requestBindUrl } from '../client'
import type { Id } from '../types/common'

export interface BindUidRequest {
  /** The connection's id on the socket server. */
  client_id: string
}

export interface SendSelfSocketRequest {
  user_id: Id
  data: { empty: '' }
}

export const BindUid = (req: BindUidRequest) => requestBindUrl('api/accompanys/bindUid', req, 'POST')

/** Asks the server to push an empty message to the provider's own connection. */
export const SendSelfSocket = (req: SendSelfSocketRequest) =>
  requestBindUrl('api/accompanys/sendSelfSocket', req, 'POST')
