/*
 * Locates the picture folder relative to this module, so the working directory doesn't matter, and
 * reads single pictures from it synchronously.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Committed pictures, rendered by sandbox/art/render.ts. */
export const PICTURE_ROOT = fileURLToPath(new URL('../../../static/he-lan-citywide/', import.meta.url))

export type PictureSide = 'user-side' | 'server-side'

export function readPicture(side: PictureSide, name: string): Buffer {
  return readFileSync(join(PICTURE_ROOT, side, name))
}
