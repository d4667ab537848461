// Built-in settings. Every value comes from a build-time variable, with a default that points at
// the sandbox mall server, so the same code can be built for any mall server.
import { platform } from '@/platform'

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

/** The origin the app was opened from: the sandbox serves the app and the mall server together. */
function pageOrigin(): string {
  return platform().runtime.origin
}

/** The default site of the sandbox world. */
export const SANDBOX_SITE_ID = '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5'

export const settings = {
  /** Server base URL, an origin without a trailing "/". */
  get baseURL(): string {
    return withoutTrailingSlash(text(env.VITE_BASE_URL, pageOrigin()))
  },
  /** Development server base URL; the client's development switch is off. */
  get baseURLDev(): string {
    return withoutTrailingSlash(text(env.VITE_BASE_URL_DEV, 'http://127.0.0.1:8080'))
  },
  /** Public base URL of the object-storage bucket, ending with "/". */
  get ossHost(): string {
    return withTrailingSlash(text(env.VITE_OSS_HOST, `${pageOrigin()}/oss/`))
  },
  /** Base of the app's own pictures on the object store. */
  get ossImg(): string {
    return `${this.ossHost}img/`
  },
  /** Base of the poster background pictures. */
  get ossImage(): string {
    return `${this.ossHost}image/`
  },
  /** Base of stored QR images. */
  get ossQrCodeUrl(): string {
    return this.ossHost
  },
  activityId: text(env.VITE_ACTIVITY_ID, '3c9e1f0a7b2d4e6f8a0b1c2d3e4f5a6b'),
  /** Build mark: chooses the registration banner. */
  mark: Number(text(env.VITE_MARK, '1')) === 2 ? 2 : 1,
  /** The server base URL, for links that lead into the app (the registration link). */
  baseUrl(): string {
    return this.baseURL
  },
  /** The operator's company name in the member centre's support line. */
  companyName: text(env.VITE_COMPANY_NAME, 'Dunmere供应链管理有限公司'),
  /** Where a member who registered through a referral link downloads the app. */
  get appDownloadUrl(): string {
    return text(env.VITE_APP_DOWNLOAD_URL, `${pageOrigin()}/`)
  },
  /** The map address that opens a place ("{lat}", "{lng}", "{name}", "{address}"); empty: the platform's own. */
  mapAddress: text(env.VITE_MAP_ADDRESS, ''),
  /** The two registration banner pictures (on the image base) between which the build mark chooses. */
  registerBanners: [text(env.VITE_REGISTER_BANNER_1, 'register_banner_1.png'), text(env.VITE_REGISTER_BANNER_2, 'register_banner_2.png')] as const,
}

/**
 * Whether payments go through the sandbox cashier (a browser cannot call the providers' app SDKs).
 * "1" on, "0" off; unset: on while the app talks to the server it is served from (the sandbox).
 * Off, payments are refused as unavailable.
 */
export function sandboxCashierEnabled(): boolean {
  const set = env.VITE_SANDBOX_CASHIER
  if (set === '1' || set === '0') return set === '1'
  return env.VITE_BASE_URL === undefined || env.VITE_BASE_URL === ''
}

/** The app's identifier on the app platform. */
export const appIdentity = {
  appId: text(env.VITE_APP_ID, '__CORVELA_SANDBOX__'),
}

/**
 * The built-in parameter set: fixed values of the start keys that pages read directly.
 * The launch poll's answer never replaces them.
 */
export const builtInParams = {
  siteId: text(env.VITE_SITE_ID, SANDBOX_SITE_ID),
  ActivityCaptchaAppId: text(env.VITE_ACTIVITY_CAPTCHA_APP_ID, '2090000001'),
  openCaptcha: '1',
  activityDescription: text(
    env.VITE_ACTIVITY_DESCRIPTION,
    '<p>本次消费券活动由Halvren区商务局发放，Dunmere商城承办。</p><p>参与商家：Dunmere商城入驻的Halvren区实体商户。</p>',
  ),
  businessCouponDescription: text(
    env.VITE_BUSINESS_COUPON_DESCRIPTION,
    '<p>每人每个手机号限领一张，领取后7天内有效，具体以商家规则为准。</p><p>使用方式：在消费券上点击“适用商家”找到商家，到店后扫描商家二维码核销。</p>',
  ),
  CaptchaAppId: text(env.VITE_CAPTCHA_APP_ID, '2090000002'),
  servicePhone: text(env.VITE_SERVICE_PHONE, '400-800-1234'),
  get qrCodeUrl(): string {
    return text(env.VITE_SERVICE_QR_CODE_URL, `${settings.ossImg}service_qrcode.png`)
  },
  wechatNumber: text(env.VITE_WECHAT_NUMBER, 'dunmere-service'),
  tarnwickActivityDescription: '',
  tarnwickBusinessCouponDescription: '',
}

export type BuiltInParams = typeof builtInParams

/** The keys the launch poll asks the server for, in this order. */
export const START_PARAM_KEYS =
  'siteId,ActivityCaptchaAppId,openCaptcha,activityDescription,businessCouponDescription,CaptchaAppId,servicePhone,qrCodeUrl,wechatNumber,tarnwickActivityDescription,tarnwickBusinessCouponDescription,shopProductTime'
