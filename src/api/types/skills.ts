import type { Id } from './common'

/** Service category tiers: 1 main, 2 secondary, 3 wish. */
export type CategoryTier = 1 | 2 | 3

/** A saved service of a category tier. */
export interface CategoryEntry {
  type: number
  cate_id: Id
  cate_name: string
  serve_id: Id
  serve_name: string
}

export interface CategoryOption {
  cate_id: Id
  cate_name: string
}

export interface ServiceOption {
  serve_id: Id
  name: string
}

/** One of the provider's service types. */
export interface ServiceType {
  name: string
}

export interface ServiceTypeOption {
  serve_type_id: Id
  name: string
  /** True or 1: chosen when the pop-up opens. */
  checked: boolean | number
}

export interface ProofFile {
  file_id: Id
  file_url: string
}

/** The experience proof; both members may be absent. */
export interface ExperienceProof {
  /** Name of the other platform. */
  plateform?: string
  files?: ProofFile[]
}
