/*
 * Serves the public side of both referral routes: a QR picture or poster that leads to a sign-up
 * page, and the form behind that page. Each request first resolves the code in its address to a
 * provider, and an unknown code ends in a 404. The two kinds of sign-up share one pair of handlers
 * and differ only in their `SIGN_UPS` entry, whose `save` writes the new person through the
 * referrals module.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { escapeHtml } from '../../console/html'
import type { SandboxContext } from '../../feature'
import { CUSTOMER_PAGE_HEADERS, customerPage } from '../../http/customerPage'
import { Refusal } from '../../http/envelope'
import { field, validate, type Fields } from '../../http/fields'
import type { Provider } from '../core/providers'
import { inviteQrPath, invitePath, joinPath, posterPath, providerOfCode } from './codes'
import { cachedPoster, qrPicture } from './pictures'
import { joinAsRecruit, signUpInvited } from './referrals'

interface SignUp {
  heading: string
  intro: (inviter: Provider) => string
  done: string
  save: (ctx: SandboxContext, inviter: Provider, person: { name: string; mobile: string }) => void
}

/** The two addresses the promotion QR codes open. */
const SIGN_UPS: Record<'invite' | 'join', SignUp> = {
  invite: {
    heading: '禾岚同城 · 注册',
    // The name goes in raw here; `form` escapes the whole sentence, so escaping it here as well
    // would show entities to the visitor.
    intro: (inviter) => `${inviter.name}邀请您注册禾岚同城，预约陪诊、跑腿等上门服务。`,
    done: '注册成功，欢迎使用禾岚同城！',
    save: (ctx, inviter, person) => signUpInvited(ctx, inviter.id, person),
  },
  join: {
    heading: '禾岚优匠 · 师傅招募',
    intro: (inviter) => `${inviter.name}邀请您加入禾岚优匠，成为禾岚同城的服务师傅。`,
    done: '注册成功！请下载禾岚优匠，用本手机号验证码登录后完成入驻申请。',
    save: (ctx, inviter, person) => void joinAsRecruit(ctx, inviter.id, person),
  },
}

/**
 * The form has no action, so the browser posts back to the address it was loaded from; that is why
 * GET and POST share one path. After a refusal, `values` puts the visitor's input back and `error`
 * explains the problem.
 */
function form(signUp: SignUp, inviter: Provider, values: Fields = {}, error = ''): string {
  // Posted values are unchecked at this point, so anything that is not a string becomes empty and
  // the rest is escaped for use inside an attribute.
  const value = (name: string) => escapeHtml(typeof values[name] === 'string' ? values[name] : '')
  return `<p>${escapeHtml(signUp.intro(inviter))}</p>
<form method="post">
<label for="name">姓名</label><input id="name" name="name" maxlength="20" autocomplete="name" value="${value('name')}" required>
<label for="mobile">手机号</label><input id="mobile" name="mobile" inputmode="numeric" maxlength="11" autocomplete="tel" value="${value('mobile')}" required>
${error ? `<p class="err">${escapeHtml(error)}</p>` : ''}
<button type="submit" style="margin-top:20px">注册</button></form>`
}

const NOT_FOUND = customerPage('邀请已失效', '禾岚同城', '<div class="msg">邀请链接无效</div>')

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).headers(CUSTOMER_PAGE_HEADERS).type('text/html; charset=utf-8').send(html)
}

/** The QR pictures and the sign-up pages they open. */
export async function registerSignUpPages(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  // The nested register gives these routes their own Fastify scope, so the form parser below does
  // not apply to the rest of the app.
  await app.register(async (scope) => {
    // A small urlencoded body: the two fields of the sign-up form.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 2048 }, (_req, body, done) => {
      // When a field is repeated the last one wins: `name=a&name=b` gives `{ name: 'b' }`.
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))))
    })

    scope.get<{ Params: { code: string } }>(`/${inviteQrPath(':code')}`, async (request, reply) => {
      // Checked before drawing, so no QR picture is made for a code that belongs to nobody.
      if (!providerOfCode(ctx, request.params.code)) return reply.code(404).send('Not found')
      const png = await qrPicture(ctx.publicUrl(invitePath(request.params.code)))
      return reply.headers({ 'content-type': 'image/png', 'cache-control': 'no-store' }).send(png)
    })

    scope.get<{ Params: { code: string } }>(`/${posterPath(':code')}`, async (request, reply) => {
      const maker = providerOfCode(ctx, request.params.code)
      if (!maker) return reply.code(404).send('Not found')
      // The poster's QR code carries the join address, while the picture above carries the invite
      // address.
      const png = await cachedPoster(ctx.publicUrl(joinPath(request.params.code)), maker.name, request.params.code)
      return reply.headers({ 'content-type': 'image/png', 'cache-control': 'no-store' }).send(png)
    })

    for (const [kind, signUp] of Object.entries(SIGN_UPS)) {
      const page = (body: string) => customerPage(signUp.heading, signUp.heading, body)
      scope.get<{ Params: { code: string } }>(`/${kind}/:code`, (request, reply) => {
        const inviter = providerOfCode(ctx, request.params.code)
        return inviter ? sendPage(reply, 200, page(form(signUp, inviter))) : sendPage(reply, 404, NOT_FOUND)
      })
      scope.post<{ Params: { code: string }; Body: Fields }>(`/${kind}/:code`, (request, reply) => {
        const inviter = providerOfCode(ctx, request.params.code)
        if (!inviter) return sendPage(reply, 404, NOT_FOUND)
        // A post without a body is treated as an empty form, so it goes through the same field
        // checks.
        const values = request.body ?? {}
        try {
          const person = validate(values, {
            name: field.text({ max: 20, missing: '请输入姓名' }),
            mobile: field.mobile({ missing: '请输入手机号', invalid: '请填写正确的手机号' }),
          })
          // `save` runs synchronously, so a taken mobile is thrown inside this try. An async
          // `save` would need an await, or its refusal would escape the catch.
          signUp.save(ctx, inviter, person)
        } catch (err) {
          // Only a `Refusal` carries a message meant for the visitor; other errors go on to
          // Fastify's error handling.
          if (!(err instanceof Refusal)) throw err
          return sendPage(reply, 400, page(form(signUp, inviter, values, err.message)))
        }
        return sendPage(reply, 200, page(`<div class="msg"><div class="ok">${escapeHtml(signUp.done)}</div></div>`))
      })
    }
  })
}
