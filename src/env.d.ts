/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_SOCKET_URL: string
  readonly VITE_ASSET_BASE_URL: string
  readonly VITE_MAP_KEY: string
  readonly VITE_DEVICE_SANDBOX_URL: string
  readonly VITE_OPERATOR_NAME: string
  readonly VITE_OPERATOR_WEBSITE: string
  readonly VITE_OPERATOR_EMAIL: string
  /** The version in package.json at build time. */
  readonly APP_VERSION: string
  readonly VITE_MAP_PLACE_URL: string
  /** True in a build, which comes with its service worker; absent under the dev server and in tests. */
  readonly SERVICE_WORKER?: boolean
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
