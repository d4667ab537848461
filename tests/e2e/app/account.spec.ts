// A member's account roads against the sandbox: register, sign in, a wrong password, a reset.
import { expect, test, type Page, type APIRequestContext } from '@playwright/test'
import { shot, shownPage } from '../support'

const DEMO_PHONE = '13800000001'
const DEMO_PASSWORD = 'demo1234'

test.beforeEach(async ({ request }) => {
  // Accounts, passwords and SMS codes are kept by the sandbox server, which the tests share,
  // whereas Playwright gives each test a fresh browser context with empty localStorage. The last
  // test changes the demo account's password to "changed99", so the others count on this reset.
  await request.post('/__sandbox/reset')
})

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  // The tap that requests a code returns before the server has handled it, so this polls until the
  // sandbox answers 200 and only then reads the body.
  await expect.poll(async () => (await request.get(`/__sandbox/sms-code?phone=${phone}`)).status()).toBe(200)
  const { code } = await (await request.get(`/__sandbox/sms-code?phone=${phone}`)).json()
  return String(code)
}

/**
 * Runs in the page because localStorage belongs to the browser. The entry is a JSON record as
 * `setStore` writes it, so {"dataType":"string","content":"abc"} gives "abc"; a missing key gives
 * '', which the tests take as signed out.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('Admin-Token-mobile')
    return raw ? (JSON.parse(raw) as { content: string }).content : ''
  })

/**
 * Expects the sign-in page to be showing already, and returns right after the tap without waiting
 * for an outcome. That lets it serve both accepted and refused sign-ins; the caller must assert
 * what follows.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const form = shownPage(page)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.locator('.consent__support').tap() // a tap in the consent block ticks it
  await form.getByRole('button', { name: '登录' }).tap()
}

test('register a new member with the SMS code and land on the home route signed in', async ({ page, request }) => {
  const phone = '13912345678'
  await page.goto('/pages/index/register')
  const form = shownPage(page)
  await expect(form.getByRole('heading', { name: '注册' })).toBeVisible()
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '发送验证码' }).tap()
  // The label ends in a running count of seconds, so the pattern fixes only its tail.
  await expect(form.getByRole('button', { name: /s可重发$/ })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone))
  await form.getByPlaceholder('设置密码').fill('newpass1')
  await form.getByPlaceholder('确认密码').fill('newpass1')
  await shot(page, 'register-filled')

  // the consent is asked first
  await form.getByRole('button', { name: '注册' }).tap()
  // The first tap is made without consent and must be stopped by the toast. The fields keep their
  // values, so after the tick the same button is simply tapped again.
  await expect(page.locator('.van-toast')).toContainText('请先同意协议')
  await form.getByText('我已阅读并同意', { exact: true }).tap()
  await form.getByRole('button', { name: '注册' }).tap()

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('注册成功')
  await expect(dialog).toContainText('点击确定按钮进入Dunmere！')
  await shot(page, 'register-done')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // `storedToken` reads once and does not retry, so it has to come after the URL check, which
  // waits for the sign-in to finish.
  expect(await storedToken(page)).not.toBe('')

  // the new member signs in with the new password
  await page.evaluate(() => localStorage.removeItem('Admin-Token-mobile'))
  await page.goto('/pages/index/logins')
  await signIn(page, phone, 'newpass1')
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})

test('sign out by removing the token, then sign in again', async ({ page }) => {
  await page.goto('/pages/index/logins')
  await expect(shownPage(page).getByText('欢迎来到Dunmere。')).toBeVisible()
  await shot(page, 'logins')
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const first = await storedToken(page)
  expect(first).not.toBe('')

  await page.evaluate(() => localStorage.removeItem('Admin-Token-mobile'))
  await page.goto('/pages/index/logins')
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  const second = await storedToken(page)
  expect(second).not.toBe('')
  // Storage was cleared in between, so a different value shows that the second sign-in got its own
  // token.
  expect(second).not.toBe(first)
})

test('a wrong password shows the server’s message and the member stays', async ({ page }) => {
  await page.goto('/pages/index/logins')
  await signIn(page, DEMO_PHONE, 'not-the-password')
  await expect(page.locator('.van-toast')).toContainText('账号或密码错误')
  await shot(page, 'logins-wrong-password')
  // The URL already matches before the server answers, so this proves something only because the
  // toast was awaited first.
  await expect(page).toHaveURL(/\/pages\/index\/logins$/)
  expect(await storedToken(page)).toBe('')
})

test('reset the password and sign in with the new one', async ({ page, request }) => {
  await page.goto('/pages/index/logins')
  await shownPage(page).getByText('忘记密码').tap()
  await expect(page).toHaveURL(/\/pagesA\/index\/forget_password$/)
  const form = shownPage(page)
  await form.getByPlaceholder('请输入您的账号').fill(DEMO_PHONE)
  await form.getByRole('button', { name: '发送验证码' }).tap()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, DEMO_PHONE))
  await form.getByPlaceholder('设置密码').fill('changed99')
  await form.getByPlaceholder('确认密码').fill('changed99')
  await shot(page, 'forget-password')
  await form.getByRole('button', { name: '重置密码' }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('修改成功')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/logins$/)

  // The confirmed dialog has already led to the sign-in page, so no navigation is needed. The old
  // password is tried first to show that it stopped working.
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await expect(page.locator('.van-toast')).toContainText('账号或密码错误')
  // After the refusal the form still holds the phone and the ticked consent. Only the password is
  // replaced, because calling `signIn` again would tap the consent block a second time.
  await shownPage(page).getByPlaceholder('请输入密码').fill('changed99')
  await shownPage(page).getByRole('button', { name: '登录' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
})
