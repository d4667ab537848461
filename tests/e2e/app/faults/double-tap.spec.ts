// Double taps on the submits: a finger that lands twice on the button while the first request is
// still on its way (the sandbox holds each answer back a little) sends exactly one request.
import { readFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, GROUP, doubleTap, fault, groupOf, requestCount, shown, signedIn, watch } from './kit'

const PICTURE = readFileSync('sandbox/oss/image/open_shop_cover.png')
const ANSWER_DELAY = 1200

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  await expect.poll(async () => (await request.get(`/__sandbox/sms-code?phone=${phone}`)).status()).toBe(200)
  return String((await (await request.get(`/__sandbox/sms-code?phone=${phone}`)).json()).code)
}

async function upload(page: Page, slot: Locator): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), slot.tap()])
  await chooser.setFiles({ name: 'pick.png', mimeType: 'image/png', buffer: PICTURE })
}

interface Submit {
  name: string
  /** The call the submit sends. */
  path: string
  /** Signed in as this member; a guest when not given. */
  phone?: string
  /** Sandbox parameters to set first. */
  params?: Record<string, string>
  /** Opens the page and fills the form; answers the button to tap twice. */
  prepare: (page: Page, request: APIRequestContext) => Promise<Locator>
  /** After the double tap: what the member sees once the one answer arrived. */
  after?: (page: Page) => Promise<void>
}

const dialog = (page: Page) => page.locator('.van-dialog')
// today is the withdrawal day in the mall's time zone
const TODAY = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][new Date(Date.now() + 8 * 3600 * 1000).getUTCDay()]!

