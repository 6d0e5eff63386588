import type { PlatformAvatar } from '@/api/types/profile'

export interface ChoosableAvatar extends PlatformAvatar {
  /** Highlighted as the one chosen in the dialog. */
  actived: boolean
}

export const choosable = (avatars: PlatformAvatar[]): ChoosableAvatar[] => avatars.map((a) => ({ ...a, actived: false }))

/**
 * A tap on a platform avatar: the chosen one again clears the choice; any other becomes the
 * choice, with every avatar of the same picture highlighted.
 */
export function tapAvatar(
  list: ChoosableAvatar[],
  chosen: PlatformAvatar | undefined,
  tapped: PlatformAvatar,
): { list: ChoosableAvatar[]; chosen: PlatformAvatar | undefined } {
  if (chosen && chosen.file_id === tapped.file_id) return { list: list.map((a) => ({ ...a, actived: false })), chosen: undefined }
  return { list: list.map((a) => ({ ...a, actived: a.url === tapped.url })), chosen: { file_id: tapped.file_id, url: tapped.url } }
}
