// The seller's roads against the sandbox: the open-a-shop tab, verification with two pictures,
// opening and editing a shop, binding a card, and withdrawals refused and accepted.
import { readFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { shot, shownPage } from '../support'

/**
 * The members stand at different points of the same road. READY has met the purchase threshold but
 * is not verified, VERIFIED has neither shop nor card yet, BELOW has bought 120 of the 500 yuan,
 * and OWNER has a balance, cards and past withdrawals.
 */
const READY = '13800000111'
const VERIFIED = '13800000112'
const BELOW = '13800000113'
const OWNER = '13800000001'
/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * contains sandbox. The file is read once and serves every upload.
 */
const PICTURE = readFileSync('sandbox/oss/image/open_shop_cover.png')

// Tests open shops, bind cards and withdraw money, so each one needs fresh data. Nobody is signed
// in here, because the first test needs a guest.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset')
})

/**
 * Call this before the first goto: the token is put into storage when a document loads, and a page
 * already open would not get it.
 */
async function signInAs(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const { token } = await (await request.post('/__sandbox/sign-in', { data: { phone } })).json()
  await page.addInitScript((t) => {
    localStorage.setItem('Admin-Token-mobile', JSON.stringify({ dataType: 'string', content: t, datetime: Date.now() }))
  }, token as string)
}

const step = (page: Page, name: string) => shownPage(page).locator(`[data-step="${name}"]`)
const toast = (page: Page) => page.locator('.van-toast').last()
const dialog = (page: Page) => page.locator('.van-dialog')

/** Taps a picture slot and picks a picture in the file chooser. */
async function upload(page: Page, slot: Locator): Promise<void> {
  // The wait and the tap start together, since the chooser opens during the tap and awaiting the
  // tap first could miss the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), slot.tap()])
  await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
}

test('a guest sees the threshold as 0 and is sent to sign in by the guarded steps', async ({ page }) => {
  // a guest reaches the tab through the tab bar (its address leads to sign-in)
  await page.goto('/pages/index/index')
  // a first visit meets the home tab's privacy prompt, which hides the tab bar until it is closed
  await page.getByRole('button', { name: '关闭弹窗' }).tap()
  await page.locator('.corvela-tabbar__item', { hasText: '开店' }).tap()
  await expect(page).toHaveURL(/\/pages\/store\/index$/)
  await expect(step(page, 'purchase')).toContainText('自购买满0元')
  // A guest has no shop, yet the button reads 去编辑, the same label a member sees after opening one.
  await expect(step(page, 'shop').getByRole('button')).toHaveText('去编辑')
  await shot(page, 'store-index-guest')
  await step(page, 'verify').getByRole('button', { name: '去完成' }).tap()
  await expect(page).toHaveURL(/\/pages\/index\/logins$/)
})

test('below the threshold: the progress shows and verification is refused with the threshold', async ({ page, request }) => {
  await signInAs(page, request, BELOW)
  await page.goto('/pages/store/index')
  // The threshold and the amount already spent come from this member's data: 120 of 500 yuan, so
  // verification stays closed.
  await expect(step(page, 'purchase')).toContainText('自购买满500元（已完成120元）')
  await expect(step(page, 'purchase')).toContainText('在Dunmere购物满500元')
  await shot(page, 'store-index-below')
  // the explanation video plays in place of its cover, and the close mark brings the cover back
  await shownPage(page).getByRole('button', { name: '播放' }).tap()
  const video = shownPage(page).locator('video')
  await expect(video).toBeVisible()
  // A readyState above 0 means that at least the video's metadata has loaded. Visibility alone
  // would also hold for a player whose source never arrived.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
  await shownPage(page).getByRole('button', { name: '关闭视频' }).tap()
  // Closing takes the video element out of the page and does not merely hide it, hence a count of
  // 0.
  await expect(video).toHaveCount(0)
  await expect(shownPage(page).getByRole('button', { name: '播放' })).toBeVisible()
  await step(page, 'verify').getByRole('button', { name: '去完成' }).tap()
  await expect(toast(page)).toContainText('您还未购买500元')
  // The refusal is only a toast; the member stays on the tab and is not taken to the form.
  await expect(page).toHaveURL(/\/pages\/store\/index$/)
})

