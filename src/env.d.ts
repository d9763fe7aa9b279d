/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const picture: Component
  export default picture
}
/**
 * Merges with Vite's own interface of this name, which works because the file has no top-level
 * import or export. The fields are optional since a build may leave them unset, so readers need a
 * fallback value.
 */
interface ImportMetaEnv {
  readonly QV_BASE_URL?: string
  readonly QV_SOCKET_URL?: string
  readonly QV_BASE_URL_CAL?: string
  readonly QV_PLATFORM_CODE?: string
  readonly QV_PLATFORM_NAME?: string
  readonly QV_SHARE_APP_KEY?: string
  readonly QV_SHARE_APP_SECRET?: string
  readonly QV_RSA_PUBLIC_KEY?: string
  readonly QV_PAY_MINIPROGRAM_ID?: string
}
/** The Chinese texts of the keys the English table lacks (vite.config.ts). */
declare const __EN_FALLBACK__: Record<string, string>
