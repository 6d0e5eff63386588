import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/utils/storageKeys'

/** The emergency phone typed last, kept so that it survives leaving the application form. */
export const storedContactTel = (): string => {
  const value = platform.storage.get(STORAGE_KEYS.contactTel)
  return typeof value === 'string' ? value : ''
}

export const keepContactTel = (tel: string): void => platform.storage.set(STORAGE_KEYS.contactTel, tel)

export const forgetContactTel = (): void => platform.storage.remove(STORAGE_KEYS.contactTel)
