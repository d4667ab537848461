// An in-memory platform for the tests: every facility records what it was asked, and the
// test answers requests, dialogs and pending calls itself.
import { reactive } from 'vue'
import { ServerCode } from '@/http/codes'
import type {
  Abortable,
  ActionSheetAnswer,
  ActionSheetOptions,
  CanvasExportOptions,
  CanvasRegion,
  DownloadProgress,
  DownloadResult,
  Fields,
  HttpAnswer,
  HttpRequest,
  ImageInfo,
  ImagePick,
  ImagePickResult,
  LoadingOptions,
  ModalAnswer,
  ModalOptions,
  NetworkChange,
  Platform,
  PlatformFailure,
  QrImageOptions,
  ShareContent,
  SystemInfo,
  ToastOptions,
  UpdatePackageKind,
  UploadRequest,
  UploadResult,
} from '../types'
import { PageStack, type PageEntry } from '../page-host/stack'
import type { AppConfig } from '../page-host/config'
import { RecordingContext } from './canvas'

export { RecordingContext, textWidth, fontSize } from './canvas'
export type { DrawCommand, DrawState, PathStep } from './canvas'

/** A call that the test settles. */
export class Pending<T, A extends unknown[] = unknown[]> {
  settled = false
  readonly promise: Promise<T>
  private resolveFn!: (value: T) => void
  private rejectFn!: (reason: unknown) => void

  constructor(readonly args: A) {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve
      this.rejectFn = reject
    })
    // a test that never settles a call must not see an unhandled rejection later
    this.promise.catch(() => undefined)
  }

  resolve(value: T): void {
    if (this.settled) return
    this.settled = true
    this.resolveFn(value)
  }

  reject(reason: unknown): void {
    if (this.settled) return
    this.settled = true
    this.rejectFn(reason)
  }
}

/** A list of calls; `next()` gives the oldest one not yet settled. */
export class CallLog<T, A extends unknown[] = unknown[]> {
  readonly calls: Pending<T, A>[] = []
  /** When set, answers each call at once. */
  auto: ((...args: A) => T | Promise<T>) | undefined

  call(...args: A): Promise<T> {
    const pending = new Pending<T, A>(args)
    this.calls.push(pending)
    if (this.auto) {
      Promise.resolve()
        .then(() => this.auto!(...args))
        .then(
          (v) => pending.resolve(v),
          (e: unknown) => pending.reject(e),
        )
    }
    return pending.promise
  }

  next(): Pending<T, A> {
    const found = this.calls.find((c) => !c.settled)
    if (!found) throw new Error('no pending call')
    return found
  }

  get last(): Pending<T, A> | undefined {
    return this.calls[this.calls.length - 1]
  }
}

/** A call log that answers each call at once with `answer`, until a test sets `auto` otherwise. */
function answering<T, A extends unknown[]>(answer: (...args: A) => T | Promise<T>): CallLog<T, A> {
  const log = new CallLog<T, A>()
  log.auto = answer
  return log
}

// ---------------------------------------------------------------- HTTP

export class MemoryRequest {
  aborted = false
  settled = false
  readonly pending: Pending<HttpAnswer, [HttpRequest]>

  constructor(readonly req: HttpRequest) {
    this.pending = new Pending<HttpAnswer, [HttpRequest]>([req])
  }

  get url(): string {
    return this.req.url
  }
  get method(): string {
    return this.req.method
  }
  get headers(): Record<string, string> {
    return this.req.headers
  }
  get data(): Fields | string | undefined {
    return this.req.data
  }
  /** The path without the origin and the query. */
  get path(): string {
    const at = this.req.url.indexOf('?')
    const bare = at < 0 ? this.req.url : this.req.url.slice(0, at)
    return bare.replace(/^[a-z]+:\/\/[^/]*/i, '')
  }

  /** The query after the path, without its "?". */
  get query(): string {
    const at = this.req.url.indexOf('?')
    return at < 0 ? '' : this.req.url.slice(at + 1)
  }

