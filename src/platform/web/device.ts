// System information, the network type, the app runtime, clipboard, phone calls and alerts.
import type { Clipboard, Network, NetworkChange, Phone, PlatformName, Runtime, System, SystemAlert, SystemInfo, UpdatePackageKind } from '../types'
import { unavailable } from '../types'

export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/macintosh|mac os x/i.test(ua)) return 'mac'
  if (/linux/i.test(ua)) return 'linux'
  return 'other'
}

/** The height of the area a notch or status bar covers, as the browser reports it. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top);'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}

export class WebSystem implements System {
  getSystemInfo(): Promise<SystemInfo> {
    return Promise.resolve({
      statusBarHeight: safeAreaTop(),
      platform: platformFromUserAgent(navigator.userAgent),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      pixelRatio: window.devicePixelRatio || 1,
      userAgent: navigator.userAgent,
      language: navigator.language,
    })
  }
}

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

/** The network type: "none" offline, else what the Network Information API says, else "unknown". */
export function networkTypeOf(online: boolean, connection: { type?: string; effectiveType?: string } | undefined): string {
  if (!online) return 'none'
  const type = connection?.type
  if (type === 'wifi' || type === 'ethernet') return type
  if (type === 'none') return 'none'
  if (connection?.effectiveType) return connection.effectiveType === 'slow-2g' ? '2g' : connection.effectiveType
  return 'unknown'
}

export class WebNetwork implements Network {
  private connection(): ConnectionInfo | undefined {
    return (navigator as Navigator & { connection?: ConnectionInfo }).connection
  }

  private current(): string {
    return networkTypeOf(navigator.onLine, this.connection())
  }

  getNetworkType(): Promise<{ networkType: string }> {
    return Promise.resolve({ networkType: this.current() })
  }

  onNetworkStatusChange(listener: (change: NetworkChange) => void): () => void {
    let last = this.current()
    const changed = (): void => {
      const type = this.current()
      if (type === last) return
      last = type
      listener({ isConnected: type !== 'none', networkType: type })
    }
    window.addEventListener('online', changed)
    window.addEventListener('offline', changed)
    const connection = this.connection()
    connection?.addEventListener('change', changed)
    return () => {
      window.removeEventListener('online', changed)
      window.removeEventListener('offline', changed)
      connection?.removeEventListener('change', changed)
    }
  }
}

/** Only web addresses leave the app; anything else (javascript:, data:, file:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export class WebRuntime implements Runtime {
  readonly version = __APP_VERSION__
  readonly versionCode = __APP_VERSION_CODE__

  constructor(private readonly ahead: { add(task: () => unknown): void }) {}

  afterFirstScreen(task: () => unknown): void {
    this.ahead.add(task)
  }

  get osName(): string {
    return platformFromUserAgent(navigator.userAgent)
  }

  get origin(): string {
    return window.location.origin
  }

  openURL(url: string): Promise<void> {
    if (!isWebAddress(url)) return Promise.reject(unavailable(`openURL ${url.slice(0, 40)}`))
    window.open(url, '_blank', 'noopener,noreferrer')
    return Promise.resolve()
  }

  async lockOrientation(orientation: 'portrait-primary'): Promise<void> {
    // Browsers lock the orientation only in full screen; the layout is a portrait column anyway.
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    if (!o?.lock) throw unavailable('lockOrientation')
    await o.lock(orientation)
  }

  /** A browser applies a resource package by loading the app again; a whole app it cannot install. */
  canInstall(kind: UpdatePackageKind): boolean {
    return kind === 'wgt'
  }

  /**
   * The web app is always the newest its server has, so "installing" a downloaded resource
   * package only lets it go: the `restart` that follows loads the new app. Only a file that a
   * download of this page made (a blob address) is accepted.
   */
  install(filePath: string): Promise<void> {
    if (!filePath.startsWith('blob:')) return Promise.reject(unavailable(`install ${filePath.slice(0, 40)}`))
    URL.revokeObjectURL(filePath)
    return Promise.resolve()
  }

  restart(): void {
    window.location.reload()
  }

  quit(): Promise<void> {
    return Promise.reject(unavailable('quit'))
  }

  isAppInstalled(): Promise<boolean> {
    // a web page cannot see the phone's other apps
    return Promise.resolve(false)
  }

  launchApp(): Promise<void> {
    return Promise.reject(unavailable('launchApp'))
  }
}

export class WebClipboard implements Clipboard {
  async setClipboardData(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // no permission or no secure context: fall back to a selected text area
    }
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.cssText = 'position:fixed;top:-1000px;opacity:0;'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    if (!ok) throw unavailable('setClipboardData')
  }

  async getClipboardData(): Promise<string> {
    try {
      return await navigator.clipboard.readText()
    } catch {
      throw unavailable('getClipboardData')
    }
  }
}

export class WebPhone implements Phone {
  makePhoneCall(phoneNumber: string): void {
    const number = phoneNumber.replace(/[^0-9+*#,;-]/g, '')
    if (!number) return
    const a = document.createElement('a')
    a.href = `tel:${number}`
    a.click()
  }
}

export class WebAlert implements SystemAlert {
  alert(text: string): void {
    window.alert(text)
  }
}
