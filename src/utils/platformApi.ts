// The phone's facilities that take more than one line to call, as promises where callers wait.
import { platform, type ImagePickResult, type ShareContent } from '@/platform'

export interface ChooseImageOptions {
  /** The most pictures in one go; absent or 0 means 1. */
  count?: number
  /** 1 full size only, 2 compressed only, anything else both. */
  sizeType?: number
  /** 1 camera only, 2 album only, anything else both. */
  sourceType?: number
}

function sizeTypes(code: number | undefined): Array<'original' | 'compressed'> {
  if (code === 1) return ['original']
  if (code === 2) return ['compressed']
  return ['original', 'compressed']
}

function sourceTypes(code: number | undefined): Array<'album' | 'camera'> {
  if (code === 1) return ['camera']
  if (code === 2) return ['album']
  return ['album', 'camera']
}

export const platformApi = {
  /** The map location picker; every failure, the member leaving included, is one bare rejection. */
  chooseLocation(): Promise<{ address: string; latitude: number; longitude: number; [k: string]: unknown }> {
    return platform()
      .location.chooseLocation()
      .catch(() => {
        console.error('getLocation fail')
        return Promise.reject()
      })
  },

  /** Picks pictures; a cancelled or failed pick never settles, so the caller's follow-up does not run. */
  chooseImage(options: ChooseImageOptions = {}): Promise<ImagePickResult> {
    return new Promise((resolve) => {
      platform()
        .images.chooseImage({ count: options.count || 1, sizeType: sizeTypes(options.sizeType ?? 3), sourceType: sourceTypes(options.sourceType ?? 3) })
        .then(resolve, (e: unknown) => console.log('chooseImage', e))
    })
  },

  setNavigationBarTitle(title: string): void {
    platform().title.setTitle(title)
  },

  /** Full-screen preview; `current` is the address of the first picture or its index in the list. */
  previewImage(urls: string[], current: string | number = 0): void {
    const index = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
    platform().images.previewImage(urls, index)
  },

  /** Opens a place on the map by its coordinates (and its name and address, when given); where no map can open, that is logged. */
  openLocation(latitude: number, longitude: number, label: { name?: string; address?: string } = {}): void {
    platform()
      .maps.openLocation({ latitude, longitude, ...label })
      .catch((e: unknown) => console.error('openLocation', e))
  },

  /**
   * Opens a place on the map by coordinates as the server sends them (numbers or decimal texts);
   * a place without them stays closed rather than opening at 0,0.
   */
  openLocationOf(latitude: unknown, longitude: unknown, label: { name?: string; address?: string } = {}): void {
    const read = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN)
    const lat = read(latitude)
    const lng = read(longitude)
    if (Number.isFinite(lat) && Number.isFinite(lng)) platformApi.openLocation(lat, lng, label)
  },

  makePhoneCall(phoneNumber: string): void {
    platform().phone.makePhoneCall(String(phoneNumber))
  },

  /** Pays through a provider ("wxpay" or "alipay") with the order information the server signed. */
  payment(provider: string, orderInfo: string): Promise<unknown> {
    return platform().payment.pay(provider, orderInfo)
  },

  shareToChat(content: ShareContent, provider = 'weixin', scene = 'WXSceneSession', type = 0): Promise<void> {
    return platform().share.shareToChat(content, provider, scene, type)
  },
}

export type PlatformApi = typeof platformApi
