/*
 * Keeps one in-memory flag per permission and carries a request from its explanation panel to a
 * result code. A false flag means the user gets the panel if the system prompt lingers; a grant, a
 * final refusal or a failed request turns it true, and a refusal for this time turns it false. The
 * flag therefore decides about the panel and doesn't prove a grant: callers must go by the
 * returned result. Final refusals and failures also offer a dialog that leads to the app settings.
 */
import { defineStore } from '..'
import { platform } from '@/platform'
import type { OverlayHandle, OverlayLayout } from '@/platform/bridges/permissions'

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

/**
 * Derived from the keys, so a mapping row can't name a setter outside the SET_ + key pattern.
 */
type Mutation = `SET_${PermissionKey}`

interface MappingRow {
  title: string
  content: string
  mutation: Mutation
}

const MEDIA_TEXT =
  '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布评论/分享、下载、与用户沟通等场景中读取和写入相册和文件内容。'

/**
 * The Record type makes a new permission key a compile error until it has a row here. It also
 * needs a state flag and a setter, since both are looked up by name.
 */
export const PERMISSION_MAPPING: Record<PermissionKey, MappingRow> = {
  RECORD_AUDIO: {
    title: '录音权限说明',
    content: '便于您使用该功能帮助您完成音视频信息发布等,需要使用该权限与用户沟通等场景。',
    mutation: 'SET_RECORD_AUDIO',
  },
  CAMERA: { title: '相机权限说明', content: MEDIA_TEXT, mutation: 'SET_CAMERA' },
  WRITE_EXTERNAL_STORAGE: { title: '存储空间/照片权限说明', content: MEDIA_TEXT, mutation: 'SET_WRITE_EXTERNAL_STORAGE' },
  READ_EXTERNAL_STORAGE: { title: '存储空间/照片权限说明', content: MEDIA_TEXT, mutation: 'SET_READ_EXTERNAL_STORAGE' },
  CALL_PHONE: { title: '拨打/管理电话权限说明', content: '便于您使用该功能联系用户或者用户与您联系等场景', mutation: 'SET_CALL_PHONE' },
  ACCESS_FINE_LOCATION: {
    title: '获取定位服务',
    content: '请开启定位服务，获取您的当前定位，更好地为您推送订单',
    mutation: 'SET_ACCESS_FINE_LOCATION',
  },
  ACCESS_BACKGROUND_LOCATION: {
    title: '后台定位服务',
    content: '请开启后台定位服务，获取您的当前定位，更好地为您推送订单',
    mutation: 'SET_ACCESS_BACKGROUND_LOCATION',
  },
}

/**
 * One id serves every permission, so `show` and `close` act on whichever panel currently holds it.
 */
export const PANEL_ID = 'per-modal'
/** The system prompt usually answers at once for a permission decided before; the panel waits this long. */
const PANEL_DELAY = 300

/** The explanation panel under the status bar and the navigation bar. */
export function panelLayout(key: PermissionKey): OverlayLayout {
  const info = platform.device.systemInfo()
  // The panel starts below both bars: a 24 px status bar on Android gives 24 + 48 = 72, a 20 px
  // one on iOS gives 20 + 44 = 64.
  const top = info.statusBarHeight + (info.platform === 'android' ? 48 : 44)
  const { title, content } = PERMISSION_MAPPING[key]
  return {
    id: PANEL_ID,
    background: '#444',
    box: { top, left: '5%', width: '90%', height: 100, radius: 5, color: '#FFFFFF' },
    title: { text: title, top: top + 5, left: '8%', height: 30, color: '#000000' },
    content: { text: content, top: top + 35, left: '8%', width: '84%', height: 60, fontSize: 14, color: '#656563' },
  }
}

/**
 * Later checks win, so a permission listed as both granted and refused for good yields -1. One
 * found in no list counts as refused this time, 0.
 */
function resultOf(permission: string, answer: { granted: string[]; deniedPresent: string[]; deniedAlways: string[] }): PermissionResult {
  let result: PermissionResult = 0
  if (answer.granted.includes(permission)) result = 1
  if (answer.deniedPresent.includes(permission)) result = 0
  if (answer.deniedAlways.includes(permission)) result = -1
  return result
}

