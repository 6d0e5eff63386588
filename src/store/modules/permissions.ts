import { defineStore } from 'pinia'
import { platform } from '@/platform'

export type PermissionKey =
  | 'WRITE_EXTERNAL_STORAGE'
  | 'READ_EXTERNAL_STORAGE'
  | 'CAMERA'
  | 'CALL_PHONE'
  | 'RECORD_AUDIO'
  | 'ACCESS_FINE_LOCATION'
  | 'ACCESS_BACKGROUND_LOCATION'

/** 1 granted, 0 refused this time, -1 refused for good, or the error of a failed request. */
export type PermissionResult = 1 | 0 | -1 | { code: number; message: string }

export const usePermissionsStore = defineStore('permissions', {
  state: () => ({
    WRITE_EXTERNAL_STORAGE: false,
    READ_EXTERNAL_STORAGE: false,
    CAMERA: false,
    CALL_PHONE: false,
    RECORD_AUDIO: false,
    ACCESS_FINE_LOCATION: false,
    ACCESS_BACKGROUND_LOCATION: false,
    isIos: platform.permissions.isIos(),
  }),
  actions: {
    async requestPermissions(key: PermissionKey): Promise<PermissionResult> {
      const permission = `android.permission.${key}`
      try {
        const answer = await platform.permissions.request(permission)
        if (answer.granted.includes(permission)) return 1
        if (answer.deniedAlways.includes(permission)) return -1
        return 0
      } catch (err) {
        return { code: -1, message: err instanceof Error ? err.message : String(err) }
      }
    },
  },
})
