import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { fileUrl, findFile, ownsFile } from '../files/store'
import { ID_NUMBER_FORMAT, isValidIdNumber } from './idNumber'
import { sampleOfPicture } from './samples'

/*
 * The sandbox's stand-ins for the identity services of a real platform: a register of the people
 * whose name and number belong together (the console edits it), and a card reader that cannot read
 * pictures but knows its own sample cards and whatever the console set for an uploaded picture.
 */

export interface RegisteredIdentity {
  identity_card: string
  name: string
  created_at: string
}

export function listIdentities(ctx: SandboxContext): RegisteredIdentity[] {
  return ctx.db.prepare('SELECT * FROM identity_register ORDER BY created_at, identity_card').all() as RegisteredIdentity[]
}

export function registerIdentity(ctx: SandboxContext, identityCard: string, name: string): void {
  if (!isValidIdNumber(identityCard)) throw new Refusal('请输入正确身份证号')
  ctx.db
    .prepare('INSERT INTO identity_register (identity_card, name, created_at) VALUES (?, ?, ?) ON CONFLICT(identity_card) DO UPDATE SET name = excluded.name')
    .run(identityCard, name, new Date().toISOString())
}

export function unregisterIdentity(ctx: SandboxContext, identityCard: string): void {
  ctx.db.prepare('DELETE FROM identity_register WHERE identity_card = ?').run(identityCard)
}

/** The `bizCode` of a name check: 3 a number that is not a valid one, 2 a pair the register does not hold, 1 a match. */
export function verifyIdentity(ctx: SandboxContext, identityCard: string, name: string): 1 | 2 | 3 {
  if (!isValidIdNumber(identityCard)) return 3
  const row = ctx.db.prepare('SELECT name FROM identity_register WHERE identity_card = ?').get(identityCard) as { name: string } | undefined
  return row?.name === name ? 1 : 2
}

export const BIZ_DESCRIPTIONS: Record<1 | 2 | 3, string> = { 1: '身份信息一致', 2: '姓名与身份证号不匹配', 3: '身份证号无效' }

export interface Recognition {
  userName: string
  identifyNum: string
}

export function setRecognition(ctx: SandboxContext, fileId: string, recognition: Recognition): void {
  if (!findFile(ctx, fileId)) throw new Refusal('没有这个文件')
  if (!ID_NUMBER_FORMAT.test(recognition.identifyNum)) throw new Refusal('身份证号格式错误')
  ctx.db
    .prepare(
      `INSERT INTO id_recognitions (file_id, userName, identifyNum, set_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(file_id) DO UPDATE SET userName = excluded.userName, identifyNum = excluded.identifyNum, set_at = excluded.set_at`,
    )
    .run(fileId, recognition.userName, recognition.identifyNum, new Date().toISOString())
}

export function clearRecognition(ctx: SandboxContext, fileId: string): void {
  ctx.db.prepare('DELETE FROM id_recognitions WHERE file_id = ?').run(fileId)
}

export function recognitionOf(ctx: SandboxContext, fileId: string): Recognition | undefined {
  const set = ctx.db.prepare('SELECT userName, identifyNum FROM id_recognitions WHERE file_id = ?').get(fileId) as Recognition | undefined
  if (set) return set
  const file = findFile(ctx, fileId)
  const sample = file ? sampleOfPicture(file.bytes) : undefined
  return sample ? { userName: sample.name, identifyNum: sample.number } : undefined
}

/** The stored file a picture address names, when it is one of the sandbox's own addresses. */
export function fileIdOfAddress(ctx: SandboxContext, address: string): string | undefined {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  const id = url.searchParams.get('id') ?? ''
  return id !== '' && fileUrl(ctx, id).endsWith(`${url.pathname}${url.search}`) ? id : undefined
}

export const UNREADABLE = '未能识别身份证信息，请手动填写'

/** `IdOcr`: the name and number on the provider's own portrait-side picture. */
export function readIdCard(ctx: SandboxContext, providerId: number, address: string): Recognition {
  const fileId = fileIdOfAddress(ctx, address)
  if (!fileId || !ownsFile(ctx, providerId, fileId)) throw new Refusal('请先上传身份证头像面')
  const recognition = recognitionOf(ctx, fileId)
  if (!recognition) throw new Refusal(UNREADABLE)
  return recognition
}

export function saveIdentityPhoto(ctx: SandboxContext, providerId: number, fileId: string): void {
  if (!ownsFile(ctx, providerId, fileId)) throw new Refusal('照片无效，请重新上传')
  ctx.db
    .prepare(
      `INSERT INTO identity_photos (provider_id, file_id, uploaded_at) VALUES (?, ?, ?)
       ON CONFLICT(provider_id) DO UPDATE SET file_id = excluded.file_id, uploaded_at = excluded.uploaded_at`,
    )
    .run(providerId, fileId, new Date().toISOString())
}
