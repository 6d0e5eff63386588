import type { ProofFile } from '@/api/types/skills'

/** The most pictures one proof holds. */
export const canUploadNum = 5

/** The caption of the add cell: none when empty, the limit for one picture, what is left for more. */
export function addCellCaption(count: number): string {
  if (count === 0) return ''
  if (count === 1) return `(最多${canUploadNum}张)`
  return `可再上传${canUploadNum - count}张`
}

/** Complete when a platform is named and at least one picture is there. */
export const isProofComplete = (plateform: string, fileList: readonly ProofFile[]) => plateform !== '' && fileList.length > 0
