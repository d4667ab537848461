// The seller's side of the sandbox world: what each member has bought towards opening a shop, the
// real-name applications, the members' own shops, bank cards and withdrawals, and the demo members
// who walk these roads (one who meets the conditions, one already verified, one who does not).
import { createHmac, randomBytes } from 'node:crypto'
import type { Member, Shop } from '../model.ts'
import { demoMember } from './members.ts'

/** 0 not applied, 1 under review, 2 verified, 3 refused (may apply again). */
export type ApplyStatus = 0 | 1 | 2 | 3

export interface Verification {
  applyStatus: ApplyStatus
  name: string
  phone: string
  /** Object keys of the two sides of the identity card. */
  photoKeys: string[]
}

/** The member's own shop as its owner edits it. */
export interface OwnShop {
  /** The id of the shop buyers see (world `shops`). */
  id: string
  storeName: string
  /** Object keys of the main picture and the marketing QR code. */
  mainImageKey: string
  wxImageKey: string
  /** Shown to the owner and sent back; the server keeps its own. */
  status: number
  createTime: string
}

export interface ShopOpening {
  /** Bought in the mall so far, yuan. */
  consumed: number
  verification: Verification
  shop: OwnShop | undefined
}

export interface BankCardRecord {
  id: string
  memberId: string
  bankName: string
  /** The last four digits: all the server shows of a card. */
  tail: string
  holder: string
  subBranch: string
  /** Keyed digest of the full number, to refuse the same card twice; the number itself is not kept. */
  digest: string
  createTime: string
}

/** 1 applied, 2 paid out, 3 refused. */
export type WithdrawalStatus = 1 | 2 | 3

export interface WithdrawalRecord {
  id: string
  memberId: string
  bankName: string
  tail: string
  amount: number
  status: WithdrawalStatus
  /** World time of the application, ms. */
  appliedAt: number
  refusalReason: string
}

export interface WalletState {
  opening: Map<string, ShopOpening>
  cards: BankCardRecord[]
  withdrawals: WithdrawalRecord[]
  nextId: number
  /** Key of the card digests; new for every world. */
  digestKey: Buffer
}

/** The banks a card may be bound with, in the order the app offers them. */
export const BANK_NAMES = ['中国建设银行', '中国农业银行', '中国银行', '中国工商银行'] as const

export const MAX_CARDS = 5

/** The system parameters of shop opening. */
export const WALLET_PARAMS: Record<string, string> = {
  openShopAmount: '500',
  // the explanation video the sandbox has (recorded by scripts/render-video.mjs)
  openShopVideoExplain: '{{oss}}image/open_shop_explain.webm',
}

export const WALLET_DEMO = {
  /** Has bought enough and not yet applied for verification. */
  ready: { id: '100111', phone: '13800000111' },
  /** Verified, enough bought, no shop yet, no bank card. */
  verified: { id: '100112', phone: '13800000112' },
  /** Has bought less than the threshold. */
  below: { id: '100113', phone: '13800000113' },
} as const

/** The demo members of the shop-opening roads (password as the demo member's). */
export function walletMembers(): Member[] {
  return [
    demoMember({ ...WALLET_DEMO.ready, nickname: '顾晓岚', createTime: '2026-08-03 11:00:00' }),
    demoMember({ ...WALLET_DEMO.verified, nickname: '沈立夏', createTime: '2026-07-21 16:30:00' }),
    demoMember({ ...WALLET_DEMO.below, nickname: '许知远', createTime: '2026-12-01 09:45:00' }),
  ]
}

const unverified = (): Verification => ({ applyStatus: 0, name: '', phone: '', photoKeys: [] })
const verified = (name: string, phone: string): Verification => ({ applyStatus: 2, name, phone, photoKeys: [] })

/** A mall time "YYYY-MM-DD HH:mm:ss" (UTC+8) as world ms. */
function mallMs(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`)
}

export function digestCard(state: WalletState, number: string): string {
  return createHmac('sha256', state.digestKey).update(number).digest('hex')
}

export function createWalletState(shops: Shop[]): WalletState {
  const state: WalletState = { opening: new Map(), cards: [], withdrawals: [], nextId: 1, digestKey: randomBytes(32) }
  // every seeded shop's owner is verified and has bought well past the threshold
  for (const shop of shops) {
    state.opening.set(shop.ownerId, {
      consumed: 2680,
      verification: verified('', ''),
      shop: {
        id: shop.id,
        storeName: shop.realName.slice(0, 5),
        mainImageKey: shop.storeImageKey,
        wxImageKey: 'img/service_qrcode.png',
        status: 1,
        createTime: '2026-03-05 09:00:00',
      },
    })
  }
  state.opening.set(WALLET_DEMO.ready.id, { consumed: 680, verification: unverified(), shop: undefined })
  state.opening.set(WALLET_DEMO.verified.id, { consumed: 1020.5, verification: verified('沈立夏', WALLET_DEMO.verified.phone), shop: undefined })
  state.opening.set(WALLET_DEMO.below.id, { consumed: 120, verification: unverified(), shop: undefined })

  // the demo member's two cards and three past withdrawals
  const card = (id: string, bankName: string, tail: string, createTime: string): BankCardRecord => ({
    id,
    memberId: '100001',
    bankName,
    tail,
    holder: '林小禾',
    subBranch: 'Dunmere分行营业部',
    digest: digestCard(state, `62${id}00000000${tail}`),
    createTime,
  })
  state.cards.push(card('7001', '中国建设银行', '6789', '2026-04-01 10:00:00'), card('7002', '中国工商银行', '0123', '2026-06-12 15:20:00'))
  const record = (id: string, tail: string, bankName: string, amount: number, status: WithdrawalStatus, at: string, reason = ''): WithdrawalRecord => ({
    id,
    memberId: '100001',
    bankName,
    tail,
    amount,
    status,
    appliedAt: mallMs(at),
    refusalReason: reason,
  })
  state.withdrawals.push(
    record('8001', '6789', '中国建设银行', 500, 2, '2026-11-25 10:12:30'),
    record('8002', '0123', '中国工商银行', 150, 3, '2026-12-02 09:40:05', '开户行信息有误，请核对后重新申请'),
    record('8003', '6789', '中国建设银行', 700, 2, '2026-12-09 14:05:00'),
  )
  state.nextId = 9001
  return state
}

/** The shop-opening record of a member; members without one start with nothing bought. */
export function openingOf(state: WalletState, memberId: string): ShopOpening {
  let opening = state.opening.get(memberId)
  if (!opening) {
    opening = { consumed: 0, verification: unverified(), shop: undefined }
    state.opening.set(memberId, opening)
  }
  return opening
}

export function nextWalletId(state: WalletState): string {
  return String(state.nextId++)
}
