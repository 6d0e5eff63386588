import type { FormFieldValue } from '@/api/types/order'

/** A field value that carries an object (a person, a subject, an address); anything else reads as an empty one. */
export function objectValue<T extends object>(value: FormFieldValue): Partial<T> {
  const isObject = value !== null && typeof value === 'object' && !Array.isArray(value)
  return isObject ? (value as object as Partial<T>) : {}
}
