// The signed-in member's own record.
import type { FastifyInstance } from 'fastify'
import { apiRoutes, flag, ossUrl } from '../protocol.ts'
import type { Member, World } from '../world.ts'

/** The member record as the app sees it: everything but the password. */
export function memberInfo(member: Member, origin: string) {
  // Fields are named one by one instead of spreading `member`, so a field added to `Member` stays
  // out of the response until it is listed here. The stored avatar key goes out only as a URL
  // built on `origin`.
  return {
    id: member.id,
    account: member.account,
    nickname: member.nickname,
    avatar: ossUrl(origin, member.avatarKey),
    phone: member.phone,
    type: member.type,
    referrerId: member.referrerId,
    siteId: member.siteId,
    commission: member.commission,
    distributorStatus: member.distributorStatus,
    amount: member.amount,
    withdrawalAmount: member.withdrawalAmount,
    toBeIncome: member.toBeIncome,
    newLimitBuyNum: member.newLimitBuyNum,
    newLimitBuyStatus: member.newLimitBuyStatus,
    gender: member.gender,
    birthDate: member.birthDate,
    identity: member.identity,
    wxOpenId: member.wxOpenId,
    createTime: member.createTime,
  }
}

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  // The handler reads `member` without a null check, so it depends on `member: true` here. The
  // record is built anew on each call; nothing is kept between calls.
  api.get('/api/p-mall-front-member-redis-selelct', { member: true, fields: { isFresh: flag('刷新标记') } }, ({ member, origin }) =>
    memberInfo(member, origin),
  )
}
