// The four banks a card can be bound with, in the order the binding form offers them, with the
// pictures and colours the card pages draw them in; and the shared loading of the card list.
import { settings } from '@/config'
import type { BankCard } from '@/api/types'

export interface BankLook {
  bankName: string
  /** The card list's icon and watermark, and the small icon of the choice and withdrawal pages. */
  icon: string
  watermark: string
  smallIcon: string
  /** The card's background on the list. */
  background: string
}

const gradient = (from: string, to: string) => `linear-gradient(90deg, ${from}, ${to})`

export const BANKS: readonly BankLook[] = [
  { bankName: '中国建设银行', icon: 'js.png', watermark: 'js_tp.png', smallIcon: 'js_s.png', background: gradient('#398dcf', '#3868c0') },
  { bankName: '中国农业银行', icon: 'nh.png', watermark: 'nh_tp.png', smallIcon: 'ny_s.png', background: gradient('#0eaa9a', '#178cb0') },
  { bankName: '中国银行', icon: 'zg.png', watermark: 'zg_tp.png', smallIcon: 'zg_s.png', background: gradient('#fe7667', '#ff5362') },
  { bankName: '中国工商银行', icon: 'gs.png', watermark: 'gs_tp.png', smallIcon: 'gs_s.png', background: gradient('#fd6958', '#d42a39') },
]

/** The picker's entries: "请选择银行", then the banks in table order. */
export const BANK_PICKER: readonly string[] = ['请选择银行', ...BANKS.map((b) => b.bankName)]

/** A card with the addresses of its bank's pictures and its background; empty for a bank not in the table. */
export interface DecoratedCard extends BankCard {
  icon: string
  watermark: string
  smallIcon: string
  background: string
}

/** Adds the pictures of the card's bank (by its exact name) to a card. */
export function withBankLook(card: BankCard, host: string = settings.ossImg): DecoratedCard {
  const look = BANKS.find((b) => b.bankName === card.bankName)
  const picture = (name: string | undefined) => (name ? `${host}${name}` : '')
  return {
    ...card,
    icon: picture(look?.icon),
    watermark: picture(look?.watermark),
    smallIcon: picture(look?.smallIcon),
    background: look?.background ?? '',
  }
}

/** The rows of a card-list answer, each with its bank's look; anything else is no cards. */
export function decorateCards(data: unknown, host?: string): DecoratedCard[] {
  return Array.isArray(data) ? (data as BankCard[]).filter((c) => c && typeof c === 'object').map((c) => withBankLook(c, host)) : []
}
