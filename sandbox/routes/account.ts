// Member accounts: password sign-in, registration, SMS codes, password reset and change, phone
// binding, and the WeChat roads the sandbox cannot take.
import type { FastifyInstance } from 'fastify'
import { ApiFailure, apiRoutes, badInput, text } from '../protocol.ts'
import {
  checkSmsCode,
  expireMemberSessions,
  findMemberById,
  findMemberByPhone,
  findSite,
  issueSmsCode,
  passwordSignIn,
  registerMember,
  setPassword,
  signIn,
  spendSmsCode,
  type SmsPurpose,
  type World,
} from '../world.ts'

/** Answer codes of refused account requests (field checks answer 10001). */
export const ACCOUNT_CODE = {
  /** Wrong phone or password, or a locked phone. */
  signIn: 12001,
  /** The phone is (not) registered or bound, an unknown site or referrer. */
  account: 12002,
  /** A wrong, stale or too frequent SMS code. */
  smsCode: 12003,
  /** A WeChat authorisation code, which the sandbox cannot check. */
  wechat: 12004,
} as const

export const ACCOUNT_MESSAGE = {
  wrongCredentials: '账号或密码错误',
  locked: '密码错误次数过多，请稍后再试',
  tooSoon: '发送过于频繁，请稍后再试',
  registered: '该手机号已注册',
  notRegistered: '该手机号未注册',
  boundElsewhere: '该手机号已被绑定',
  wrongCode: '验证码错误',
  staleCode: '验证码已失效，请重新获取',
  shortPassword: '密码不能少于6位',
  passwordsDiffer: '两次密码不一致',
  unknownSite: '站点不存在',
  unknownReferrer: '推荐人不存在',
  invalidWechatCode: 'invalid code',
} as const

const MIN_PASSWORD = 6
const PHONE = /^\d{11}$/

const refuse = (code: number, message: string) => new ApiFailure(code, message)

const phoneField = () => text('手机号码', { required: true, maxLength: 32, pattern: PHONE })
const passwordField = (label: string) => text(label, { required: true, maxLength: 64, trim: false })
const codeField = () => text('验证码', { required: true, maxLength: 16 })
const comeFromField = () => text('来源', { maxLength: 32 })

/** Refuses a code that is not the phone's last one of that purpose; it is spent only once the request succeeds. */
function requireSmsCode(world: World, phone: string, purpose: SmsPurpose, typed: string): void {
  const check = checkSmsCode(world, phone, purpose, typed)
  if (check === 'stale') throw refuse(ACCOUNT_CODE.smsCode, ACCOUNT_MESSAGE.staleCode)
  if (check === 'wrong') throw refuse(ACCOUNT_CODE.smsCode, ACCOUNT_MESSAGE.wrongCode)
}

function requireNewPassword(password: string, repeated: string): void {
  if (password.length < MIN_PASSWORD) throw badInput(ACCOUNT_MESSAGE.shortPassword)
  if (password !== repeated) throw badInput(ACCOUNT_MESSAGE.passwordsDiffer)
}

const loginResult = (token: string) => ({ 'x-token': token })

