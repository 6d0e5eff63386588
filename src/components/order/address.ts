/** The parts of an address joined without separators; missing parts are left out. */
export function joinAddress(a: { province?: string; city?: string; area?: string; address?: string } | null | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.area, a.address].filter((p) => typeof p === 'string' && p !== '').join('')
}
