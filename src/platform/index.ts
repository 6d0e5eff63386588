/*
 * Builds one shared `platform` object from the browser implementations as soon as the module is
 * first imported, so `window` and `navigator` must exist by then. Code elsewhere reads a member at
 * the moment of use, as `systemBack` does with `platform.app.exit()`. `installPlatform` later
 * swaps members on that same object, so importers see the replacement without importing again. A
 * member copied into a variable beforehand keeps pointing at the old implementation.
 */
import type { AppUpdatesBridge } from './bridges/appUpdates'
import { browserAudio, type AudioBridge } from './bridges/audio'
import { createBrowserAppUpdates } from './bridges/browserAppUpdates'
import { browserDevice } from './bridges/browserDevice'
import { browserMedia } from './bridges/browserMedia'
import type { DeviceBridge } from './bridges/device'
import { browserFeedback, type FeedbackBridge } from './bridges/feedback'
import { browserHttp, type HttpBridge } from './bridges/http'
import { createBrowserNetwork, type NetworkBridge } from './bridges/network'
import { createBrowserKeyValueStore, storedSession, type KeyValueStore } from './bridges/keyValue'
import type { GlobalEventSource, KeepAlivePlugin, LocationPlugin } from './bridges/location'
import type { MapPickerBridge } from './bridges/mapPicker'
import type { MediaBridge } from './bridges/media'
import type { PaymentBridge } from './bridges/payment'
import type { PermissionsBridge } from './bridges/permissions'
import { createPageDrafts, type PageDraftStore } from './bridges/pageDrafts'
import type { PhotoDraftStore } from './bridges/photoDrafts'
import type { PushBridge } from './bridges/push'
import { browserSocket, type SocketBridge } from './bridges/socket'
import type { UniverifyBridge } from './bridges/univerify'
import { createBrowserAppLifecycle, type AppLifecycleBridge } from './bridges/appLifecycle'
import { deviceSandboxUrl, mapPlaceUrl } from '@/api/settings'
import { createBrowserMapPicker } from './bridges/browserMapPicker'
import { browserKeepAlive } from './bridges/browserKeepAlive'
import { createBrowserLocation } from './bridges/browserLocation'
import { browserPermissions } from './bridges/browserPermissions'
import { browserStandIns } from './bridges/browserStandIns'
import { createPhotoDrafts } from './bridges/browserPhotoDrafts'
import { browserSystemSettings } from './bridges/browserSystemSettings'
import type { SystemSettingsBridge } from './bridges/systemSettings'

/** Every device facility the app reaches. Pages and stores use nothing else. */
export interface Platform {
  storage: KeyValueStore
  /**
   * The browser version sits on `sessionStorage`, so its drafts survive a reload but are not
   * shared with other tabs, unlike `storage`, which sits on `localStorage`.
   */
  pageDrafts: PageDraftStore
  http: HttpBridge
  socket: SocketBridge
  feedback: FeedbackBridge
  media: MediaBridge
  photoDrafts: PhotoDraftStore
  device: DeviceBridge
  audio: AudioBridge
  permissions: PermissionsBridge
  payment: PaymentBridge
  push: PushBridge
  location: LocationPlugin
  keepAlive: KeepAlivePlugin
  globalEvent: GlobalEventSource
  univerify: UniverifyBridge
  mapPicker: MapPickerBridge
  /**
   * `systemBack` calls its `exit` on a quit page, or when `navigateBack(1)` returns false.
   */
  app: AppLifecycleBridge
  /**
   * `notificationsEnabled` can resolve to undefined, which differs from false: a plain falsy check
   * would treat "cannot tell" as "forbidden".
   */
  systemSettings: SystemSettingsBridge
  network: NetworkBridge
  /**
   * The browser version is given true only if `SERVICE_WORKER` is the boolean true; unset or the
   * string "true" counts as false.
   */
  updates: AppUpdatesBridge
}

function browserPlatform(): Platform {
  const { location, globalEvent } = createBrowserLocation(navigator.geolocation)
  const storage = createBrowserKeyValueStore(window.localStorage)
  const { push, univerify, payment } = browserStandIns(deviceSandboxUrl, {
    http: browserHttp,
    storage: window.localStorage,
    // Passed as a function so the session is looked up when asked for, not fixed at start-up. It
    // closes over the local `storage`, so it goes on reading the browser store even after
    // `platform.storage` is replaced.
    authorization: () => storedSession(storage),
  })
  return {
    storage,
    pageDrafts: createPageDrafts(window.sessionStorage),
    http: browserHttp,
    socket: browserSocket,
    feedback: browserFeedback,
    media: browserMedia,
    photoDrafts: createPhotoDrafts(),
    device: browserDevice,
    audio: browserAudio,
    permissions: browserPermissions,
    payment,
    push,
    location,
    keepAlive: browserKeepAlive,
    globalEvent,
    univerify,
    mapPicker: createBrowserMapPicker(browserHttp, mapPlaceUrl),
    app: createBrowserAppLifecycle(window.localStorage),
    systemSettings: browserSystemSettings,
    network: createBrowserNetwork(),
    updates: createBrowserAppUpdates(import.meta.env.SERVICE_WORKER === true),
  }
}

/** The active implementations; a native shell or a test replaces members with `installPlatform`. */
export const platform: Platform = browserPlatform()

/**
 * The merge is shallow: `installPlatform({ http })` replaces `platform.http` whole and leaves the
 * other members alone, so a replacement must bring every method itself. The browser map picker
 * still holds the `browserHttp` it was created with. A key present with the value undefined
 * overwrites its member too.
 */
export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides)
}
