// The facilities the app needs from the phone (or the browser standing in for it).
// Each facility is one interface; `web/` implements them on a browser, `memory/` in memory
// for the tests. Nothing in this folder imports app code.

/** A failure that a facility reports; `errMsg` says what went wrong. */
export interface PlatformFailure {
  errMsg: string
  [key: string]: unknown
}

/** The text with which a facility that the browser cannot offer refuses. */
export const UNAVAILABLE = 'unavailable in the web build'

export function unavailable(what: string): PlatformFailure {
  return { errMsg: `${what}: ${UNAVAILABLE}` }
}

/** How a facility reports that the member refused it a permission it needs (the photo album...). */
export function permissionRefused(what: string): PlatformFailure {
  return { errMsg: `${what}:fail auth deny`, permissionRefused: true }
}

export function isPermissionRefusal(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as PlatformFailure).permissionRefused === true
}

/** An operation that can be abandoned before it settles. */
export interface Abortable<T> {
  promise: Promise<T>
  abort(): void
}

// ---------------------------------------------------------------- HTTP

export type HttpMethod = 'GET' | 'POST'

export type FieldValue = string | number | boolean | null | undefined | object
export type Fields = Record<string, FieldValue>

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** GET: appended to the URL as an encoded query; POST: a form-encoded body, or a text sent as it is. */
  data?: Fields | string
  /** The platform's own limit in ms (the app configuration sets 60000). */
  timeout?: number
}

export interface HttpAnswer {
  statusCode: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
  headers: Record<string, string>
}

export interface Http {
  request(req: HttpRequest): Abortable<HttpAnswer>
}

// ---------------------------------------------------------------- files

export interface DownloadProgress {
  progress: number // 0..100
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file. */
  tempFilePath: string
}

export interface Downloads {
  download(url: string, onProgress?: (p: DownloadProgress) => void): Abortable<DownloadResult>
}

export interface UploadRequest {
  url: string
  /** A local address (as picking or downloading gives). */
  filePath: string
  /** The form field that carries the file. */
  name: string
  formData: Record<string, string>
}

export interface UploadResult {
  statusCode: number
  data: string
}

export interface Uploads {
  upload(req: UploadRequest): Abortable<UploadResult>
}

// ---------------------------------------------------------------- storage

/** Synchronous key-value storage. Values are any JSON value; a missing key reads as undefined. */
export interface KeyValueStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
  clear(): void
}

// ---------------------------------------------------------------- feedback

export interface ToastOptions {
  title: string
  icon: 'none' | 'success' | 'error' | 'loading'
  image?: string
  mask: boolean
  duration: number
}

export interface LoadingOptions {
  title: string
  mask: boolean
}

export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor: string
}

export interface ActionSheetAnswer {
  tapIndex: number
}

export interface Feedback {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: LoadingOptions): void
  /** Hides the loading indicator only; a toast that is showing stays. */
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalAnswer>
  /** Rejects with a failure when the member closes the sheet without a choice. */
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetAnswer>
}

// ---------------------------------------------------------------- system

export type PlatformName = 'android' | 'ios' | 'windows' | 'mac' | 'linux' | 'other'

export interface SystemInfo {
  statusBarHeight: number
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  [key: string]: unknown
}

export interface System {
  getSystemInfo(): Promise<SystemInfo>
}

/** "wifi", "2g" ... "5g", "ethernet", "unknown", or "none" when offline. */
export type NetworkType = string

export interface NetworkChange {
  isConnected: boolean
  networkType: NetworkType
}

export interface Network {
  getNetworkType(): Promise<{ networkType: NetworkType }>
  /** Returns the function that ends the subscription. */
  onNetworkStatusChange(listener: (change: NetworkChange) => void): () => void
}

/** An update package: "wgt" a resource package that updates the installed app in place, "pkg" a whole installation package. */
export type UpdatePackageKind = 'wgt' | 'pkg'

