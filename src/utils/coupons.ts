// The merchant vouchers' shared rules: reading a shop's code, the redeemed count as shown, the
// texts of the redemption confirmation, the usage text, and the check of a voucher in the
// scanned shop with its refusals.
import { platform } from '@/platform'
import { api } from '@/api'
import type { CouponCheck, Id } from '@/api/types'
import { $ui } from './ui'
import { escape2Html, formatDate } from './util'

export const INVALID_CODE = '无效的核销码'
export const TITLE = '温馨提示'

/**
 * The shop id of a scanned shop code: the text after the first "?" (up to a second "?") split at
 * "&"; the value of the first piece named exactly "storeId" (up to a further "="). Empty when the
 * text has no "?" or no such piece.
 */
export function scannedStoreId(text: string): string {
  const at = text.indexOf('?')
  if (at < 0) return ''
  const query = text.slice(at + 1).split('?')[0]!
  for (const piece of query.split('&')) {
    const [name, value = ''] = piece.split('=')
    if (name === 'storeId') return value
  }
  return ''
}

/** The redeemed count as a card shows it: "2.3w" above 10000, "1.2k" above 1000, else "35张". */
export function couponNums(useNum: unknown): string {
  const n = Number(useNum) || 0
  if (n > 10000) return `${(n / 10000).toFixed(1)}w`
  if (n > 1000) return `${(n / 1000).toFixed(1)}k`
  return `${n}张`
}

/** What the confirmation says the voucher is, by its kind. */
export function couponValueText(check: CouponCheck): string {
  switch (Number(check.type)) {
    case 1:
      return `${check.money ?? ''}元消费券？`
    case 2:
      return `满${check.moneys ?? ''}立减${check.money ?? ''}元消费券？`
    case 3:
      return `${check.money ?? ''}折消费券？`
    case 4:
      return '礼品券'
    default:
      return ''
  }
}

/** The confirmation's question: "确认在【shop】使用" and the voucher. */
export function confirmText(check: CouponCheck): string {
  return `确认在【${check.businessName ?? ''}】使用${couponValueText(check)}`
}

/** The dialog for a voucher not yet valid: its start, and no scanner. */
export function startTimeNotice(vldStartTime: unknown): void {
  $ui.showModal({ title: TITLE, content: `核销开始时间为${formatDate(Number(vldStartTime), 'yyyy-MM-dd hh:mm:ss')}`, confirmText: '确认', showCancel: false })
}

/** The usage text of a voucher as markup, empty when it has none; rejects when the call failed. */
export async function couponUsage(id: Id): Promise<string> {
  const res = await api.main.couponIntro({ id })
  const text = res.data?.couponDesc
  return text ? escape2Html(text) : ''
}

const refusals: Record<number, string> = {
  2: '该优惠券已被核销',
  3: '该优惠券已过期，请重新领取',
}
const OUT_OF_RANGE = '该优惠券不在使用范围内，请查看使用说明'

/**
 * The member confirms, scans the shop's code, and the server checks the voucher there. Resolves
 * with the check (its `storeId` and `couponId` set) when the voucher can be redeemed now; with
 * undefined after a cancel, an invalid code, a refusal (each shown) or a failed call.
 */
export async function scanAndCheck(couponId: Id): Promise<CouponCheck | undefined> {
  try {
    await $ui.showModal({ title: TITLE, content: '请扫描门店核销码使用消费券', confirmText: '确认核销' })
  } catch {
    return undefined
  }
  let scanned: string
  try {
    scanned = (await platform().scanner.scanCode()).result
  } catch {
    return undefined // the member left the scanner
  }
  const storeId = scannedStoreId(String(scanned ?? ''))
  if (!storeId) {
    $ui.showToast({ title: INVALID_CODE })
    return undefined
  }
  let rows: CouponCheck[] | undefined
  try {
    rows = (await api.main.canIUseCoupon({ couponId, storeId })).data ?? undefined
  } catch {
    return undefined // the client has shown the failure
  }
  const first = Array.isArray(rows) ? rows[0] : undefined
  const verdict = Number(first?.isUser)
  if (first && verdict === 1) return { ...first, storeId, couponId }
  $ui.showModal({ title: TITLE, content: refusals[verdict] ?? OUT_OF_RANGE, confirmText: '关闭', showCancel: false })
  return undefined
}
