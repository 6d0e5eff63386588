import { TOKEN_KEY } from '@/platform/bridges/keyValue'

/** Every key the app keeps in the key-value store; sign-out removes them all. */
export const STORAGE_KEYS = { token: TOKEN_KEY, userInfo: 'userInfo', jgAlias: 'jg_alias', contactTel: 'contact_tel' } as const
