// The least a page does to call the platform: the stored session and one JSON POST.
const API = new URL('../helanapi/', location.href).href

export interface Summary {
  order_id: number
  order_number: string
  area_server_name: string
  serve_type_name: string
  clinic_time: string
  address?: { province?: string; city?: string; area?: string; address?: string }
}

export interface Detail {
  order: { order_number: string; status: number }
  header_text: { title: string; content: string }
  user: { name: string; mobile: string } | null
  forms: { group_name: string; form: { field_name: string; value: unknown }[] }[]
}

/**
 * Resolves to the envelope's `data` cast to `T` without checking its shape, so the caller must
 * name the right type for the path.
 */
export async function post<T>(path: string, body: object): Promise<T> {
  // The token is stored JSON-encoded with its `Bearer ` prefix, so once parsed it is the whole
  // header value.
  const token = JSON.parse(localStorage.getItem('hl:token') ?? '""') as string
  const res = await fetch(API + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; data: T }
  // Any envelope code but 200 rejects, so callers never see that response's `data`.
  if (envelope.code !== 200) throw new Error(`code ${envelope.code}`)
  return envelope.data
}
