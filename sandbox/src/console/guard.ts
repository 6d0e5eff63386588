import type { FastifyReply, FastifyRequest } from 'fastify'

const LOOPBACK_ADDRESS = /^(127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/i
// A loopback client reaching us under a foreign host name is a DNS-rebinding page, not the developer.
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i

export function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && LOOPBACK_ADDRESS.test(address)
}

/** The console is for the developer at this machine only. */
export async function consoleGuard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const host = request.headers.host ?? ''
  if (!isLoopbackAddress(request.socket.remoteAddress) || !LOOPBACK_HOST.test(host)) {
    return reply.code(403).type('text/plain; charset=utf-8').send('The sandbox console is only open to this machine.')
  }
  // Custom headers cannot be sent cross-site without a preflight, which the console never grants.
  if (request.method !== 'GET' && request.method !== 'HEAD' && request.headers['x-console'] !== '1') {
    return reply.code(403).send({ ok: false, msg: 'missing x-console header' })
  }
}
