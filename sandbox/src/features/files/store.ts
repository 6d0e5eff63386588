import { randomBytes } from 'node:crypto'
import type { SandboxContext } from '../../feature'
import type { ImageType } from './imageType'

export const FILES_SCHEMA = `
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  provider_id INTEGER,
  name TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);
`

/** The stored file record the upload answers with. */
export interface StoredFile {
  id: string
  img_url: string
}

export const FILE_ID = /^[A-Za-z0-9_-]{16,64}$/

/** The absolute getFile address of a stored file. */
export function fileUrl(ctx: SandboxContext, id: string): string {
  return ctx.publicUrl(`helanapi/api/file/getFile?id=${encodeURIComponent(id)}`)
}

export function storeFile(
  ctx: SandboxContext,
  file: { bytes: Buffer; mime: ImageType; name: string; providerId: number | null },
): StoredFile {
  const id = randomBytes(16).toString('base64url')
  ctx.db
    .prepare('INSERT INTO files (id, provider_id, name, mime, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(id, file.providerId, file.name, file.mime, file.bytes.length, file.bytes, new Date().toISOString())
  return { id, img_url: fileUrl(ctx, id) }
}

export function findFile(ctx: SandboxContext, id: string): { mime: string; bytes: Buffer } | undefined {
  if (!FILE_ID.test(id)) return undefined
  return ctx.db.prepare('SELECT mime, bytes FROM files WHERE id = ?').get(id) as { mime: string; bytes: Buffer } | undefined
}

/** Whether a stored file exists and was uploaded by this provider. */
export function isOwnFile(ctx: SandboxContext, id: string, providerId: number): boolean {
  return FILE_ID.test(id) && ctx.db.prepare('SELECT 1 FROM files WHERE id = ? AND provider_id = ?').get(id, providerId) !== undefined
}

/** A stored file without its bytes, as the console lists it. */
export interface FileEntry {
  id: string
  provider_id: number | null
  name: string
  mime: string
  size: number
  created_at: string
}

/** Newest first. */
export function listFiles(ctx: SandboxContext, limit: number, offset: number): FileEntry[] {
  return ctx.db
    .prepare('SELECT id, provider_id, name, mime, size, created_at FROM files ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?')
    .all(limit, offset) as FileEntry[]
}

export function countFiles(ctx: SandboxContext): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n
}

/** Whether the stored file exists and was uploaded by the provider. */
export function ownsFile(ctx: SandboxContext, providerId: number, id: string): boolean {
  if (!FILE_ID.test(id)) return false
  return ctx.db.prepare('SELECT 1 FROM files WHERE id = ? AND provider_id = ?').get(id, providerId) !== undefined
}
