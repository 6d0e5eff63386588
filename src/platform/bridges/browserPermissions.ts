import { createOverlay, findOverlay } from './browserOverlay'
import { askDialog } from './dialog'
import type { PermissionAnswer, PermissionsBridge } from './permissions'

/*
 * Runtime permissions in a browser, by the Android name the app asks for:
 *
 * | Asked for                               | Browser facility                                                   |
 * |-----------------------------------------|--------------------------------------------------------------------|
 * | ACCESS_FINE_LOCATION                    | Permissions API "geolocation"; while undecided, one position       |
 * | ACCESS_BACKGROUND_LOCATION              | the same "geolocation" permission (a browser has no separate one)  |
 * | CAMERA                                  | nothing to ask: photos are taken through the file picker, which    |
 * |                                         | needs no camera access (a denied camera only means the picker      |
 * |                                         | offers the album, see browserMedia)                                |
 * | RECORD_AUDIO                            | Permissions API "microphone", undecided as granted (never asked)   |
 * | READ_/WRITE_EXTERNAL_STORAGE, CALL_PHONE| nothing to ask: the file picker, downloads and tel: links are free |
 *
 * Answers: "granted" → granted; "denied" → refused for good (the browser will not ask again until
 * the site settings change); a prompt dismissed or refused while the state stays "prompt" → refused
 * this time. Without the Permissions API the position request alone decides.
 */

const PREFIX = 'android.permission.'

type Decision = keyof PermissionAnswer

/** The Permissions API state of a browser facility; undefined where the browser cannot say. */
export async function queryState(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: name as PermissionName }))?.state
  } catch {
    // Names a browser does not know (e.g. "camera" in some engines) leave the state open.
    return undefined
  }
}

function requestPosition(): Promise<GeolocationPositionError | undefined> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) {
      resolve({ code: 2, message: 'geolocation unavailable' } as GeolocationPositionError)
      return
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(undefined),
      (error) => resolve(error),
      { enableHighAccuracy: false, timeout: 60000, maximumAge: 60000 },
    )
  })
}

async function location(): Promise<Decision> {
  const state = await queryState('geolocation')
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'deniedAlways'
  if (!navigator.geolocation) throw new Error('geolocation unavailable')
  const error = await requestPosition()
  // A fix, or a position the device could not find though access was allowed.
  if (!error || error.code !== error.PERMISSION_DENIED) return 'granted'
  return (await queryState('geolocation')) === 'denied' ? 'deniedAlways' : 'deniedPresent'
}

async function unlessDenied(name: string): Promise<Decision> {
  return (await queryState(name)) === 'denied' ? 'deniedAlways' : 'granted'
}

function decide(key: string): Promise<Decision> {
  switch (key) {
    case 'ACCESS_FINE_LOCATION':
    case 'ACCESS_BACKGROUND_LOCATION':
      return location()
    case 'RECORD_AUDIO':
      return unlessDenied('microphone')
    default:
      return Promise.resolve('granted')
  }
}

export const browserPermissions: PermissionsBridge = {
  isIos: () => /iPhone|iPad|iPod/i.test(navigator.userAgent),
  async request(permission) {
    const decision = await decide(permission.startsWith(PREFIX) ? permission.slice(PREFIX.length) : permission)
    const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
    answer[decision].push(permission)
    return answer
  },
  openAppSettings() {
    // A page cannot open the browser's site settings; this says where they are.
    void askDialog({ title: '权限设置', message: '请在浏览器的网站设置中为本站开启所需权限，然后返回应用重试。', confirmButtonText: '知道了' })
  },
  createOverlay,
  findOverlay,
}
