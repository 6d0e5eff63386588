import type { Component } from 'vue'
import type { PageLoader } from './registry'

const pages: Partial<Record<string, PageLoader>> = import.meta.glob<{ default: Component }>(['/src/page_*/*/*.vue'])

/** Fetches the page component in `file` ("/src/group/name/name.vue"). */
export function loadPage(file: string): ReturnType<PageLoader> {
  const load = pages[file]
  return load ? load() : Promise.reject(new Error(`no page component ${file}`))
}