const SUBMITS: Submit[] = [
  {
    name: 'sign-in',
    path: '/api/p-sys-member-account-login',
    prepare: async (page) => {
      await page.goto('/pages/index/logins')
      const form = shown(page)
      await form.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
      await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await form.locator('.consent__support').tap()
      return form.getByRole('button', { name: '登录' })
    },
    after: async (page) => expect(page).toHaveURL(/\/pages\/index\/index$/),
  },
  {
    name: 'send the SMS code',
    path: '/api/qmt-module-sms-vertificationcode',
    prepare: async (page) => {
      await page.goto('/pages/index/register')
      await shown(page).getByPlaceholder('请输入手机号').fill('13912340001')
      return shown(page).getByRole('button', { name: '发送验证码' })
    },
  },
  {
    name: 'register',
    path: '/api/p-sys-member-account-register',
    prepare: async (page, request) => {
      await page.goto('/pages/index/register')
      const form = shown(page)
      await form.getByPlaceholder('请输入手机号').fill('13912340002')
      await form.getByRole('button', { name: '发送验证码' }).tap()
      await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13912340002'))
      await form.getByPlaceholder('设置密码').fill('newpass1')
      await form.getByPlaceholder('确认密码').fill('newpass1')
      await form.getByText('我已阅读并同意', { exact: true }).tap()
      return form.getByRole('button', { name: '注册' })
    },
    after: async (page) => expect(dialog(page)).toContainText('注册成功'),
  },
  {
    name: 'reset the password',
    path: '/api/p-sys-member-password-update',
    prepare: async (page, request) => {
      await page.goto('/pagesA/index/forget_password')
      const form = shown(page)
      await form.getByPlaceholder('请输入您的账号').fill(DEMO_PHONE)
      await form.getByRole('button', { name: '发送验证码' }).tap()
      await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, DEMO_PHONE))
      await form.getByPlaceholder('设置密码').fill('changed99')
      await form.getByPlaceholder('确认密码').fill('changed99')
      return form.getByRole('button', { name: '重置密码' })
    },
    after: async (page) => expect(dialog(page)).toContainText('修改成功'),
  },
  {
    name: 'save the profile',
    path: '/api/p-member-query-for-update',
    phone: DEMO_PHONE,
    prepare: async (page) => {
      await page.goto('/pages/personal/personal')
      await shown(page).locator('.personal__names').tap()
      const nickname = shown(page).getByPlaceholder('请输入昵称')
      await expect(nickname).toHaveValue('林小禾')
      await nickname.fill('林小禾二')
      return shown(page).locator('.profile__save')
    },
  },
  {
    name: 'verify (real name)',
    path: '/api/p-mall-mini-member-apply-insert-update-front-end-new',
    phone: '13800000111',
    prepare: async (page) => {
      await page.goto('/pages/store/verified')
      const form = shown(page)
      await form.getByPlaceholder('请输入真实姓名').fill('顾晓岚')
      await form.getByPlaceholder('请输入联系电话').fill('13900001111')
      await upload(page, form.getByRole('button', { name: '上传身份证正面' }))
      await upload(page, form.getByRole('button', { name: '上传身份证反面' }))
      return form.getByRole('button', { name: '完成' })
    },
  },
  {
    name: 'edit the shop',
    path: '/api/p-sys-member-become-store-update-front-end-new',
    phone: '13800000112',
    prepare: async (page) => {
      await page.goto('/pagesB/store_edit')
      const form = shown(page)
      await form.getByPlaceholder('请输入店铺名称(最长5个字符)').fill('立夏小铺')
      await upload(page, form.getByRole('button', { name: '上传店铺主图' }))
      await upload(page, form.getByRole('button', { name: '上传营销二维码' }))
      return form.getByRole('button', { name: '完成' })
    },
  },
  {
    name: 'bind a card',
    path: '/api/p-mall-mini-member-bank-query-for-insert',
    phone: '13800000112',
    prepare: async (page) => {
      await page.goto('/pagesB/personal/add_bank')
      const form = shown(page)
      await form.getByLabel('选择银行').selectOption('中国农业银行')
      await form.getByPlaceholder('请输入持卡人姓名').fill('沈立夏')
      await form.getByPlaceholder('请输入卡号').fill('6228480000000012345')
      await form.getByPlaceholder('请输入开户行').fill('Halvren支行')
      await form.getByPlaceholder('请输入身份证号').fill('11010119900101123X')
      await form.getByPlaceholder('请输入关联此卡手机号').fill('13800000112')
      return form.getByRole('button', { name: '提交绑定' })
    },
  },
  {
    name: 'delete a card (the dialog’s confirm)',
    path: '/api/p-mall-mini-member-bank-query-for-delete',
    phone: DEMO_PHONE,
    prepare: async (page) => {
      await page.goto('/pagesB/personal/bank_list')
      await shown(page).locator('.bank-list__delete').first().tap()
      return dialog(page).getByRole('button', { name: '确定' })
    },
  },
  {
    name: 'withdraw',
    path: '/api/p-mall-mini-member-drawcash-apply',
    phone: DEMO_PHONE,
    params: { week: TODAY, cashWithdrawalNum: '3' },
    prepare: async (page) => {
      // through the wallet, which brings the balance along
      await page.goto('/pagesB/personal/my_wallet')
      await expect(shown(page).locator('.wallet__figures')).toContainText('356.8')
      await shown(page).getByRole('button', { name: '提现', exact: true }).tap()
      const form = shown(page)
      await expect(form.locator('.cash__available')).toContainText('356.8')
      await expect(form.getByText('尾号6789储蓄卡')).toBeVisible()
      await expect(form).toContainText(`提现时间为每周${TODAY}`)
      await form.getByPlaceholder('请输入提现金额').fill('100')
      return form.getByRole('button', { name: '确认提现' })
    },
  },
]

test.describe(GROUP.doubleTap, groupOf(GROUP.doubleTap), () => {
  test.describe.configure({ timeout: 30_000 })

  for (const s of SUBMITS) {
    test(`${s.name}: one request`, async ({ page, request }) => {
      await request.post('/__sandbox/reset')
      if (s.params) expect((await request.post('/__sandbox/params', { data: s.params })).status()).toBe(200)
      if (s.phone) await signedIn(page, request, s.phone)
      const seen = watch(page)
      const button = await s.prepare(page, request)
      await expect(button).toBeVisible()
      const before = await requestCount(request, s.path)
      await fault(request, { path: s.path, kind: 'delay', delayMs: ANSWER_DELAY })
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === s.path, { timeout: 10_000 })
      await doubleTap(page, button)
      const answer = await answered
      expect((await answer.json()).code).toBe(9999)
      await s.after?.(page)
      // room for a second request that a second tap would have sent
      await page.waitForTimeout(ANSWER_DELAY + 300)
      expect(await requestCount(request, s.path)).toBe(before + 1)
      expect(seen.errors).toEqual([])
    })
  }
})
