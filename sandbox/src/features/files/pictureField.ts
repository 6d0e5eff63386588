import { isPlainObject } from '../../http/api'
import { Refusal } from '../../http/envelope'
import type { FieldRule } from '../../http/fields'
import { detectImageType, type ImageType } from './imageType'

export const NOT_AN_IMAGE = '只能上传图片（JPG、PNG、GIF、WEBP）'

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/
const NAME_MAX = 100

export interface PictureUpload {
  bytes: Buffer
  mime: ImageType
  name: string
}

/**
 * A picture chosen in a console form, as the console script sends it: `{ name, type, data }` with the
 * bytes in base64. The kind is told from the bytes, as for an upload; `type` is not trusted.
 */
export function pictureField(maxBytes: number): FieldRule<PictureUpload> {
  const tooLarge = `图片不能超过${Math.floor(maxBytes / 1024 / 1024)}MB`
  return {
    parse(value, name) {
      if (!isPlainObject(value) || typeof value.data !== 'string') throw new Refusal(`参数错误：${name}`)
      // Judged by its length before a huge text is decoded.
      if (value.data.length > Math.ceil(maxBytes / 3) * 4) throw new Refusal(tooLarge)
      if (!BASE64.test(value.data)) throw new Refusal(`参数错误：${name}`)
      const bytes = Buffer.from(value.data, 'base64')
      if (bytes.length === 0) throw new Refusal('请选择图片')
      if (bytes.length > maxBytes) throw new Refusal(tooLarge)
      const mime = detectImageType(bytes)
      if (!mime) throw new Refusal(NOT_AN_IMAGE)
      const fileName = typeof value.name === 'string' && value.name.trim() !== '' ? value.name.trim().slice(0, NAME_MAX) : 'picture'
      return { bytes, mime, name: fileName }
    },
  }
}
