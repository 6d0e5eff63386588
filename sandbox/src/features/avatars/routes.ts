/*
 * Serves the app's avatar requests: the lists to choose from and the change itself. Each handler
 * calls requireProvider before anything else, and the change is left to changeAvatar, whose result
 * selects the message.
 */
import type { SandboxContext } from '../../feature'
import { ok } from '../../http/envelope'
import { field, validate } from '../../http/fields'
import { requireProvider } from '../core/sessions'
import { FILE_ID } from '../files/store'
import { changeAvatar, platformAvatars } from './store'

/** The example pictures of the upload sheet, under the server-side pictures. */
export const EXAMPLE_AVATARS = ['avatar/example_1.png', 'avatar/example_2.png', 'avatar/example_3.png']

/**
 * Checks only length and form; whether the file is a platform avatar or the provider's own upload
 * is decided in changeAvatar.
 */
const fileIdField = () => field.check(field.text({ max: 64 }), (id) => FILE_ID.test(id))

export function registerAvatarRoutes(ctx: SandboxContext): void {
  ctx.api.get('api/accompanys/getServerAvatars', (_fields, request) => {
    requireProvider(ctx, request)
    return ok(platformAvatars(ctx))
  })

  ctx.api.get('api/accompanys/getExampleAvatars', (_fields, request) => {
    requireProvider(ctx, request)
    return ok(EXAMPLE_AVATARS.map((name) => ({ url: ctx.publicUrl(`helanapi/static/he-lan-citywide/server-side/${name}`) })))
  })

  ctx.api.post('api/accompanys/updateAvatar', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const { file_id } = validate(fields, { file_id: fileIdField() })
    // A platform avatar yields 'approved' and applies at once, while an own upload yields
    // 'pending'. A refusal is thrown, so it never reaches either answer.
    return changeAvatar(ctx, provider, file_id) === 'approved' ? ok(null, '头像修改成功') : ok(null, '头像已提交，请等待平台审核')
  })
}
