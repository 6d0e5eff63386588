/*
 * Sends uploads to an in-process sandbox and reads the stored pictures back, with a fresh database
 * for each case. A form built by photo() or multipart() goes through upload(), and envelope()
 * parses the JSON reply. Refused uploads are judged by the code and msg inside that reply,
 * pictures served back by HTTP status, headers and raw bytes.
 */
import { describe, expect, it } from 'vitest'
import { TINY_PNG, envelope, multipart, startSandbox, tokenFor } from './helpers'

/**
 * A second format, so that the content type check cannot pass on a fixed image/png.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')

/**
 * Without a token the authorization header is left out altogether, which is how the 212 case signs
 * nobody in.
 */
function upload(sandbox: Awaited<ReturnType<typeof startSandbox>>, body: ReturnType<typeof multipart>, token?: string) {
  return sandbox.app.inject({
    method: 'POST',
    url: '/helanapi/api/file/upload',
    headers: { ...body.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body.payload,
  })
}

const photo = (data: Buffer, type = 'image/png') => multipart([
  { name: 'file', filename: 'photo.png', type, data },
  { name: 'name', value: 'file' },
])

const unboundedForm = { ...photo(TINY_PNG), headers: { 'content-type': 'multipart/form-data' } }
/**
 * The first 120 bytes end within the file part's own headers: the boundary line takes 34 and
 * Content-Disposition 67, so the cut falls 19 bytes into Content-Type, just after "image".
 */
const cutOffForm = { ...photo(TINY_PNG), payload: photo(TINY_PNG).payload.subarray(0, 120) }

describe('file upload and getFile', () => {
  it.each([
    ['PNG', TINY_PNG, 'image/png'],
    ['GIF', GIF, 'image/gif'],
  ])('stores a %s and serves it back at img_url with its own content type', async (_kind, data, mime) => {
    const sandbox = await startSandbox()
    // The declared part type is ignored: the bytes decide.
    const res = envelope(await upload(sandbox, photo(data, 'application/octet-stream'), tokenFor(sandbox)))
    expect(res.code).toBe(200)
    const stored = res.data as { id: string; img_url: string }
    expect(stored.img_url).toBe(`http://127.0.0.1:8080/helanapi/api/file/getFile?id=${stored.id}`)
    // No token is sent here: the picture must load without a session.
    const file = await sandbox.app.inject({ method: 'GET', url: `/helanapi/api/file/getFile?id=${stored.id}` })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe(mime)
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    expect(file.rawPayload.equals(data)).toBe(true)
  })

  it.each([
    ['a text file posing as a PNG', photo(Buffer.from('<svg onload="alert(1)"></svg>')), '只能上传图片（JPG、PNG、GIF、WEBP）'],
    ['an empty file', photo(Buffer.alloc(0)), '请选择图片'],
    ['a form without the file part', multipart([{ name: 'name', value: 'file' }]), '请选择图片'],
    ['a form without the name field', multipart([{ name: 'file', filename: 'a.png', type: 'image/png', data: TINY_PNG }]), '参数错误：name'],
    ['a form without a boundary', unboundedForm, '请上传一张图片'],
    ['a form cut off inside the file part', cutOffForm, '请上传一张图片'],
  ])('refuses %s with 211', async (_case, body, msg) => {
    const sandbox = await startSandbox()
    expect(envelope(await upload(sandbox, body, tokenFor(sandbox)))).toMatchObject({ code: 211, msg })
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM files WHERE name = ?').get('file')).toEqual({ n: 0 })
  })

  it('refuses a picture over the size limit', async () => {
    const sandbox = await startSandbox({ uploadLimitBytes: 1024 * 1024 })
    // The real PNG in front keeps the content recognisable, so size is the reason to refuse. The
    // limit of 1,048,576 bytes is what the message calls 1MB.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(1024 * 1024 + 1)])
    expect(envelope(await upload(sandbox, photo(big), tokenFor(sandbox)))).toMatchObject({ code: 211, msg: '图片不能超过1MB' })
  })

  it('refuses an upload without a session with 212 and stores nothing', async () => {
    const sandbox = await startSandbox()
    // Comparing with the count from before the request keeps the test independent of rows already
    // there.
    const before = sandbox.db.prepare('SELECT COUNT(*) AS n FROM files').get()
    expect(envelope(await upload(sandbox, photo(TINY_PNG)))).toMatchObject({ code: 212, msg: '登录过期，请重新登录' })
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM files').get()).toEqual(before)
  })

  it.each(['', 'AAAAAAAAAAAAAAAAAAAAAA', "x' OR '1'='1", '../../sandbox.db'])('answers getFile?id=%s with 404', async (id) => {
    const sandbox = await startSandbox()
    // Encoding keeps quotes, spaces and slashes inside the id value instead of changing the URL.
    const res = await sandbox.app.inject({ method: 'GET', url: `/helanapi/api/file/getFile?id=${encodeURIComponent(id)}` })
    expect(res.statusCode).toBe(404)
    expect(envelope(res).code).toBe(404)
  })
})
