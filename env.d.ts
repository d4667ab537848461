/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Types a .vue import as a generic component, so its props and events are not checked from .ts
  // callers by this declaration.
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own interface. The values are strings known at build time, and the optional
 * marks make a reader handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_BASE_URL_DEV?: string
  readonly VITE_OSS_HOST?: string
  readonly VITE_ACTIVITY_ID?: string
  readonly VITE_MARK?: string
  readonly VITE_SITE_ID?: string
  readonly VITE_ACTIVITY_CAPTCHA_APP_ID?: string
  readonly VITE_CAPTCHA_APP_ID?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_QR_CODE_URL?: string
  readonly VITE_WECHAT_NUMBER?: string
  readonly VITE_ACTIVITY_DESCRIPTION?: string
  readonly VITE_BUSINESS_COUPON_DESCRIPTION?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_APP_DOWNLOAD_URL?: string
  readonly VITE_REGISTER_BANNER_1?: string
  readonly VITE_REGISTER_BANNER_2?: string
  readonly VITE_APP_ID?: string
  readonly VITE_SANDBOX_CASHIER?: string
  readonly VITE_MAP_ADDRESS?: string
}

/**
 * Declares the type without creating a value: if the build does not define the name, type checking
 * passes and reading it throws.
 */
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number

declare module 'virtual:page-views' {
  /** Page paths ("/pagesA/order") of the views that load with their folder's map. */
  const paths: string[]
  export default paths
}
