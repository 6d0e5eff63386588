// Types of forms.js for the tests; the browser loads the script itself.

export interface FilePayload {
  name: string
  type: string
  data: string
}

export function formBody(fields: Iterable<[string, FormDataEntryValue]>): Promise<Record<string, string | FilePayload>>