test('verification with both sides of the identity card goes under review', async ({ page, request }) => {
  await signInAs(page, request, READY)
  await page.goto('/pages/store/index')
  await expect(step(page, 'purchase').getByRole('button')).toHaveText('已完成')
  await expect(step(page, 'purchase').getByRole('button')).toBeDisabled()
  await shot(page, 'store-index-ready')
  await step(page, 'verify').getByRole('button', { name: '去完成' }).tap()
  await expect(page).toHaveURL(/\/pages\/store\/verified$/)

  const form = shownPage(page)
  await form.getByPlaceholder('请输入真实姓名').fill('顾晓岚')
  // This number has ten digits, one short of a mobile number, so the form refuses it. The number
  // filled in afterwards has eleven.
  await form.getByPlaceholder('请输入联系电话').fill('1390000111')
  await form.getByRole('button', { name: '完成' }).tap()
  await expect(toast(page)).toContainText('请输入正确的联系电话')
  await form.getByPlaceholder('请输入联系电话').fill('13900001111')
  await form.getByRole('button', { name: '完成' }).tap()
  // The fields are checked one after another: with name and phone accepted, the missing front
  // picture is the next thing reported.
  await expect(toast(page)).toContainText('请上传身份证正面')

  await upload(page, form.getByRole('button', { name: '上传身份证正面' }))
  // The source points at the upload folder only once the sandbox has stored the picture, so this
  // also waits for the upload to finish before the next one begins.
  await expect(form.getByAltText('身份证正面')).toHaveAttribute('src', /\/oss\/upload\//)
  await upload(page, form.getByRole('button', { name: '上传身份证反面' }))
  await expect(form.getByAltText('身份证反面')).toHaveAttribute('src', /\/oss\/upload\//)
  await shot(page, 'verified-filled')
  // Both pictures have been confirmed by now; an earlier submit could still be refused for a
  // missing side.
  await form.getByRole('button', { name: '完成' }).tap()
  await expect(toast(page)).toContainText('提交成功，请耐心等待审核')
  await expect(page).toHaveURL(/\/pages\/store\/index$/)
  // Back on the tab the step shows the new state, so the submission has reached the member's
  // record.
  await expect(step(page, 'verify').getByRole('button')).toHaveText('审核中')
  await shot(page, 'store-index-under-review')
})

test('a verified member opens a shop, then edits it', async ({ page, request }) => {
  await signInAs(page, request, VERIFIED)
  await page.goto('/pages/store/index')
  await expect(step(page, 'verify')).toContainText('您已认证')
  await step(page, 'shop').getByRole('button', { name: '去开店' }).tap()
  // The same form serves both cases: isOpen=0 opens a new shop, and isOpen=1 further down edits
  // the existing one.
  await expect(page).toHaveURL(/\/pagesB\/store_edit\?isOpen=0$/)

  const form = shownPage(page)
  await form.getByPlaceholder('请输入店铺名称(最长5个字符)').fill('立夏小铺')
  await form.getByRole('button', { name: '完成' }).tap()
  // The name alone is not enough. This refusal shows that the main picture is required before
  // anything is submitted.
  await expect(toast(page)).toContainText('请上传店铺主图')
  await upload(page, form.getByRole('button', { name: '上传店铺主图' }))
  await expect(form.getByAltText('店铺主图')).toBeVisible()
  await upload(page, form.getByRole('button', { name: '上传营销二维码' }))
  await expect(form.getByAltText('营销二维码')).toBeVisible()
  await shot(page, 'store-edit-new')
  await form.getByRole('button', { name: '完成' }).tap()
  await expect(toast(page)).toContainText('提交成功')
  await expect(page).toHaveURL(/\/pages\/store\/index$/)
  // The label changes from 去开店 to 去编辑, which is how the tab shows that the shop now exists.
  await expect(step(page, 'shop').getByRole('button')).toHaveText('去编辑')

  await step(page, 'shop').getByRole('button', { name: '去编辑' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/store_edit\?isOpen=1$/)
  const edit = shownPage(page)
  // The form must come back with the saved name and picture. Were it empty, the edit below would
  // not be working on the stored shop.
  await expect(edit.getByPlaceholder('请输入店铺名称(最长5个字符)')).toHaveValue('立夏小铺')
  await expect(edit.getByAltText('店铺主图')).toHaveAttribute('src', /\/oss\/upload\//)
  await shot(page, 'store-edit-existing')
  await edit.getByPlaceholder('请输入店铺名称(最长5个字符)').fill('立夏好店')
  await edit.getByRole('button', { name: '完成' }).tap()
  await expect(page).toHaveURL(/\/pages\/store\/index$/)
  // Opening the form once more proves that the new name was saved; the return to the tab alone
  // would not show it.
  await step(page, 'shop').getByRole('button', { name: '去编辑' }).tap()
  await expect(shownPage(page).getByPlaceholder('请输入店铺名称(最长5个字符)')).toHaveValue('立夏好店')
})

test('binding a card: the wallet asks for one first, the list shows it after', async ({ page, request }) => {
  await signInAs(page, request, VERIFIED)
  await page.goto('/pagesB/personal/my_wallet')
  const wallet = shownPage(page)
  // This member has no withdrawal records, so the only button matching 提现 is the one tapped next.
  await expect(wallet.getByText('您还未有提现记录~')).toBeVisible()
  await wallet.getByRole('button', { name: '提现' }).tap()
  await expect(dialog(page)).toContainText('您还未添加银行卡！')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  // Confirming the dialog just closes it. The member stays in the wallet and goes to the card list
  // by the separate button below.
  await expect(page).toHaveURL(/\/pagesB\/personal\/my_wallet$/)

  await wallet.getByRole('button', { name: '添加绑定/解绑银行卡' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/bank_list$/)
  await expect(shownPage(page).locator('.bank-list__heading')).toHaveText('我的卡0张')
  await shot(page, 'bank-list-empty')
  await shownPage(page).getByRole('button', { name: '添加银行卡' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/add_bank$/)

  const form = shownPage(page)
  // Submitting the empty form first shows that the bank is the first thing asked for.
  await form.getByRole('button', { name: '提交绑定' }).tap()
  await expect(toast(page)).toContainText('请选择银行卡')
  await form.getByLabel('选择银行').selectOption('中国农业银行')
  await form.getByPlaceholder('请输入持卡人姓名').fill('沈立夏')
  await form.getByPlaceholder('请输入卡号').fill('6228480000000012345')
  await form.getByPlaceholder('请输入开户行').fill('Halvren支行')
  await form.getByPlaceholder('请输入身份证号').fill('11010119900101123X')
  await form.getByPlaceholder('请输入关联此卡手机号').fill('13800000112')
  await shot(page, 'add-bank-filled')
  await form.getByRole('button', { name: '提交绑定' }).tap()
  await expect(dialog(page)).toContainText('银行卡新增成功，点击确定按钮返回上一页！')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/bank_list$/)
  const list = shownPage(page)
  await expect(list.locator('.bank-list__heading')).toHaveText('我的卡1张')
  // The list shows the end of the card number: 6228480000000012345 appears with 2345.
  await expect(list.locator('[data-bank="中国农业银行"]')).toContainText('2345')
  await expect(list.getByRole('button', { name: '添加银行卡' })).toBeVisible()
  await shot(page, 'bank-list-one')
  // the card and identity numbers stay off the phone
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  // The whole local storage was turned into one string, so a number kept under any key would be
  // found. The check comes after the binding is complete, when the form has had every chance to
  // store something.
  expect(stored).not.toContain('6228480000000012345')
  expect(stored).not.toContain('11010119900101123X')
})

test('withdrawals: one above the balance refused, one accepted, the next refused by the week’s count', async ({ page, request }) => {
  // today is the withdrawal day in the mall's time zone, as on the phone
  const today = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][new Date(Date.now() + 8 * 3600 * 1000).getUTCDay()]!
  // Eight hours are added to the current time and the weekday is read in UTC, which gives the
  // mall's day: Saturday 20:00 UTC becomes Sunday 04:00, index 0, 星期日. The parameters must be set
  // before the app loads, and they allow one withdrawal on that day.
  await request.post('/__sandbox/params', { data: { week: today, cashWithdrawalNum: '1' } })
  await signInAs(page, request, OWNER)
  await page.goto('/pagesB/personal/my_wallet')
  const wallet = shownPage(page)
  await expect(wallet.locator('.wallet__figures')).toContainText('356.8')
  await expect(wallet.getByText('收益提现(申请驳回)')).toBeVisible()
  await shot(page, 'my-wallet')
  // A refused record can be tapped, and the dialog then gives the reason for the refusal.
  await wallet.getByText('收益提现(申请驳回)').tap()
  await expect(dialog(page)).toContainText('驳回理由')
  await dialog(page).getByRole('button', { name: '确定' }).tap()

  // Button names match on a part of the text unless exact is set, and the records on this page
  // contain 提现 as well.
  await wallet.getByRole('button', { name: '提现', exact: true }).tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/cash_withdrawal$/)
  const form = shownPage(page)
  await expect(form).toContainText('尾号6789储蓄卡')
  await expect(form).toContainText(`2、提现时间为每周${today},每周${today}可提现1次；`)
  await form.locator('.cash__card').tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/bank_choice$/)
  await shot(page, 'bank-choice')
  // Choosing a card leads back to the withdrawal form, where the ending changes from 6789 to 0123.
  await shownPage(page).getByText('中国工商银行').tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/cash_withdrawal$/)
  await expect(form).toContainText('尾号0123储蓄卡')

  // The balance is 356.8, so 1000 is refused. The form also empties the field, which is why an
  // amount has to be typed again.
  await form.getByPlaceholder('请输入提现金额').fill('1000')
  await form.getByRole('button', { name: '确认提现' }).tap()
  await expect(toast(page)).toContainText('提现金额大于可提现金额')
  await expect(form.getByPlaceholder('请输入提现金额')).toHaveValue('')
  await form.getByPlaceholder('请输入提现金额').fill('100')
  await shot(page, 'cash-withdrawal')
  await form.getByRole('button', { name: '确认提现' }).tap()
  await expect(dialog(page)).toContainText('提现成功，点击确定按钮返回上一页！')
  await dialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/\/pagesB\/personal\/my_wallet$/)
  await expect(wallet.getByText('收益提现(申请中)')).toBeVisible()
  // The newest record stands first, so the withdrawal just made is found at the top with a minus
  // sign.
  await expect(wallet.locator('.wallet__record').first()).toContainText('-100')
  // The amount leaves the balance when it is requested, while the record is still pending: 356.8 -
  // 100 = 256.8.
  await expect(wallet.locator('.wallet__figures')).toContainText('256.8')
  await shot(page, 'my-wallet-after')

  await wallet.getByRole('button', { name: '提现', exact: true }).tap()
  // The card picked earlier is not remembered: a new visit starts with the one ending in 6789
  // again.
  await expect(form).toContainText('尾号6789储蓄卡')
  await form.getByPlaceholder('请输入提现金额').fill('100')
  await form.getByRole('button', { name: '确认提现' }).tap()
  // The amount of 100 is covered by the remaining 256.8, so only the count can refuse it. The
  // refused attempt with 1000 did not use up the week's single withdrawal, since the 100 after it
  // went through.
  await expect(toast(page)).toContainText('本周提现次数已达次数')
})