export interface Runtime {
  /** The app's own version, "1.2.4". */
  readonly version: string
  /** The build number, 124. */
  readonly versionCode: number
  /** The name of the phone's OS, "android", "ios" or another. */
  readonly osName: string
  /** The origin the app was opened from, for settings that default to it. */
  readonly origin: string
  /** Opens an http(s) address outside the app; other schemes are refused. */
  openURL(url: string): Promise<void>
  lockOrientation(orientation: 'portrait-primary'): Promise<void>
  /**
   * Runs a fetch ahead of need (code or a picture the member may want later) once the first screen
   * is drawn with its pictures, one such task at a time, when the phone is idle.
   */
  afterFirstScreen(task: () => unknown): void
  /**
   * Whether `install` can apply a downloaded package of this kind. Where it cannot (a browser
   * cannot install a whole app), the package's address is opened instead.
   */
  canInstall(kind: UpdatePackageKind): boolean
  /** Installs a downloaded package (a whole app or a resource package). */
  install(filePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  quit(): Promise<void>
  isAppInstalled(app: { androidPackage: string; iosScheme: string }): Promise<boolean>
  launchApp(app: { androidPackage: string; iosScheme: string }): Promise<void>
}

export interface Clipboard {
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
}

export interface Phone {
  makePhoneCall(phoneNumber: string): void
}

export interface PageTitle {
  setTitle(title: string): void
}

export interface SystemAlert {
  alert(text: string): void
}

// ---------------------------------------------------------------- facilities of later screens

export interface Payment {
  /** provider "wxpay" or "alipay"; orderInfo as the server signed it. */
  pay(provider: string, orderInfo: string): Promise<unknown>
}

export interface ShareContent {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface Share {
  shareToChat(content: ShareContent, provider: string, scene: string, type: number): Promise<void>
}

export interface ImagePick {
  count: number
  sizeType: Array<'original' | 'compressed'>
  sourceType: Array<'album' | 'camera'>
}

export interface ImagePickResult {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number }>
}

export interface Images {
  /** Never settles when the member cancels. */
  chooseImage(options: ImagePick): Promise<ImagePickResult>
  previewImage(urls: string[], current: number): void
  /**
   * The size of a picture and a local address of it (a remote picture is downloaded first), which
   * a drawing context's `drawImage` can draw.
   */
  getImageInfo(src: string): Promise<ImageInfo>
  /** Rejects with a `permissionRefused` failure when the member refused access to the album. */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

export interface ImageInfo {
  width: number
  height: number
  /** A local address of the picture. */
  path: string
}

/**
 * A 2D drawing context over a canvas, in the canvas's own px. Pictures are drawn by the local
 * address that `images.getImageInfo` gave.
 */
export interface DrawingContext {
  fillStyle: string
  strokeStyle: string
  lineWidth: number
  /** A CSS font, as "bold 11px sans-serif". */
  font: string
  textAlign: 'left' | 'right' | 'center' | 'start' | 'end'
  textBaseline: 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom'
  globalAlpha: number
  save(): void
  restore(): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, anticlockwise?: boolean): void
  rect(x: number, y: number, width: number, height: number): void
  closePath(): void
  fill(): void
  stroke(): void
  clip(): void
  fillRect(x: number, y: number, width: number, height: number): void
  clearRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  measureText(text: string): { width: number }
  drawImage(path: string, x: number, y: number, width: number, height: number): void
  /** Puts what was drawn on screen; `reserve` keeps what was there before. */
  draw(reserve?: boolean): Promise<void>
}

export interface CanvasRegion {
  x: number
  y: number
  width: number
  height: number
}

export interface CanvasExportOptions {
  /** The image's size in px; without them, the region at the canvas's full resolution. */
  destWidth?: number
  destHeight?: number
  /** "png" unless given. */
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for "jpg"; 1 unless given. */
  quality?: number
}

export interface Canvas {
  /** Makes drawing ready (on the web it loads its code): settle it before the first `getContext`. */
  ready(): Promise<void>
  /**
   * The drawing context of a canvas that a view placed (its element on the web), sized
   * `width` × `height` px. The surface starts empty.
   */
  getContext(canvas: unknown, size: { width: number; height: number }): DrawingContext
  /** Exports a region of a drawn canvas to a local image address. */
  toTempFilePath(canvas: unknown, region: CanvasRegion, options?: CanvasExportOptions): Promise<string>
}

export interface QrImageOptions {
  /** The quiet zone around the code, in modules; 4 unless given. */
  margin?: number
  /** The colour of the light and of the dark modules; white and black unless given. */
  background?: string
  foreground?: string
  /** "png" unless given. */
  fileType?: 'png' | 'jpg'
  /** Error correction, from "L" (lowest) to "H" (highest); "M" unless given. */
  level?: 'L' | 'M' | 'Q' | 'H'
}

export interface QrCodes {
  /** Draws a text as a QR code `size` px square and gives a local image address. */
  toImage(text: string, size: number, options?: QrImageOptions): Promise<string>
}

export interface Scanner {
  scanCode(): Promise<{ result: string }>
}

export interface Maps {
  openLocation(place: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>
}

export interface Location {
  getLocation(): Promise<{ latitude: number; longitude: number; address?: string }>
  chooseLocation(): Promise<{ address: string; latitude: number; longitude: number; name?: string }>
}

export interface RichText {
  /** Server HTML made safe to show. */
  sanitize(html: string): string
}

export interface OAuth {
  getProviders(): Promise<string[]>
  login(provider: string): Promise<{ code?: string; authResult?: unknown }>
  getUserInfo(provider: string): Promise<Record<string, unknown>>
}

// ---------------------------------------------------------------- pages

export interface PageQuery {
  [name: string]: string
}

export interface OpenPage {
  /** The page path without its leading "/", as "pages/index/index". */
  route: string
  query: PageQuery
  /** The page object the view created, once it exists. */
  instance: unknown
}

export interface PageStackFacility {
  /** Each url is a page path with its leading "/", optionally followed by "?" and a query. */
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): void
  getCurrentPages(): OpenPage[]
  /** The open page (shown or covered, a kept tab too) whose page object `instance` is. */
  pageOfInstance(instance: object): OpenPage | undefined
  showTabBar(): void
  hideTabBar(): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  pageScrollTo(scrollTop: number, duration?: number): void
  /** `page` drew another page of its list; while its end is in view once drawn, it gets reach bottom again. */
  checkReachBottom(page: object): void
}

// ---------------------------------------------------------------- the whole platform

export interface Platform {
  http: Http
  downloads: Downloads
  uploads: Uploads
  storage: KeyValueStorage
  feedback: Feedback
  system: System
  network: Network
  runtime: Runtime
  clipboard: Clipboard
  phone: Phone
  title: PageTitle
  systemAlert: SystemAlert
  pages: PageStackFacility
  payment: Payment
  share: Share
  images: Images
  canvas: Canvas
  qrCodes: QrCodes
  scanner: Scanner
  maps: Maps
  location: Location
  richText: RichText
  oauth: OAuth
}