function refusalDialog(key: PermissionKey): { title: string; content: string } {
  return key === 'ACCESS_BACKGROUND_LOCATION'
    ? { title: '后台定位权限', content: '请设置位置权限为【始终允许】，请手动前往设置' }
    : { title: '提示', content: '操作权限已被拒绝，请手动前往设置' }
}

export const usePermissionsStore = defineStore('permissions', {
  // `isIos` is read when the store is first created, so the platform must be installed by then.
  state: () => ({
    WRITE_EXTERNAL_STORAGE: false,
    READ_EXTERNAL_STORAGE: false,
    CAMERA: false,
    CALL_PHONE: false,
    RECORD_AUDIO: false,
    ACCESS_FINE_LOCATION: false,
    ACCESS_BACKGROUND_LOCATION: false,
    isIos: platform.permissions.isIos(),
    mapping: PERMISSION_MAPPING,
  }),
  actions: {
    SET_WRITE_EXTERNAL_STORAGE(value: boolean) {
      this.WRITE_EXTERNAL_STORAGE = value
    },
    SET_READ_EXTERNAL_STORAGE(value: boolean) {
      this.READ_EXTERNAL_STORAGE = value
    },
    SET_CAMERA(value: boolean) {
      this.CAMERA = value
    },
    SET_CALL_PHONE(value: boolean) {
      this.CALL_PHONE = value
    },
    SET_RECORD_AUDIO(value: boolean) {
      this.RECORD_AUDIO = value
    },
    SET_ACCESS_FINE_LOCATION(value: boolean) {
      this.ACCESS_FINE_LOCATION = value
    },
    SET_ACCESS_BACKGROUND_LOCATION(value: boolean) {
      this.ACCESS_BACKGROUND_LOCATION = value
    },
    /** Builds the hidden explanation panel; `show` and `close` find it by its id, so a closed panel stays closed. */
    nativeObjView(key: PermissionKey): OverlayHandle {
      platform.permissions.createOverlay(panelLayout(key))
      return {
        show: () => platform.permissions.findOverlay(PANEL_ID)?.show(),
        close: () => platform.permissions.findOverlay(PANEL_ID)?.close(),
      }
    },
    gotoAppPermissionSetting() {
      platform.permissions.openAppSettings()
    },
    async requestPermissions(key: PermissionKey): Promise<PermissionResult> {
      // Goes through the mapping to the setter's name: for CAMERA it calls this.SET_CAMERA(value).
      const setFlag = (value: boolean) => this[this.mapping[key].mutation](value)
      let panel: OverlayHandle | undefined
      if (!this[key]) {
        const built = this.nativeObjView(key)
        panel = built
        // The timer is never cancelled. If the answer comes first, either the flag is already true
        // or `show` looks for a panel that `close` has removed.
        setTimeout(() => {
          if (!this[key]) built.show()
        }, PANEL_DELAY)
      }
      // The answer's lists are searched for this exact string, prefix included.
      const permission = `android.permission.${key}`
      let result: PermissionResult
      try {
        result = resultOf(permission, await platform.permissions.request(permission))
      } catch (err) {
        // Failures become a value, so callers get a result instead of a rejection. The object
        // equals neither 1 nor 0 and so takes the same branch below as a final refusal.
        result = { code: -1, message: err instanceof Error ? err.message : String(err) }
      }
      if (result === 1) setFlag(true)
      else if (result === 0) setFlag(false)
      else {
        // Skips the panel on the next request; the system is still asked and the dialog can appear
        // again.
        setFlag(true)
        // The caller stops here either way, so the answer is not awaited.
        void platform.feedback
          .modal({ ...refusalDialog(key), confirmText: '立即设置', showCancel: true })
          .then((confirmed) => confirmed && this.gotoAppPermissionSetting())
      }
      // Reached on every outcome, because the catch above absorbs a failed request; `panel` is
      // undefined when the flag was already true.
      panel?.close()
      return result
    },
  },
})