  /** Answers with HTTP status 200 and a body. */
  answer(data: unknown, statusCode = 200): void {
    if (this.aborted) return
    this.settled = true
    this.pending.resolve({ statusCode, data, headers: {} })
  }

  /** Answers with a mall server body: code 9999 and the data. */
  ok(data?: unknown): void {
    this.answer({ code: ServerCode.success, message: 'success', data })
  }

  fail(errMsg = 'request:fail'): void {
    if (this.aborted) return
    this.settled = true
    this.pending.reject({ errMsg })
  }
}

export class MemoryHttp {
  readonly requests: MemoryRequest[] = []
  /** When set, answers each request at once; return undefined to leave it pending. */
  auto: ((r: MemoryRequest) => void) | undefined

  request(req: HttpRequest): Abortable<HttpAnswer> {
    const r = new MemoryRequest(structuredClone(req))
    this.requests.push(r)
    if (this.auto) queueMicrotask(() => this.auto?.(r))
    return {
      promise: r.pending.promise,
      abort: () => {
        r.aborted = true
      },
    }
  }

  /** The requests whose path (without query) is `path`. */
  to(path: string): MemoryRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  /** The oldest unanswered request, optionally to a path. */
  next(path?: string): MemoryRequest {
    const found = this.requests.find((r) => !r.settled && !r.aborted && (!path || r.path === path))
    if (!found) throw new Error(`no pending request${path ? ` to ${path}` : ''}`)
    return found
  }

  get pending(): MemoryRequest[] {
    return this.requests.filter((r) => !r.settled && !r.aborted)
  }
}

// ---------------------------------------------------------------- storage

export class MemoryStorage {
  readonly map = new Map<string, string>()

  get(key: string): unknown {
    const raw = this.map.get(key)
    if (raw === undefined) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  set(key: string, value: unknown): void {
    if (value === undefined) this.map.delete(key)
    else this.map.set(key, JSON.stringify(value))
  }
  remove(key: string): void {
    this.map.delete(key)
  }
  keys(): string[] {
    return [...this.map.keys()]
  }
  clear(): void {
    this.map.clear()
  }
}

// ---------------------------------------------------------------- feedback

export class MemoryFeedback {
  readonly toasts: ToastOptions[] = []
  /** The toast on screen; a toast stays until its duration ends or another replaces it. */
  toast: ToastOptions | undefined
  loading: LoadingOptions | undefined
  readonly loadings: LoadingOptions[] = []
  readonly modals = new CallLog<ModalAnswer, [ModalOptions]>()
  readonly actionSheets = new CallLog<ActionSheetAnswer, [ActionSheetOptions]>()

  showToast(options: ToastOptions): void {
    this.loading = undefined
    this.toast = options
    this.toasts.push(options)
  }
  hideToast(): void {
    this.toast = undefined
  }
  showLoading(options: LoadingOptions): void {
    this.loading = options
    this.loadings.push(options)
  }
  hideLoading(): void {
    this.loading = undefined
  }
  showModal(options: ModalOptions): Promise<ModalAnswer> {
    return this.modals.call(options)
  }
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetAnswer> {
    return this.actionSheets.call(options)
  }

  /** The titles of every toast shown so far. */
  get toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  }
}

// ---------------------------------------------------------------- the rest

export class MemoryNetwork {
  type = 'wifi'
  private readonly listeners = new Set<(c: NetworkChange) => void>()

  getNetworkType(): Promise<{ networkType: string }> {
    return Promise.resolve({ networkType: this.type })
  }
  onNetworkStatusChange(listener: (c: NetworkChange) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
  /** The test changes the network. */
  change(type: string): void {
    this.type = type
    for (const l of [...this.listeners]) l({ isConnected: type !== 'none', networkType: type })
  }
  get listenerCount(): number {
    return this.listeners.size
  }
}

export class MemoryRuntime {
  version = '1.2.4'
  versionCode = 124
  osName = 'android'
  origin = 'http://corvela.test'
  readonly opened: string[] = []
  readonly orientations: string[] = []
  readonly installs = new CallLog<void, [string, { force: boolean }]>()
  /** The package kinds `install` applies; a test narrows it to play a runtime that installs less. */
  installable: UpdatePackageKind[] = ['wgt', 'pkg']
  restarts = 0
  installedApps: string[] = []
  readonly launches = new CallLog<void, [{ androidPackage: string; iosScheme: string }]>()

