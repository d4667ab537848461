// Demo members the seed files add beside the world's own: a plain account on the default site
// with the demo password, its figures at nought unless the road it shows needs others.
import { DEMO_PASSWORD, DEFAULT_SITE_ID, type Member } from '../model.ts'
import { seedHash } from '../passwords.ts'

export interface DemoMemberSeed {
  id: string
  phone: string
  nickname: string
  createTime: string
  /** The member who brought this one in; none when not given. */
  referrerId?: string
  /** 1 a member, 2 a distributor. */
  type?: 1 | 2
  commission?: number
  amount?: number
}

export function demoMember({ id, phone, nickname, createTime, referrerId = '', type = 1, commission = 0, amount = 0 }: DemoMemberSeed): Member {
  return {
    id,
    account: `88${id.slice(-4)}`,
    phone,
    nickname,
    avatarKey: '',
    type,
    referrerId,
    siteId: DEFAULT_SITE_ID,
    commission,
    distributorStatus: 0,
    amount,
    withdrawalAmount: 0,
    toBeIncome: 0,
    newLimitBuyNum: 0,
    newLimitBuyStatus: 2,
    gender: 0,
    birthDate: '',
    identity: '',
    wxOpenId: '',
    createTime,
    password: seedHash(id, DEMO_PASSWORD),
  }
}
