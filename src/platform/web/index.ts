// The platform on a browser: every facility, the page stack with the browser's history, and the
// Vue application that renders the open pages.
import { createApp, type App, type Component } from 'vue'
import type { Canvas, Downloads, Images, PageQuery, Platform, Uploads } from '../types'
import { unavailable } from '../types'
import { installPlatform } from '../index'
import type { AppConfig } from '../page-host/config'
import { PageStack } from '../page-host/stack'
import { WebHttp } from './http'
import { WebStorage } from './storage'
import { WebFeedback } from './feedback'
import { WebAlert, WebClipboard, WebNetwork, WebPhone, WebRuntime, WebSystem } from './device'
import { BrowserHistory, pageOfAddress } from './history'
import { deferred } from './deferred'
import type { AheadTask } from './ahead'
import { qrImage } from './qrcode'
import HostRoot from './host/HostRoot.vue'

export type PageLoaders = Record<string, () => Promise<Component | { default: Component }>>

export interface WebHost {
  platform: Platform
  stack: PageStack
  /** The Vue application of the page host, for the app to register its globals on. */
  createVueApp(loaders: PageLoaders): App
  /**
   * Opens the page the address names, or the entry page. `admit` (the app's sign-in gate) may
   * send the address elsewhere first. Settles once that first page is open.
   */
  start(admit?: AddressGate): Promise<void>
  /** Settings of the app that facilities use (the map address). */
  configure(options: WebPlatformOptions): void
}

/** Decides which page an address opens. */
export type AddressGate = (path: string, query: PageQuery) => Promise<{ path: string; query: PageQuery }>

function refuse<T>(what: string): Promise<T> {
  return Promise.reject(unavailable(what))
}

// Files, pictures, drawing and the album are code that few pages need: each loads when it is
// first used (and the offline shell keeps it), not with the first page.
const filesCode = () => import('./files')
const canvasCode = () => import('./canvas')
const imagesCode = () => import('./images')

const downloads: Downloads = {
  download: (url, onProgress) => deferred(() => filesCode().then(({ WebDownloads }) => new WebDownloads().download(url, onProgress))),
}

const uploads: Uploads = {
  upload: (req) => deferred(() => filesCode().then(({ WebUploads }) => new WebUploads().upload(req))),
}

const images: Images = {
  // the file chooser opens within the member's tap: the short load stays inside its activation
  chooseImage: (options) => imagesCode().then(({ chooseImage }) => chooseImage(options)),
  previewImage: (urls, current) => {
    imagesCode().then(
      ({ previewImage }) => previewImage(urls, current),
      (e: unknown) => console.error('previewImage', e),
    )
  },
  getImageInfo: (src) => canvasCode().then(({ WebPictures }) => new WebPictures(downloads).getImageInfo(src)),
  saveImageToPhotosAlbum: (filePath) => import('./album').then(({ saveImageToPhotosAlbum }) => saveImageToPhotosAlbum(filePath)),
}

/** Drawing: `ready()` loads its code, which `getContext` then uses synchronously. */
function lazyCanvas(): Canvas {
  let loaded: import('./canvas').WebCanvas | undefined
  const load = () => canvasCode().then(({ WebCanvas }) => (loaded ??= new WebCanvas()))
  return {
    ready: () => load().then(() => undefined),
    getContext: (canvas, size) => {
      if (!loaded) throw new Error('getContext before canvas.ready()')
      return loaded.getContext(canvas, size)
    },
    toTempFilePath: (canvas, region, options) => load().then((c) => c.toTempFilePath(canvas, region, options)),
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export interface WebPlatformOptions {
  /** The map address template of `maps.openLocation` (see `DEFAULT_MAP_ADDRESS`); empty: the default. */
  mapAddress?: string
}

/**
 * Fetches ahead of need, asked for from the start and run after the first screen. Their queue is
 * code that no first screen needs: it loads once the window has loaded.
 */
function fetchesAhead(stack: PageStack): { add(task: AheadTask): void } {
  const asked: AheadTask[] = []
  let queue: { add(task: AheadTask): void } | undefined
  const load = () => {
    import('./ahead').then(
      ({ AheadQueue, firstScreenSettled, registerOfflineShell }) => {
        // the offline shell's worker fetches the whole app: it comes last, behind the app's own fetches ahead
        queue = new AheadQueue(firstScreenSettled(stack), [registerOfflineShell])
        asked.splice(0).forEach((task) => queue!.add(task))
      },
      (e: unknown) => console.error('fetch ahead', e),
    )
  }
  if (document.readyState === 'complete') load()
  else window.addEventListener('load', load, { once: true })
  return { add: (task) => (queue ? queue.add(task) : void asked.push(task)) }
}

export function createWebPlatform(app: AppConfig): WebHost {
  const options: WebPlatformOptions = {}
  const history = new BrowserHistory()
  const stack = new PageStack(app, {
    history,
    title: (title) => {
      document.title = title || app.name
    },
  })
  history.attach(stack)
  const ahead = fetchesAhead(stack)

  const platform: Platform = {
    http: new WebHttp(),
    downloads,
    uploads,
    storage: new WebStorage(),
    feedback: new WebFeedback(),
    system: new WebSystem(),
    network: new WebNetwork(),
    runtime: new WebRuntime(ahead),
    clipboard: new WebClipboard(),
    phone: new WebPhone(),
    title: { setTitle: (t) => stack.setTitle(t) },
    systemAlert: new WebAlert(),
    pages: stack,
    // The facilities below arrive with the screens that use them; until then they say so.
    payment: { pay: () => refuse('payment') },
    share: { shareToChat: () => refuse('shareToChat') },
    images,
    canvas: lazyCanvas(),
    qrCodes: { toImage: qrImage },
    // the scanner's layer and its decoder load with the first scan
    scanner: { scanCode: () => import('./scanner').then(({ scanCode }) => scanCode()) },
    // opening a map is a tap away: its code loads then
    maps: { openLocation: (place) => import('./maps').then(({ WebMaps }) => new WebMaps(options.mapAddress || undefined).openLocation(place)) },
    location: { getLocation: () => refuse('getLocation'), chooseLocation: () => refuse('chooseLocation') },
    // shown as plain text until the sanitiser arrives: server HTML is never shown unchecked
    richText: { sanitize: escapeHtml },
    oauth: {
      getProviders: () => Promise.resolve([]),
      login: () => refuse('login'),
      getUserInfo: () => refuse('getUserInfo'),
    },
  }

  return {
    platform,
    stack,
    createVueApp: (loaders) => createApp(HostRoot, { stack, loaders }),
    configure: (settings) => Object.assign(options, settings),
    start: (admit) => {
      const open = (path: string, query: PageQuery) => {
        if (path === app.entry || !stack.start(path, query)) stack.start(app.entry, {})
      }
      const { path, query } = pageOfAddress(location.pathname, location.search)
      if (!admit || path === app.entry) {
        open(path, query)
        return Promise.resolve()
      }
      return admit(path, query).then(
        (to) => open(to.path, to.query),
        () => open(app.entry, {}),
      )
    },
  }
}

/** Creates the web platform and makes it the platform of the app. */
export function installWebPlatform(app: AppConfig): WebHost {
  const host = createWebPlatform(app)
  installPlatform(host.platform)
  return host
}
