import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { navigate } from '@/platform/runtime'
import { jpushSetAlias } from '@/utils/jpush'
import { logout as endSession, STORAGE_KEYS } from '@/utils/session'
import { decodeUserRecord, type UserRecord } from '@/utils/userRecord'
import { log } from '@/utils/log'
import { useSocketStore } from './socket'

/** The `data` of a successful sign-in or registration. */
export interface SignInResult {
  token: string
  user: string
}

/** Stores token and record; returns false when the record cannot be decoded (the token is stored by then). */
function storeSession(state: { Authorization: string }, result: SignInResult, afterToken?: () => void): UserRecord | undefined {
  state.Authorization = `Bearer ${result.token}`
  platform.storage.set(STORAGE_KEYS.token, state.Authorization)
  afterToken?.()
  try {
    return decodeUserRecord(result.user)
  } catch (err) {
    log.warn('session', 'user record cannot be decoded', err instanceof Error ? err.message : '')
    return undefined
  }
}

export const useUserStore = defineStore('user', {
  state: () => ({
    UserInfo: {} as UserRecord,
    Authorization: '',
  }),
  actions: {
    setUserInfo(record: UserRecord) {
      this.UserInfo = record
    },
    /** Starts a session and opens the workbench. */
    login(result: SignInResult) {
      const record = storeSession(this, result, () => useSocketStore().websocketInit())
      if (!record) return
      platform.storage.set(STORAGE_KEYS.userInfo, record)
      this.setUserInfo(record)
      navigate('switchTab', '/pages/home/home')
    },
    /** Stores a session but stays on the page and opens no socket. */
    saveLoginInfo(result: SignInResult) {
      const record = storeSession(this, result)
      if (!record) return
      platform.storage.set(STORAGE_KEYS.userInfo, record)
      this.setUserInfo(record)
    },
    logout() {
      endSession()
    },
    initJpush() {
      jpushSetAlias()
    },
  },
})