export function register(app: FastifyInstance, world: World): void {
  const api = apiRoutes(app, world)

  api.post(
    '/api/p-sys-member-account-login',
    {
      fields: {
        phone: text('手机号码', { required: true, maxLength: 32 }),
        password: passwordField('密码'),
        vertifyCode: text('验证码', { maxLength: 16 }),
        // A WeChat authorisation code to bind on the way; the sandbox cannot check one and ignores it.
        code: text('授权码', { maxLength: 512 }),
      },
    },
    async ({ fields, world, request }) => {
      const member = await passwordSignIn(world, fields.phone, fields.password, request.ip)
      if (member === 'locked') throw refuse(ACCOUNT_CODE.signIn, ACCOUNT_MESSAGE.locked)
      if (!member) throw refuse(ACCOUNT_CODE.signIn, ACCOUNT_MESSAGE.wrongCredentials)
      return loginResult(signIn(world, member))
    },
  )

  const smsFields = {
    phone: phoneField(),
    comeFrom: comeFromField(),
    ticket: text('验证票据', { maxLength: 2000 }),
    randstr: text('随机串', { maxLength: 200 }),
    captchaAppId: text('验证应用', { maxLength: 64 }),
  }
  const sendCode = (purpose: SmsPurpose) => (phone: string) => {
    if (purpose === 'register' && findMemberByPhone(world, phone)) throw refuse(ACCOUNT_CODE.account, ACCOUNT_MESSAGE.registered)
    if (issueSmsCode(world, phone, purpose) === 'too-soon') throw refuse(ACCOUNT_CODE.smsCode, ACCOUNT_MESSAGE.tooSoon)
    return null
  }
  const sendRegistrationCode = sendCode('register')
  const sendOriginCode = sendCode('origin')
  api.post('/api/qmt-module-sms-vertificationcode', { fields: smsFields }, ({ fields }) => sendRegistrationCode(fields.phone))
  api.post('/api/qmt-module-sms-vertificationcode-origin', { fields: smsFields }, ({ fields }) => sendOriginCode(fields.phone))

  api.post(
    '/api/p-sys-member-account-register',
    {
      fields: {
        phone: phoneField(),
        vertifyCode: codeField(),
        password: passwordField('密码'),
        newPassword: passwordField('确认密码'),
        siteId: text('站点', { required: true, maxLength: 64 }),
        referrerId: text('推荐人', { maxLength: 64 }),
        comeFrom: comeFromField(),
        // Empty on this road: a non-empty code sends the app to the WeChat registration.
        code: text('授权码', { maxLength: 512 }),
      },
    },
    async ({ fields, world }) => {
      const { phone, vertifyCode, password, newPassword, siteId } = fields
      if (findMemberByPhone(world, phone)) throw refuse(ACCOUNT_CODE.account, ACCOUNT_MESSAGE.registered)
      requireSmsCode(world, phone, 'register', vertifyCode)
      requireNewPassword(password, newPassword)
      if (!findSite(world, siteId)) throw refuse(ACCOUNT_CODE.account, ACCOUNT_MESSAGE.unknownSite)
      const referrerId = fields.referrerId ?? ''
      if (referrerId && !findMemberById(world, referrerId)) throw refuse(ACCOUNT_CODE.account, ACCOUNT_MESSAGE.unknownReferrer)
      spendSmsCode(world, phone, 'register')
      const member = await registerMember(world, { phone, password, siteId, referrerId })
      return loginResult(signIn(world, member))
    },
  )

  api.post(
    '/api/p-sys-member-password-update',
    {
      fields: {
        phone: phoneField(),
        vertifyCode: codeField(),
        password: passwordField('密码'),
        newPassword: passwordField('确认密码'),
        comeFrom: comeFromField(),
      },
    },
    async ({ fields, world, member: signedIn, token }) => {
      const member = findMemberByPhone(world, fields.phone)
      if (!member) throw refuse(ACCOUNT_CODE.account, ACCOUNT_MESSAGE.notRegistered)
      requireSmsCode(world, fields.phone, 'origin', fields.vertifyCode)
      requireNewPassword(fields.password, fields.newPassword)
      spendSmsCode(world, fields.phone, 'origin')
      // every other session ends; a member who changed it while signed in keeps this one
      await setPassword(world, member, fields.password, signedIn?.id === member.id ? token : undefined)
      return null
    },
  )

  api.post(
    '/api/p-sys-member-phone-query-for-update',
    { member: true, fields: { phone: phoneField(), vertifyCode: codeField(), comeFrom: comeFromField() } },
    ({ fields, world, member }) => {
      const { phone } = fields
      // The code comes first, so that nobody learns which phones are bound without owning one.
      requireSmsCode(world, phone, 'origin', fields.vertifyCode)
      const holder = findMemberByPhone(world, phone)
      if (holder && holder.id !== member.id) throw refuse(ACCOUNT_CODE.account, ACCOUNT_MESSAGE.boundElsewhere)
      spendSmsCode(world, phone, 'origin')
      if (member.phone === phone) return {}
      member.phone = phone
      // the old phone's sessions all end; this phone goes on with the new token
      expireMemberSessions(world, member.id)
      return loginResult(signIn(world, member))
    },
  )

  // WeChat authorisation codes can only be checked by WeChat: every one is refused, with the
  // message the app recognises.
  const invalidWechatCode = () => {
    throw refuse(ACCOUNT_CODE.wechat, ACCOUNT_MESSAGE.invalidWechatCode)
  }
  api.post('/api/p-sys-member-account-wechat-register', {}, invalidWechatCode)
  api.post('/api/p-sys-member-account-wechat-app-login', {}, invalidWechatCode)
  api.post('/api/p-sys-member-wx-info', { member: true }, invalidWechatCode)
}
