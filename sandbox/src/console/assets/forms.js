// A console form as the JSON body of its action: text fields as text, a chosen file as { name, type, data }.

const CHUNK = 0x8000

async function base64Of(file) {
  const bytes = new Uint8Array(await file.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(binary)
}

/** The fields of a form (its `FormData`); a file input left empty is left out, an empty text field is sent empty. */
export async function formBody(fields) {
  const body = {}
  for (const [name, value] of fields) {
    if (typeof value === 'string') body[name] = value
    else if (value.size > 0) body[name] = { name: value.name, type: value.type, data: await base64Of(value) }
  }
  return body
}
