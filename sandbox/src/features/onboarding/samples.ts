import { createHash } from 'node:crypto'
import { readPicture } from '../pictures/paths'

/** A demo identity card: the portrait-side picture (under server-side/) and what it shows. */
export interface SampleIdentity {
  picture: string
  name: string
  gender: '男' | '女'
  address: string
  number: string
}

/**
 * The sandbox's sample identity cards (rendered by art/render.ts, fake values, watermarked). Their
 * name and number are in the identity register from the start, and recognition reads them.
 */
export const SAMPLE_IDENTITIES: readonly SampleIdentity[] = [
  { picture: 'sample/id_portrait.png', name: '李师傅', gender: '男', address: '演示市演示区禾岚路 1 号', number: '110105198805122435' },
  { picture: 'sample/id_portrait_2.png', name: '赵师傅', gender: '男', address: '演示市演示区禾岚路 8 号', number: '340104199006183013' },
  { picture: 'sample/id_portrait_3.png', name: '陈师傅', gender: '女', address: '演示市演示区禾岚路 16 号', number: '320106199211254027' },
]

/** The emblem side every sample shares. */
export const SAMPLE_EMBLEM_SIDE = 'sample/id_country.png'

const digest = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

let byDigest: Map<string, SampleIdentity> | undefined

/** The sample whose portrait picture has exactly these bytes. */
export function sampleOfPicture(bytes: Buffer): SampleIdentity | undefined {
  byDigest ??= new Map(SAMPLE_IDENTITIES.map((s) => [digest(readPicture('server-side', s.picture)), s]))
  return byDigest.get(digest(bytes))
}
