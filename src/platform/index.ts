import type { AppUpdatesBridge } from './bridges/appUpdates'
import { browserAudio, type AudioBridge } from './bridges/audio'
import { createBrowserAppUpdates } from './bridges/browserAppUpdates'
import { browserDevice } from './bridges/browserDevice'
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
import type { PushBridge, PushPlugin } from './bridges/push'
import { browserSocket, type SocketBridge } from './bridges/socket'
import type { UniverifyBridge } from './bridges/univerify'
import { createBrowserAppLifecycle, type AppLifecycleBridge } from './bridges/appLifecycle'
import { deviceSandboxUrl, mapPlaceUrl } from '@/api/settings'
import { browserPermissions } from './bridges/browserPermissions'
import { noPayment, noPush, noUniverify } from './bridges/browserPlaceholders'
import { browserSystemSettings } from './bridges/browserSystemSettings'
import type { SystemSettingsBridge } from './bridges/systemSettings'
import { lazyBridge, type MethodNames } from './lazyBridge'
import { loadOnce } from './loadOnce'

/** Every device facility the app reaches. Pages and stores use nothing else. */
export interface Platform {
  storage: KeyValueStore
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
  app: AppLifecycleBridge
  systemSettings: SystemSettingsBridge
  network: NetworkBridge
  updates: AppUpdatesBridge
}

/** The stand-ins the sandbox plays for a browser, fetched when the app first reaches one of them. */
function lazyStandIns(storage: KeyValueStore): Pick<Platform, 'push' | 'univerify' | 'payment'> {
  if (!deviceSandboxUrl) return { push: noPush, univerify: noUniverify, payment: noPayment }
  const standIns = loadOnce(() =>
    import('./bridges/browserStandIns').then(({ browserStandIns }) =>
      browserStandIns(deviceSandboxUrl, { http: browserHttp, storage: window.localStorage, authorization: () => storedSession(storage) }),
    ),
  )
  const push = loadOnce(() => standIns().then((s) => s.push))
  const plugin = lazyBridge<PushPlugin>(
    () =>
      push().then((p) => {
        const loaded = p.plugin()
        if (!loaded) throw new Error('the push stand-in has no plugin')
        return loaded
      }),
    PUSH_PLUGIN_METHODS,
  )
  return {
    push: {
      plugin: () => plugin,
      setAppBadge: (count) => push().then((p) => p.setAppBadge(count)),
      clearNotifications: () => push().then((p) => p.clearNotifications()),
    },
    univerify: lazyBridge(() => standIns().then((s) => s.univerify), { preLogin: true, login: true, close: true, callFunction: true }),
    payment: lazyBridge(() => standIns().then((s) => s.payment), { requestPayment: true }),
  }
}

const PUSH_PLUGIN_METHODS: MethodNames<PushPlugin> = {
  initJPushService: true,
  addConnectEventListener: true,
  getRegistrationID: true,
  addTagAliasListener: true,
  addNotificationListener: true,
  addCustomMessageListener: true,
  setAlias: true,
  deleteAlias: true,
  setBadge: true,
}

/*
 * What the first page needs is here at once; the rest of the device bridges (and the libraries
 * behind them) are fetched on first use, so the first page does not wait for them.
 */
function browserPlatform(): Platform {
  const storage = createBrowserKeyValueStore(window.localStorage)
  const positioning = loadOnce(() =>
    import('./bridges/browserLocation').then(({ createBrowserLocation }) => createBrowserLocation(navigator.geolocation)),
  )
  return {
    storage,
    pageDrafts: createPageDrafts(window.sessionStorage),
    http: browserHttp,
    socket: browserSocket,
    feedback: browserFeedback,
    media: lazyBridge(() => import('./bridges/browserMedia').then((m) => m.browserMedia), {
      chooseImage: true,
      previewImage: true,
      saveImageToAlbum: true,
      downloadFile: true,
    }),
    photoDrafts: lazyBridge(() => import('./bridges/browserPhotoDrafts').then((m) => m.createPhotoDrafts()), { read: true, write: true, clear: true }),
    device: browserDevice,
    audio: browserAudio,
    permissions: browserPermissions,
    ...lazyStandIns(storage),
    location: lazyBridge(() => positioning().then((p) => p.location), {
      start: true,
      stop: true,
      enableBackground: true,
      disableBackground: true,
      isStartLocation: true,
    }),
    keepAlive: lazyBridge(() => import('./bridges/browserKeepAlive').then((m) => m.browserKeepAlive), { onKeep: true }),
    globalEvent: lazyBridge(() => positioning().then((p) => p.globalEvent), { addEventListener: true }),
    mapPicker: lazyBridge(() => import('./bridges/browserMapPicker').then((m) => m.createBrowserMapPicker(browserHttp, mapPlaceUrl)), {
      around: true,
      search: true,
    }),
    app: createBrowserAppLifecycle(window.localStorage),
    systemSettings: browserSystemSettings,
    network: createBrowserNetwork(),
    updates: createBrowserAppUpdates(import.meta.env.SERVICE_WORKER === true),
  }
}

/** The active implementations; a native shell or a test replaces members with `installPlatform`. */
export const platform: Platform = browserPlatform()

export function installPlatform(overrides: Partial<Platform>): void {
  Object.assign(platform, overrides)
}
