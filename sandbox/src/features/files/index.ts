/*
 * Takes picture uploads from signed-in providers and serves the stored bytes back by id. An upload
 * passes from the session check through the multipart reader, the field rules and the byte-based
 * type detection before it is stored. The detected type is saved with the bytes and later becomes
 * the content type of the answer, so both routes depend on that detection.
 */
import multipart from '@fastify/multipart'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { Feature, SandboxContext } from '../../feature'
import { API_PREFIX } from '../../http/api'
import { CODE, NOT_FOUND_MSG, Refusal, ok, refuse } from '../../http/envelope'
import { field, validate } from '../../http/fields'
import { requireProvider } from '../core/sessions'
import { filesConsole } from './console'
import { detectImageType } from './imageType'
import { NOT_AN_IMAGE } from './pictureField'
import { FILES_SCHEMA, findFile, storeFile } from './store'

const NOT_ONE_PICTURE = '请上传一张图片'

/**
 * Fastify and its plugins give their errors codes that begin with "FST_", such as the one for a
 * file over the size limit.
 */
const isFastifyLimit = (err: unknown) => err instanceof Error && 'code' in err && String(err.code).startsWith('FST_')

/** Reads the form: exactly one file part "file" and the text field "name". */
async function readUpload(request: FastifyRequest): Promise<{ file: Buffer; fields: Record<string, string> }> {
  let file: Buffer | undefined
  const fields: Record<string, string> = {}
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file under another name, or a second one, is refused; its stream is drained first
        // because an unread file part would hold up the parser.
        if (part.fieldname !== 'file' || file) {
          ;(part as MultipartFile).file.resume()
          throw new Refusal(NOT_ONE_PICTURE)
        }
        // The part must be read to its end here, since the loop cannot move on while a file stream
        // is unconsumed.
        file = await part.toBuffer()
      } else if (typeof part.value === 'string') {
        // A repeated text field keeps its last value.
        fields[part.fieldname] = part.value
      }
    }
  } catch (err) {
    // Fastify's own limits keep their messages; a form the parser cannot read (no boundary, cut off) is a bad upload.
    if (err instanceof Refusal || isFastifyLimit(err)) throw err
    throw new Refusal(NOT_ONE_PICTURE)
  }
  // A file part of zero bytes is treated like no file at all.
  if (!file || file.length === 0) throw new Refusal('请选择图片')
  return { file, fields }
}

async function upload(ctx: SandboxContext, request: FastifyRequest) {
  // Comes before the body is read, so a request rejected here has none of its parts buffered.
  const provider = requireProvider(ctx, request)
  if (!request.isMultipart()) throw new Refusal(NOT_ONE_PICTURE)
  const { file, fields } = await readUpload(request)
  const { name } = validate(fields, { name: field.text({ max: 100 }) })
  const mime = detectImageType(file)
  if (!mime) return refuse(NOT_AN_IMAGE)
  // The provider's id is stored with the file; the ownership checks in the store compare against
  // it.
  return ok(storeFile(ctx, { bytes: file, mime, name, providerId: provider.id }))
}

/** Picture uploads ("api/file/upload") and the stored-file address ("api/file/getFile?id="). */
export const filesFeature: Feature = {
  name: 'files',
  schema: FILES_SCHEMA,
  async register(app, ctx) {
    // Two files are let through, although one is wanted, so that a second file reaches the
    // reader's own refusal; 12 parts are just the 2 files plus 10 fields.
    await app.register(multipart, {
      limits: { fileSize: ctx.settings.uploadLimitBytes, files: 2, fields: 10, fieldSize: 1024, parts: 12 },
    })
    app.post(`${API_PREFIX}api/file/upload`, async (request, reply) => reply.send(await upload(ctx, request)))
    app.get<{ Querystring: { id?: unknown } }>(`${API_PREFIX}api/file/getFile`, (request, reply) => {
      // A repeated id arrives as an array, so only a plain string is looked up.
      const id = typeof request.query.id === 'string' ? request.query.id : ''
      const stored = findFile(ctx, id)
      if (!stored) return reply.code(404).send(refuse(NOT_FOUND_MSG, CODE.notFound))
      // Caching for a year fits because every upload gets a new random id. If bytes were ever
      // replaced under an old id, clients would go on showing their cached copy.
      return reply
        .headers({
          'content-type': stored.mime,
          'cache-control': 'public, max-age=31536000, immutable',
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'",
        })
        .send(stored.bytes)
    })
  },
  console: filesConsole,
}
