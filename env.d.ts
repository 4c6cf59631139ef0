/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_CHAT_HOST?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_GEOCODER_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'virtual:korvane/page-file-lists' {
  /** Each page's files by route, in a build; null in development. */
  export const pageFileLists: Record<string, string[]> | null
}
