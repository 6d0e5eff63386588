import { defineStore } from '..'
import { platform } from '@/platform'
import { navigate } from '@/platform/runtime'
import type { SignInResult } from '@/api/types/signIn'
import { jpushSetAlias } from '@/utils/jpush'
import { logout as endSession, STORAGE_KEYS } from '@/utils/session'
import { decodeUserRecord, type UserRecord } from '@/utils/userRecord'
import { log } from '@/utils/log'
import { useSocketStore } from './socket'

export const useUserStore = defineStore('user', {
  state: () => ({
    UserInfo: {} as UserRecord,
    Authorization: '',
  }),
  actions: {
    setUserInfo(record: UserRecord) {
      this.UserInfo = record
    },
    /**
     * Stores the token (then runs `afterToken`), decodes and stores the record. Returns false,
     * with the token already stored, when the record cannot be decoded.
     */
    storeSession(result: SignInResult, afterToken?: () => void): boolean {
      this.Authorization = `Bearer ${result.token}`
      platform.storage.set(STORAGE_KEYS.token, this.Authorization)
      afterToken?.()
      let record: UserRecord
      try {
        record = decodeUserRecord(result.user)
      } catch (err) {
        log.warn('session', 'user record cannot be decoded', err instanceof Error ? err.message : '')
        return false
      }
      platform.storage.set(STORAGE_KEYS.userInfo, record)
      this.setUserInfo(record)
      // Pushes reach the provider from this session on, not only after the next start of the app.
      this.initJpush()
      return true
    },
    /** Starts a session and opens the workbench. */
    login(result: SignInResult) {
      if (this.storeSession(result, () => useSocketStore().websocketInit())) navigate('switchTab', '/pages/home/home')
    },
    /** Stores a session but stays on the page and opens no socket. */
    saveLoginInfo(result: SignInResult) {
      this.storeSession(result)
    },
    logout() {
      endSession()
    },
    initJpush() {
      jpushSetAlias()
    },
  },
})