  openURL(url: string): Promise<void> {
    this.opened.push(url)
    return Promise.resolve()
  }
  lockOrientation(orientation: 'portrait-primary'): Promise<void> {
    this.orientations.push(orientation)
    return Promise.resolve()
  }
  /** Fetches ahead asked for: nothing here draws a first screen, so they stay asked for. */
  readonly ahead: Array<() => unknown> = []
  afterFirstScreen(task: () => unknown): void {
    this.ahead.push(task)
  }
  canInstall(kind: UpdatePackageKind): boolean {
    return this.installable.includes(kind)
  }
  install(filePath: string, options: { force: boolean }): Promise<void> {
    return this.installs.call(filePath, options)
  }
  restart(): void {
    this.restarts++
  }
  quit(): Promise<void> {
    return Promise.resolve()
  }
  isAppInstalled(app: { androidPackage: string; iosScheme: string }): Promise<boolean> {
    return Promise.resolve(this.installedApps.includes(app.androidPackage))
  }
  launchApp(app: { androidPackage: string; iosScheme: string }): Promise<void> {
    return this.launches.call(app)
  }
}

export interface MemoryPlatformOptions {
  /** The app configuration of the page stack; without it the stack knows no page. */
  app?: AppConfig
  systemInfo?: Partial<SystemInfo>
}

type PageClass = new () => object

/** Page classes the memory page stack creates for a page path. */
export class PageRegistry {
  private readonly classes = new Map<string, PageClass>()
  register(path: string, cls: PageClass): void {
    this.classes.set(path, cls)
  }
  create(entry: PageEntry, stack: PageStack): void {
    const cls = this.classes.get(entry.config.path)
    if (cls) stack.attach(entry, reactive(new cls()) as object)
  }
}

const EMPTY_APP: AppConfig = {
  name: 'test',
  entry: '/',
  pages: [],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', list: [] },
  window: { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' },
}

export class MemoryPlatform implements Platform {
  readonly http = new MemoryHttp()
  readonly storage = new MemoryStorage()
  readonly feedback = new MemoryFeedback()
  readonly network = new MemoryNetwork()
  readonly runtime = new MemoryRuntime()
  readonly registry = new PageRegistry()
  readonly pages: PageStack
  readonly titles: string[] = []
  readonly alerts: string[] = []
  readonly calls: string[] = []
  clipboardText = ''
  /** Whether a page's content ends within the screen; a page that asks `checkReachBottom` then gets reach bottom. */
  contentFits = false
  readonly downloadLog = new CallLog<DownloadResult, [string, ((p: DownloadProgress) => void) | undefined]>()
  readonly uploadLog = new CallLog<UploadResult, [UploadRequest]>()
  readonly systemInfo: SystemInfo
  readonly payments = new CallLog<unknown, [string, string]>()
  readonly shares = new CallLog<void, [ShareContent, string, string, number]>()
  readonly picks = new CallLog<ImagePickResult, [ImagePick]>()
  readonly previews: Array<{ urls: string[]; current: number }> = []
  readonly savedImages = new CallLog<void, [string]>()
  /** Image information, answered at once with a 100 × 100 picture at the address asked. */
  readonly imageInfos = answering<ImageInfo, [string]>((src) => ({ width: 100, height: 100, path: src }))
  /** The drawing contexts handed out, oldest first. */
  readonly drawings: RecordingContext[] = []
  /** Canvas exports, answered at once with "memory://canvas.png". */
  readonly canvasExports = answering<string, [unknown, CanvasRegion, CanvasExportOptions | undefined]>(() => 'memory://canvas.png')
  readonly scans = new CallLog<{ result: string }, []>()
  readonly mapsOpened: Array<{ latitude: number; longitude: number }> = []
  readonly locations = new CallLog<{ latitude: number; longitude: number; address?: string }, []>()
  readonly chosenLocations = new CallLog<{ address: string; latitude: number; longitude: number }, []>()

  constructor(options: MemoryPlatformOptions = {}) {
    this.systemInfo = {
      statusBarHeight: 24,
      platform: 'android',
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 2,
      ...options.systemInfo,
    }
    this.pages = new PageStack(options.app ?? EMPTY_APP, {
      created: (entry, stack) => this.registry.create(entry, stack),
      title: (t) => this.titles.push(t),
      // measured once the page has been drawn, as the web view does: after the current task
      bottomCheck: (entry, stack) =>
        void Promise.resolve().then(() => stack.bottomMeasured(entry, 0, this.contentFits ? 0 : Number.MAX_SAFE_INTEGER, 0)),
    })
  }

  readonly downloads = {
    download: (url: string, onProgress?: (p: DownloadProgress) => void): Abortable<DownloadResult> => ({
      promise: this.downloadLog.call(url, onProgress),
      abort: () => undefined,
    }),
  }
  readonly uploads = {
    upload: (req: UploadRequest): Abortable<UploadResult> => ({ promise: this.uploadLog.call(req), abort: () => undefined }),
  }
  readonly system = { getSystemInfo: (): Promise<SystemInfo> => Promise.resolve({ ...this.systemInfo }) }
  readonly clipboard = {
    setClipboardData: (text: string): Promise<void> => {
      this.clipboardText = text
      return Promise.resolve()
    },
    getClipboardData: (): Promise<string> => Promise.resolve(this.clipboardText),
  }
  readonly phone = { makePhoneCall: (n: string): void => void this.calls.push(n) }
  readonly title = { setTitle: (t: string): void => this.pages.setTitle(t) }
  readonly systemAlert = { alert: (t: string): void => void this.alerts.push(t) }
  readonly payment = { pay: (provider: string, info: string): Promise<unknown> => this.payments.call(provider, info) }
  readonly share = {
    shareToChat: (c: ShareContent, provider: string, scene: string, type: number): Promise<void> =>
      this.shares.call(c, provider, scene, type),
  }
  readonly images = {
    chooseImage: (o: ImagePick): Promise<ImagePickResult> => this.picks.call(o),
    previewImage: (urls: string[], current: number): void => void this.previews.push({ urls, current }),
    getImageInfo: (src: string): Promise<ImageInfo> => this.imageInfos.call(src),
    saveImageToPhotosAlbum: (p: string): Promise<void> => this.savedImages.call(p),
  }
  readonly canvas = {
    ready: (): Promise<void> => Promise.resolve(),
    getContext: (canvas: unknown, size: { width: number; height: number }): RecordingContext => {
      const context = new RecordingContext(canvas, size)
      this.drawings.push(context)
      return context
    },
    toTempFilePath: (canvas: unknown, region: CanvasRegion, options?: CanvasExportOptions): Promise<string> =>
      this.canvasExports.call(canvas, region, options),
  }
  /** QR pictures made, answered at once with "memory://qr/" and the size and the text. */
  readonly qrImages = answering<string, [string, number, QrImageOptions | undefined]>((text, size) => `memory://qr/${size}/${text}`)
  readonly qrCodes = {
    toImage: (text: string, size: number, options?: QrImageOptions): Promise<string> => this.qrImages.call(text, size, options),
  }
  readonly scanner = { scanCode: (): Promise<{ result: string }> => this.scans.call() }
  readonly maps = {
    openLocation: (p: { latitude: number; longitude: number }): Promise<void> => {
      this.mapsOpened.push(p)
      return Promise.resolve()
    },
  }
  readonly location = {
    getLocation: () => this.locations.call(),
    chooseLocation: () => this.chosenLocations.call(),
  }
  readonly richText = { sanitize: (html: string): string => html }
  readonly oauth = {
    getProviders: (): Promise<string[]> => Promise.resolve([]),
    login: (): Promise<never> => Promise.reject({ errMsg: 'login:fail no provider' } satisfies PlatformFailure),
    getUserInfo: (): Promise<never> => Promise.reject({ errMsg: 'getUserInfo:fail no provider' } satisfies PlatformFailure),
  }
}
