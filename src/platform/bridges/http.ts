/** HTTP transport for JSON calls and multipart uploads. Refusals by the server are not errors here. */
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** GET: sent as the query string; POST: sent as a JSON body. */
  data?: Record<string, unknown>
  timeout: number
}

export interface UploadRequest {
  url: string
  /** A local file address, as the image chooser returns it. */
  filePath: string
  /** Name of the multipart file part. */
  fileField: string
  fileType: 'image'
  formData: Record<string, string>
  headers: Record<string, string>
  /**
   * In milliseconds, and covers only the sending; reading the local file beforehand is not timed.
   */
  timeout: number
}

export interface HttpResponse {
  /**
   * Any status resolves, 404 and 500 included, so callers must check it themselves.
   */
  statusCode: number
  body: string
}

/** A transport failure: no connection, time-out, aborted. */
export class TransportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface HttpBridge {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
}

/**
 * Builds the query with its leading "?", or "" when nothing is left to send, so the URL it is
 * added to should have no query of its own. `{ page: 2, q: null, ids: [1, 2] }` gives
 * `?page=2&ids=%5B1%2C2%5D`.
 */
function toQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    // Only null and undefined are dropped; 0, false and "" are still sent.
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

/**
 * The timer runs until the body has been read, so a server that sends headers and then stalls also
 * times out.
 */
async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: controller.signal })
    return { statusCode: res.status, body: await res.text() }
  } catch (err) {
    // Only the timer aborts this controller, so an aborted signal means the time-out and any other
    // failure keeps its own message.
    throw new TransportError(controller.signal.aborted ? 'timeout' : String((err as Error).message ?? err))
  } finally {
    clearTimeout(timer)
  }
}

/**
 * `image/jpeg` gives `upload.jpg`; an empty type has no second part and gives `upload.bin`.
 */
function fileNameFor(type: string): string {
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') || 'bin'
  return `upload.${ext}`
}

export const browserHttp: HttpBridge = {
  request(req) {
    if (req.method === 'GET') {
      return send(req.url + toQuery(req.data), { method: 'GET', headers: req.headers }, req.timeout)
    }
    return send(
      req.url,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...req.headers },
        body: JSON.stringify(req.data ?? {}),
      },
      req.timeout,
    )
  },
  async upload(req) {
    let blob: Blob
    try {
      blob = await (await fetch(req.filePath)).blob()
    } catch (err) {
      throw new TransportError(`cannot read ${req.filePath}: ${String(err)}`)
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData)) form.append(key, value)
    form.append(req.fileField, blob, fileNameFor(blob.type))
    // No content type is added here: the browser writes the multipart one itself, with the
    // boundary the server needs to split the parts.
    return send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout)
  },
}
