// The platform the app runs on: the web implementation in a browser, the memory one in tests.
// App code asks `platform()` at call time, never at import time, so a test can install its own first.
import type { Platform } from './types'

let current: Platform | undefined

export function installPlatform<P extends Platform>(p: P): P {
  current = p
  return p
}

export function platform(): Platform {
  if (!current) throw new Error('no platform installed')
  return current
}

export type * from './types'
export { UNAVAILABLE, unavailable, permissionRefused, isPermissionRefusal } from './types'
export { pageConfig } from './page-host/config'
export type { AppConfig, PageConfig, TabBarConfig, TabBarItem, TitleBar } from './page-host/config'
