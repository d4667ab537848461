// Double taps on the submits: a finger that lands twice on the button while the first request is
// still on its way (the sandbox holds each answer back a little) sends exactly one request.
import { readFileSync } from 'node:fs'
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { ALL_DAY, openBuyNow, test } from '../../support'
import { DEMO_PASSWORD, DEMO_PHONE, GROUP, doubleTap, fault, groupOf, pageOf, requestCount, shown, signedIn, toast, watch } from './kit'

/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start from the folder that holds `sandbox/`. If the file can't be read, the module fails to load
 * and none of the cases below is registered. Both picture slots of a form get these same bytes.
 */
const PICTURE = readFileSync('sandbox/oss/image/open_shop_cover.png')
/**
 * Milliseconds. The one value sets both how long the submit's answer is held back and how long the
 * test lingers afterwards to catch a late request, so the two move together when it is changed. It
 * has to stay well below the 10 seconds the test waits for the answer.
 */
const ANSWER_DELAY = 1200
/**
 * The explicit offset pins one instant whatever time zone the test machine is in: 12:00 at +08:00
 * is 04:00 UTC. It is given to the browser page's clock alone; `Date.now()` in this Node process,
 * which `TODAY` is computed from, keeps the real time.
 */
const MALL_NOON = new Date('2027-01-01T12:00:00+08:00')

/**
 * Reads the code the sandbox issued for `phone`. The tap on the send button resolves before the
 * page's request has been handled, so this polls until the sandbox answers 200 and then fetches
 * the code once more. The caller must have asked for a code first, otherwise the poll runs out and
 * the case fails here.
 */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  await expect.poll(async () => (await request.get(`/__sandbox/sms-code?phone=${phone}`)).status()).toBe(200)
  // `fill` takes a string, so the code is converted whichever JSON type it arrives as.
  return String((await (await request.get(`/__sandbox/sms-code?phone=${phone}`)).json()).code)
}

async function upload(page: Page, slot: Locator): Promise<void> {
  // The wait for the chooser has to be registered before the tap. Awaiting the tap first could let
  // the event pass unheard, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), slot.tap()])
  await chooser.setFiles({ name: 'pick.png', mimeType: 'image/png', buffer: PICTURE })
}

/** A left swipe over a row, with touch events, which uncovers the row's buttons. */
async function swipeLeft(row: Locator): Promise<void> {
  // `evaluate` measures the row at the moment it runs, so a row that isn't laid out yet would give
  // an empty box and a swipe at the wrong place.
  await expect(row).toBeVisible()
  // The callback runs inside the browser, so it can use nothing from this module; the touch
  // coordinates are all derived from the element's own box.
  await row.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    // The same identifier in all three events makes them one finger to a touch handler. The height
    // is the row's middle and stays fixed, so the movement is purely horizontal.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    // On `touchend` the finger has left the screen, so `touches` is empty and the last position is
    // found in `changedTouches` alone.
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    // A stroke of 100 pixels to the left. For a row whose right edge is at 375, the finger goes
    // down at 355, moves to 255 and is lifted there.
    fire('touchstart', box.right - 20)
    fire('touchmove', box.right - 120)
    fire('touchend', box.right - 120)
  })
}

/** Sends a call as the member, the way the app does, to set up what a case starts from. */
async function asMember(request: APIRequestContext, phone: string, method: 'GET' | 'POST', path: string, fields: Record<string, string | number>) {
  // Signs in through the sandbox by phone alone and uses the token for this one call. Nothing here
  // touches the browser page, which gets its own sign-in from the test body.
  const { token } = (await (await request.post('/__sandbox/sign-in', { data: { phone } })).json()) as { token: string }
  const res =
    method === 'GET'
      ? await request.get(path, { params: fields, headers: { 'x-token': token } })
      : await request.post(path, { form: fields, headers: { 'x-token': token } })
  // 9999 is the body code the cases take as success. A failed setup call stops the case here, with
  // the answer's text as the message, instead of showing up later as a missing row or button.
  expect((await res.json()).code, await res.text()).toBe(9999)
}

/** The shop's redemption code, as a picture the scanner reads. */
async function scanShopCode(page: Page): Promise<void> {
  // Store 3001 is the shop whose voucher list the redemption case opens. The margin leaves a blank
  // border of two modules around the code.
  const code = await QRCode.toBuffer('https://mall.test/store/pay?storeId=3001', { type: 'png', width: 300, margin: 2 })
  await expect(page.locator('[data-corvela-scanner]')).toBeVisible()
  // The picture goes straight into the file input, so no file chooser opens as it does in
  // `upload`.
  await page.locator('[data-corvela-scan-picture]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
  // Waits until the scanner has left the DOM, so that the caller's next look at the page isn't
  // taken through it.
  await expect(page.locator('[data-corvela-scanner]')).toHaveCount(0)
}

/**
 * One row of the table below, which the test body plays in a fixed order: parameters, clock,
 * sign-in, `prepare`, the double tap, `after`. `prepare` must stop short of the submit itself and
 * hand back its button untapped.
 */
interface Submit {
  /**
   * Becomes the test's title, so it has to be unique in the table: Playwright refuses two tests
   * with the same title in one file. That is why cases sharing a `path` name the page they start
   * from.
   */
  name: string
  /** The call the submit sends. */
  path: string
  /** Signed in as this member; a guest when not given. */
  phone?: string
  /** The mall's noon, inside the daily sale window, for the cases that buy. */
  atMallNoon?: true
  /** Sandbox parameters to set first. */
  params?: Record<string, string>
  /** Opens the page and fills the form; answers the button to tap twice. */
  prepare: (page: Page, request: APIRequestContext) => Promise<Locator>
  /** After the double tap: what the member sees once the one answer arrived. */
  after?: (page: Page) => Promise<void>
}

/**
 * Matches a dialog that is in the DOM even while it is hidden. Checks that count what is on the
 * screen use `.van-dialog:visible` instead.
 */
const dialog = (page: Page) => page.locator('.van-dialog')
/** The dialog's confirm, once the dialog asks `question`. */
async function confirmOf(page: Page, question: string, name = '确定'): Promise<Locator> {
  // Checking the question first ties the button to the right dialog. Without it, the confirm of
  // some other dialog could be handed back and tapped.
  await expect(dialog(page)).toContainText(question)
  return dialog(page).getByRole('button', { name })
}
/** One dialog on the screen, saying `text`. */
async function oneDialog(page: Page, text: string): Promise<void> {
  // The count is retried, so a question dialog that is still fading out gets time to go before the
  // result's dialog is judged.
  await expect(page.locator('.van-dialog:visible')).toHaveCount(1)
  await expect(page.locator('.van-dialog:visible')).toContainText(text)
}
/** The toast says `text`, and the page shown is `route`, once. */
async function toastOn(page: Page, text: string, route?: string): Promise<void> {
  // The filter on the text keeps a toast left from an earlier step from passing for this one.
  await expect(toast(page).filter({ hasText: text })).toBeVisible()
  if (route) {
    await expect(shown(page)).toHaveAttribute('data-route', route)
    // `shown` tells which page is on top; this counts the pages of that route in the stack. A
    // route opened twice would pass the check above and fail here.
    await expect(pageOf(page, route)).toHaveCount(1)
  }
}
/** The member centre has read the member's record (with the phone), which the app keeps. */
async function memberRecordRead(page: Page): Promise<void> {
  // Registered before the navigation, because the page asks for the record while it loads and the
  // answer could otherwise arrive unheard.
  const read = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/p-mall-front-member-redis-selelct')
  await page.goto('/pages/personal/personal')
  expect((await (await read).json()).code).toBe(9999)
  // The answer's arrival doesn't mean the app has handled it yet. The name on the screen shows
  // that it has, so the caller can move on to another page.
  await expect(shown(page).locator('.personal__names')).toBeVisible()
}
/**
 * The order cases share this member and even some order ids: 752 is cancelled in one case and paid
 * in another, 753 is confirmed in two. That works because the sandbox is reset at the start of
 * each test.
 */
const ORDERS_MEMBER = '13800000006'
/** Two bags of apples for delivery, put in the cart as the product page does. */
const APPLES_IN_CART = { productId: 2001, skuId: 200101, num: 2, deliveryType: 0 }
/**
 * The attribute is matched as a whole, so id 75 wouldn't find 751, and the search is limited to
 * the page on top, so a list lying beneath another page isn't matched.
 */
const orderCard = (page: Page, id: string) => shown(page).locator(`.orders__card[data-order="${id}"]`)
const orderFooter = (page: Page) => shown(page).locator('.order-footer')
/** My orders on the tab "全部", with the card of order `id`. */
async function myOrders(page: Page, id: string): Promise<Locator> {
  await page.goto('/pagesA/order')
  await expect(orderCard(page, id)).toBeVisible()
  return orderCard(page, id)
}
/** The detail of order `id`, once it is read. */
async function orderDetail(page: Page, id: string): Promise<Locator> {
  await page.goto(`/pagesA/order_details?id=${id}`)
  await expect(orderFooter(page)).toBeVisible()
  return orderFooter(page)
}
/**
 * The redemption confirmation of the fruit shop's 10-yuan voucher, reached from the button `use`
 * of its `card` on `address` and the shop's code; answers its confirm once that can be tapped.
 */
async function redemptionConfirm(page: Page, address: string, card: string, use: string): Promise<Locator> {
  await page.goto(`/${address}`)
  // Picks the card by the voucher's name and taps the button inside that card, so other vouchers
  // on the list don't matter. The two selectors are parameters because the shop's list and My
  // coupons mark up their cards differently.
  await shown(page).locator(card, { hasText: '鲜果铺10元消费券' }).locator(use).tap()
  await (await confirmOf(page, '请扫描门店核销码使用消费券', '确认核销')).tap()
  await scanShopCode(page)
  // the question's dialog has faded out, so that nothing lies over the confirmation
  await expect(page.locator('.van-dialog:visible, .van-overlay:visible')).toHaveCount(0)
  const confirmation = shown(page).locator('[data-test="coupon-confirm"]')
  // Shop name and amount together show that the scanned picture led to the expected shop and
  // voucher before the confirm is handed out.
  await expect(confirmation).toContainText('确认在【禾丰鲜果铺】使用10元消费券？')
  // on the shop's voucher list the confirm opens after a 5-second wait
  const confirm = confirmation.locator('[data-test="confirm-ok"]')
  // 7000 ms leaves two seconds beyond that wait. On My coupons the check passes as soon as the
  // button is there.
  await expect(confirm).toBeVisible({ timeout: 7000 })
  return confirm
}
/**
 * Shared ending of both redemption cases: the success toast on the list the member started from,
 * with that list in the stack once, and the confirmation gone from it.
 */
async function redeemedOn(page: Page, route: string): Promise<void> {
  await toastOn(page, '核销成功', route)
  await expect(shown(page).locator('[data-test="coupon-confirm"]')).toHaveCount(0)
}
// today is the withdrawal day in the mall's time zone
const TODAY = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][new Date(Date.now() + 8 * 3600 * 1000).getUTCDay()]!

/**
 * The cases don't depend on each other or on their order, since each one starts from a reset
 * sandbox. To add one, give the exact path of the call and let `prepare` bring the page to the
 * point where a single tap would send it.
 */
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
    // The pattern is anchored at its end, so an address that carries a query or goes on further
    // doesn't match.
    after: async (page) => expect(page).toHaveURL(/\/pages\/index\/index$/),
  },
  {
    name: 'send the SMS code',
    path: '/api/qmt-module-sms-vertificationcode',
    // There is no `after` here: the case rests on the answer's code, the request count and the
    // closing checks in the test body.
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
      // Sending the code uses another path than the registration, so that request doesn't enter
      // this case's count.
      await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13912340002'))
      await form.getByPlaceholder('设置密码').fill('newpass1')
      await form.getByPlaceholder('确认密码').fill('newpass1')
      // `exact` keeps longer texts that merely contain these words from matching as well.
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
      // Waits for the stored nickname to arrive. If the field were filled earlier, the late answer
      // could overwrite the new name.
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
      // The slots are served one after the other. Two `filechooser` waits running side by side
      // would both resolve with the first chooser that opens.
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
      // A plain string given to `selectOption` matches an option by its value or by its label.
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
      // The list may hold several cards, and a tap on a locator that matches more than one element
      // is an error, so the first is taken.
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
      // The balance has to be on the wallet before the tap, since the next page receives it from
      // there.
      await expect(shown(page).locator('.wallet__figures')).toContainText('356.8')
      // Role names match by substring unless `exact` is set, and these two characters also occur
      // inside longer button names such as 确认提现.
      await shown(page).getByRole('button', { name: '提现', exact: true }).tap()
      const form = shown(page)
      // Waits for the withdrawal form as much as for the balance: right after the tap the wallet
      // may still be the page on top.
      await expect(form.locator('.cash__available')).toContainText('356.8')
      await expect(form.getByText('尾号6789储蓄卡')).toBeVisible()
      // The weekday in the sandbox parameter and the one expected here are the same `TODAY`. It is
      // found by adding 8 hours and reading the UTC day: Sunday 20:00 UTC becomes Monday 04:00,
      // day 1, 星期一.
      await expect(form).toContainText(`提现时间为每周${TODAY}`)
      await form.getByPlaceholder('请输入提现金额').fill('100')
      return form.getByRole('button', { name: '确认提现' })
    },
  },
  {
    name: 'save a new address',
    path: '/api/p-mall-address-query-for-add',
    phone: '13800000002',
    prepare: async (page) => {
      await page.goto('/pagesA/index/new_address')
      const form = shown(page)
      await form.getByPlaceholder('请输入收货人').fill('陈一鸣')
      await form.getByPlaceholder('请输入联系电话').fill('13800000002')
      await form.getByText('请选择').tap()
      const picker = page.locator('.van-popup .van-picker')
      // Confirms whatever region the picker has preselected; the case needs some region, not a
      // particular one.
      await picker.getByRole('button', { name: '确认' }).tap()
      // A picker that is still sliding out could lie over the fields and the save button.
      await expect(picker).toBeHidden()
      await form.getByPlaceholder('请填写地址(最多40个字)').fill('长安街1号')
      return form.getByRole('button', { name: '保存' })
    },
    after: (page) => oneDialog(page, '新增成功'),
  },
  {
    name: 'save an edited address',
    path: '/api/p-mall-address-query-for-update',
    phone: '13800000003',
    prepare: async (page) => {
      await page.goto('/pagesA/index/edit_address?id=601')
      const name = shown(page).getByPlaceholder('请输入收货人')
      // As with the nickname, the stored name must be in the field before it is replaced.
      await expect(name).toHaveValue('周掌柜')
      await name.fill('周大掌柜')
      return shown(page).getByRole('button', { name: '保存并使用' })
    },
    after: (page) => oneDialog(page, '编辑成功'),
  },
  {
    name: 'delete an address (the dialog’s confirm)',
    path: '/api/p-mall-address-query-for-delete',
    phone: '13800000003',
    prepare: async (page) => {
      await page.goto('/pagesA/index/address_list')
      // The delete button of a row is uncovered by the swipe, so this has to come before the tap
      // on it.
      await swipeLeft(shown(page).locator('.addresses__row').first())
      await shown(page).locator('.addresses__delete').first().tap()
      return confirmOf(page, '是否删除该收货地址？')
    },
    after: async (page) => {
      await toastOn(page, '已删除收货地址', 'pagesA/index/address_list')
      await expect(shown(page).getByText('您还有收货地址~')).toBeVisible()
    },
  },
  {
    name: 'cancel an order on its detail (the dialog’s confirm)',
    path: '/api/p-mall-order-no-pay-cancel',
    phone: ORDERS_MEMBER,
    prepare: async (page) => {
      const footer = await orderDetail(page, '752')
      await footer.getByRole('button', { name: '取消订单' }).tap()
      return confirmOf(page, '取消该订单？')
    },
    after: async (page) => {
      await toastOn(page, '订单取消成功', 'pagesA/order_details')
      // An array given to `toHaveText` describes the whole list, so the footer must hold exactly
      // this one button; a leftover 取消订单 would fail the case.
      await expect(orderFooter(page).getByRole('button')).toHaveText(['删除订单'])
    },
  },
  {
    name: 'confirm receipt on My orders (the dialog’s confirm)',
    path: '/api/p-mall-mini-member-order-query-for-update',
    phone: ORDERS_MEMBER,
    prepare: async (page) => {
      // `myOrders` resolves to the card of the order, so the button is looked up inside that card
      // and not among those of other orders.
      await (await myOrders(page, '753')).getByRole('button', { name: '确认收货' }).tap()
      return confirmOf(page, '该订单是否确认收货？')
    },
    after: (page) => toastOn(page, '该订单已完成', 'pagesA/order'),
  },
  {
    name: 'confirm receipt on the order detail (the dialog’s confirm)',
    path: '/api/p-mall-mini-member-order-query-for-update',
    phone: ORDERS_MEMBER,
    prepare: async (page) => {
      await (await orderDetail(page, '753')).getByRole('button', { name: '确认收货' }).tap()
      return confirmOf(page, '该订单是否确认收货？')
    },
    after: async (page) => {
      await toastOn(page, '该订单已完成', 'pagesA/order_details')
      // Again the whole list: the 确认收货 button has given way to this single one.
      await expect(orderFooter(page).getByRole('button')).toHaveText(['申请售后'])
    },
  },
  {
    name: 'delete an order on My orders (the dialog’s confirm)',
    path: '/api/p-mall-mini-order-query-for-delete',
    phone: ORDERS_MEMBER,
    prepare: async (page) => {
      await (await myOrders(page, '758')).getByRole('button', { name: '删掉订单' }).tap()
      return confirmOf(page, '确定删除订单？')
    },
    after: async (page) => {
      await toastOn(page, '订单已删除', 'pagesA/order')
      await expect(orderCard(page, '758')).toHaveCount(0)
    },
  },
  {
    name: 'delete an order on its detail (the dialog’s confirm)',
    path: '/api/p-mall-mini-order-query-for-delete',
    phone: ORDERS_MEMBER,
    prepare: async (page) => {
      // Goes through the list rather than straight to the detail's address, so that My orders lies
      // beneath the detail and the deletion has a page to return to.
      await page.goto('/pagesA/order')
      await expect(orderCard(page, '757')).toBeVisible()
      await orderCard(page, '757').locator('.orders__head').tap()
      await expect(page).toHaveURL(/\/pagesA\/order_details\?id=757$/)
      await orderFooter(page).getByRole('button', { name: '删除订单' }).tap()
      return confirmOf(page, '确定删除订单？')
    },
    // back on My orders, once, without the order
    after: async (page) => {
      await toastOn(page, '订单已删除', 'pagesA/order')
      await expect(orderCard(page, '757')).toHaveCount(0)
    },
  },
  {
    name: 'pay again from My orders (the order moves to app payment)',
    path: '/api/p-mall-mini-order-query-for-pay-update',
    phone: ORDERS_MEMBER,
    // No dialog stands in between here: the button on the card is itself the submit.
    prepare: async (page) => (await myOrders(page, '751')).getByRole('button', { name: '去支付' }),
    after: async (page) => {
      await expect(shown(page)).toHaveAttribute('data-route', 'pagesB/choose_pay')
      // A second tap that got through could open the payment page twice. The top page would look
      // the same, but this count would be 2.
      await expect(pageOf(page, 'pagesB/choose_pay')).toHaveCount(1)
    },
  },
  {
    name: 'pay from the order detail (the order moves to app payment)',
    path: '/api/p-mall-mini-order-query-for-pay-update',
    phone: ORDERS_MEMBER,
    prepare: async (page) => (await orderDetail(page, '751')).getByRole('button', { name: '立即付款' }),
    after: async (page) => {
      await expect(shown(page)).toHaveAttribute('data-route', 'pagesB/choose_pay')
      await expect(pageOf(page, 'pagesB/choose_pay')).toHaveCount(1)
    },
  },
  {
    name: 'apply for after-sale',
    path: '/api/p-mall-order-return-apply',
    phone: ORDERS_MEMBER,
    prepare: async (page) => {
      // Reached from the detail for the same reason as the deletion above: after the submit the
      // detail must be on top again, and in the stack once.
      await (await orderDetail(page, '759')).getByRole('button', { name: '申请售后' }).tap()
      await expect(page).toHaveURL(/\/pagesA\/apply_after_sale\?id=759$/)
      const form = shown(page)
      await form.getByLabel('退款原因').selectOption({ label: '质量问题' })
      await form.getByPlaceholder('请输入退款说明').fill('包装破损')
      await form.getByPlaceholder('请输入退款金额').fill('1')
      return form.getByRole('button', { name: '提交' })
    },
    // back on the detail, once, which shows the application
    after: async (page) => {
      await toastOn(page, '申请售后成功', 'pagesA/order_details')
      await expect(shown(page).locator('.order-after-sale')).toContainText('包装破损')
    },
  },
  {
    name: 'take a voucher (the dialog’s confirm)',
    path: '/api/p-mall-mini-member-business-coupon-receive-insert-app',
    phone: '13800000004',
    prepare: async (page) => {
      // Visits the member centre first, so that the app already holds the member's record when the
      // voucher is taken.
      await memberRecordRead(page)
      await page.goto('/pagesA/index/pro_coupon_list?id=3001')
      await shown(page).locator('[data-test="voucher"]', { hasText: '鲜果铺10元消费券' }).locator('[data-test="action"]').tap()
      return confirmOf(page, '每个用户仅限领取2张消费优惠券')
    },
    after: async (page) => {
      await toastOn(page, '领取成功', 'pagesA/index/pro_coupon_list')
      // The same button that took the voucher now offers to use it; this is also the button the
      // redemption case below starts from.
      await expect(shown(page).locator('[data-test="voucher"]', { hasText: '鲜果铺10元消费券' }).locator('[data-test="action"]')).toHaveText('去使用')
    },
  },
  {
    name: 'redeem a voucher in the shop (the confirmation’s confirm)',
    path: '/api/p-mall-mini-member-business-coupon-use',
    phone: DEMO_PHONE,
    // On the shop's list one button serves both taking and using, hence the `action` selector; My
    // coupons has a `use` button of its own.
    prepare: (page) => redemptionConfirm(page, 'pagesA/index/pro_coupon_list?id=3001', '[data-test="voucher"]', '[data-test="action"]'),
    after: (page) => redeemedOn(page, 'pagesA/index/pro_coupon_list'),
  },
  {
    name: 'give a voucher back on My coupons (the dialog’s confirm)',
    path: '/api/p-mall-member-business-coupon-update-isUser-front-end',
    phone: DEMO_PHONE,
    prepare: async (page) => {
      await page.goto('/pagesB/personal/coupon_list')
      const coupon = shown(page).locator('[data-test="coupon"]', { hasText: '鲜果铺10元消费券' })
      await coupon.locator('[data-test="withdraw"]').tap()
      // The button that asks for this is inside the coupon's card, while its question opens in the
      // shared dialog, so the confirm is looked up on the page.
      return confirmOf(page, '确定撤销该消费券？')
    },
    after: (page) => toastOn(page, '撤销成功', 'pagesB/personal/coupon_list'),
  },
  {
    name: 'redeem a voucher on My coupons (the confirmation’s confirm)',
    path: '/api/p-mall-mini-member-business-coupon-use',
    phone: DEMO_PHONE,
    prepare: (page) => redemptionConfirm(page, 'pagesB/personal/coupon_list', '[data-test="coupon"]', '[data-test="use"]'),
    after: (page) => redeemedOn(page, 'pagesB/personal/coupon_list'),
  },
  {
    name: 'favourite a product',
    path: '/api/p-mall-mini-product-follow-query-for-inserts',
    phone: '13800000004',
    prepare: async (page) => {
      await page.goto('/pages/index/pro_detail?id=2007')
      // The title shows that the product has been read, so the favourite button isn't tapped on a
      // page that is still empty.
      await expect(shown(page).locator('.pro-detail__title')).toBeVisible()
      return shown(page).locator('[data-test="favourite"]')
    },
    after: async (page) => {
      await toastOn(page, '收藏成功', 'pages/index/pro_detail')
      await expect(shown(page).locator('[data-test="favourite"]')).toHaveClass(/pro-detail__action--on/)
    },
  },
  {
    name: 'unfavourite a product (the dialog’s confirm)',
    path: '/api/p-mall-mini-product-follow-query-for-deletes',
    phone: '13800000004',
    prepare: async (page, request) => {
      // Sets the favourite through the same call that the case above tests from the page. It runs
      // before the page opens, so the page reads the product as already marked.
      await asMember(request, '13800000004', 'GET', '/api/p-mall-mini-product-follow-query-for-inserts', { productId: 2007, correlationId: 3, followType: 0 })
      await page.goto('/pages/index/pro_detail?id=2007')
      const favourite = shown(page).locator('[data-test="favourite"]')
      // The button works both ways. Tapped before the mark has been read, it could add the
      // favourite instead of asking whether to delete it.
      await expect(favourite).toHaveClass(/pro-detail__action--on/)
      await favourite.tap()
      return confirmOf(page, '是否删除该收藏？')
    },
    after: async (page) => {
      await toastOn(page, '已删除收藏', 'pages/index/pro_detail')
      await expect(shown(page).locator('[data-test="favourite"]')).not.toHaveClass(/pro-detail__action--on/)
    },
  },
  {
    name: 'remove a favourite product from the list (the dialog’s confirm)',
    path: '/api/p-mall-mini-product-follow-query-for-deletez',
    phone: '13800000004',
    prepare: async (page, request) => {
      await asMember(request, '13800000004', 'GET', '/api/p-mall-mini-product-follow-query-for-inserts', { productId: 2007, correlationId: 3, followType: 0 })
      await page.goto('/pagesB/personal/collection')
      await swipeLeft(shown(page).locator('[data-test="swipe-row"]').first())
      await shown(page).locator('[data-test="swipe-row"]').first().locator('[data-test="remove"]').tap()
      return confirmOf(page, '是否删除')
    },
    after: async (page) => {
      await toastOn(page, '已删除收藏', 'pagesB/personal/collection')
      // The product set up above was the list's one row, so the list must now be empty.
      await expect(shown(page).locator('[data-test="product-row"]')).toHaveCount(0)
    },
  },
  {
    name: 'favourite a shop',
    path: '/api/p-mall-store-follow-query-for-insert',
    phone: DEMO_PHONE,
    prepare: async (page) => {
      await page.goto('/pagesB/store_detail?storeId=3001')
      return shown(page).locator('[data-test="collect"]')
    },
    after: async (page) => {
      await toastOn(page, '收藏成功', 'pagesB/store_detail')
      // The page shows one of two elements, `collect` or `collected`, depending on the state, so
      // the change is seen by which one is there.
      await expect(shown(page).locator('[data-test="collected"]')).toBeVisible()
    },
  },
  {
    name: 'unfavourite a shop on its home (the dialog’s confirm)',
    path: '/api/p-mall-store-follow-query-for-delete',
    phone: '13800000002',
    prepare: async (page) => {
      await page.goto('/pagesB/store_detail?storeId=3001')
      // This member already follows the shop after a reset, so no setup call is needed.
      await shown(page).locator('[data-test="collected"]').tap()
      return confirmOf(page, '是否删除该收藏？')
    },
    after: async (page) => {
      await toastOn(page, '已删除收藏', 'pagesB/store_detail')
      await expect(shown(page).locator('[data-test="collect"]')).toBeVisible()
    },
  },
  {
    name: 'remove a favourite shop from the list (the dialog’s confirm)',
    path: '/api/p-mall-store-follow-query-for-delete',
    phone: DEMO_PHONE,
    prepare: async (page) => {
      await page.goto('/pagesB/personal/store_collection')
      // Starting from two rows makes the result telling: 2 - 1 = 1 afterwards, whereas removing
      // both would leave 0.
      await expect(shown(page).locator('[data-test="store-row"]')).toHaveCount(2)
      await swipeLeft(shown(page).locator('[data-test="swipe-row"]').first())
      await shown(page).locator('[data-test="swipe-row"]').first().locator('[data-test="remove"]').tap()
      return confirmOf(page, '是否删除')
    },
    after: async (page) => {
      await toastOn(page, '已删除收藏', 'pagesB/personal/store_collection')
      await expect(shown(page).locator('[data-test="store-row"]')).toHaveCount(1)
    },
  },
  {
    name: 'bind the phone',
    path: '/api/p-sys-member-phone-query-for-update',
    phone: '13800000002',
    prepare: async (page, request) => {
      await memberRecordRead(page)
      await page.goto('/pagesA/index/phone')
      const form = shown(page)
      await form.getByPlaceholder('请输入手机号').fill('13912340003')
      await form.getByRole('button', { name: '发送验证码' }).tap()
      await form.getByPlaceholder('请填写验证码').fill(await smsCode(request, '13912340003'))
      return form.getByRole('button', { name: '立即绑定' })
    },
    // the page goes, once
    after: async (page) => expect(pageOf(page, 'pagesA/index/phone')).toHaveCount(0),
  },
  {
    name: 'change the password',
    path: '/api/p-sys-member-password-update',
    phone: '13800000002',
    prepare: async (page, request) => {
      await memberRecordRead(page)
      await page.goto('/pagesB/personal/edit_password')
      const form = shown(page)
      // The account field is filled from the member's record. The code requested next has to
      // belong to this number, so the request must wait until the field holds it.
      await expect(form.getByPlaceholder('请输入您的账号')).toHaveValue('13800000002')
      await form.getByRole('button', { name: '发送验证码' }).tap()
      await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13800000002'))
      await form.getByPlaceholder('设置密码').fill('changed99')
      await form.getByPlaceholder('确认密码').fill('changed99')
      return form.getByRole('button', { name: '重置密码' })
    },
    after: (page) => oneDialog(page, '修改成功'),
  },
  {
    name: 'change a cart line’s quantity (the quantity dialog’s confirm)',
    path: '/api/p-mall-main-shopping-cart-query-for-update',
    phone: DEMO_PHONE,
    prepare: async (page, request) => {
      // For a GET the fields travel as the query, here with `num` 2. The line thus starts at
      // quantity 2, and the 3 entered below is a real change.
      await asMember(request, DEMO_PHONE, 'GET', '/api/p-mall-main-shopping-cart-query-for-sql', APPLES_IN_CART)
      await page.goto('/pages/shoppingCart/shopping_cart')
      const line = shown(page).locator('.cart__line', { hasText: '红富士苹果' })
      await line.locator('.qty__num').tap()
      // Found by its accessible name on the whole page, since it is a dialog of its own and not
      // the one `confirmOf` looks in.
      const quantity = page.getByRole('dialog', { name: '修改购买数量' })
      await quantity.getByLabel('购买数量').fill('3')
      return quantity.getByRole('button', { name: '确定' })
    },
    after: async (page) => {
      await toastOn(page, '数量更新成功', 'pages/shoppingCart/shopping_cart')
      await expect(page.getByRole('dialog', { name: '修改购买数量' })).toHaveCount(0)
      await expect(shown(page).locator('.cart__line', { hasText: '红富士苹果' }).locator('.qty__num')).toHaveText('3')
    },
  },
  {
    name: 'remove a cart line (the dialog’s confirm)',
    path: '/api/p-mall-main-shopping-cart-query-for-delete',
    phone: DEMO_PHONE,
    prepare: async (page, request) => {
      await asMember(request, DEMO_PHONE, 'GET', '/api/p-mall-main-shopping-cart-query-for-sql', APPLES_IN_CART)
      await page.goto('/pages/shoppingCart/shopping_cart')
      await shown(page).locator('.cart__line', { hasText: '红富士苹果' }).getByRole('button', { name: '移除' }).tap()
      return confirmOf(page, '是否移除购物车？')
    },
    after: async (page) => {
      await toastOn(page, '移除成功', 'pages/shoppingCart/shopping_cart')
      await expect(shown(page).locator('.cart__line', { hasText: '红富士苹果' })).toHaveCount(0)
    },
  },
  {
    name: 'pay an order again: the payment choice’s confirm',
    path: '/api/p-mall-order-pay',
    phone: ORDERS_MEMBER,
    prepare: async (page) => {
      await (await myOrders(page, '752')).getByRole('button', { name: '去支付' }).tap()
      // The choice page must be on top before its confirm is looked up, because `shown` follows
      // whichever page that is. The requests made on the way there use no part of this case's
      // count, which is taken later.
      await expect(shown(page)).toHaveAttribute('data-route', 'pagesB/choose_pay')
      return shown(page).getByRole('button', { name: '确定' })
    },
    after: async (page) => {
      // The cashier opened by the answer must be there once; a repeated payment could put up a
      // second one.
      await expect(page.locator('.cashier')).toHaveCount(1)
      await expect(page.locator('.cashier')).toBeVisible()
    },
  },
  {
    name: 'buy now in the shop: the in-shop checkout’s confirm',
    path: '/api/p-mall-mini-order-add',
    phone: DEMO_PHONE,
    atMallNoon: true,
    // the sandbox takes the order whatever time of day the test runs at
    params: ALL_DAY,
    prepare: async (page) => {
      const sheet = await openBuyNow(page, '2012', '玻璃保鲜盒')
      await sheet.getByRole('button', { name: '透明' }).tap()
      await sheet.locator('[data-test="spec-submit"]').tap()
      // Confirms that the purchase took the in-shop checkout, whose confirm sends the order.
      await expect(page).toHaveURL(/\/pagesB\/shop_pay\?type=0$/)
      // The amount due appears once the checkout has its figures, so the confirm isn't handed back
      // too early.
      await expect(shown(page)).toContainText('还需支付：￥')
      return shown(page).getByRole('button', { name: '确认支付' })
    },
    after: async (page) => {
      await expect(page.locator('.cashier')).toHaveCount(1)
      await expect(page.locator('.cashier')).toContainText('微信支付')
    },
  },
  {
    name: 'quick add from the search results',
    path: '/api/p-mall-main-shopping-cart-query-for-sql',
    phone: DEMO_PHONE,
    atMallNoon: true,
    prepare: async (page) => {
      await page.goto('/pagesA/index/search')
      const view = shown(page)
      await view.locator('[data-test="search-input"]').fill('小麦粉')
      await view.locator('[data-test="search-go"]').tap()
      // The locator is resolved when it is used, so it may be returned before the results have
      // arrived; the visibility check in the test body waits for them.
      return view.locator('[data-test="result"]', { hasText: '高筋小麦粉' }).locator('[data-test="quick-add"]')
    },
    after: (page) => toastOn(page, '加入购物车成功', 'pagesA/index/search'),
  },
  {
    name: 'quick add from the favourite products',
    path: '/api/p-mall-main-shopping-cart-query-for-sql',
    phone: '13800000004',
    atMallNoon: true,
    prepare: async (page, request) => {
      // The reset leaves this member without the product among the favourites, so it is added
      // first to have a row to tap on.
      await asMember(request, '13800000004', 'GET', '/api/p-mall-mini-product-follow-query-for-inserts', { productId: 2007, correlationId: 3, followType: 0 })
      await page.goto('/pagesB/personal/collection')
      return shown(page).locator('[data-test="product-row"]', { hasText: '高筋小麦粉' }).locator('[data-test="quick-add"]')
    },
    after: (page) => toastOn(page, '加入购物车成功', 'pagesB/personal/collection'),
  },
]

test.describe(GROUP.doubleTap, groupOf(GROUP.doubleTap), () => {
  // Covers a whole case: opening pages and filling the form, up to 7 seconds for the redemption
  // confirm, the delayed answer and the final wait of 1.5 seconds.
  test.describe.configure({ timeout: 30_000 })

  // Runs when the module loads and registers one test for each row, so a single case can be picked
  // by its title.
  for (const s of SUBMITS) {
    test(`${s.name}: one request`, async ({ page, request }) => {
      // Comes before the parameters, the sign-in and the setup calls, so that it can't undo what
      // they put in place.
      await request.post('/__sandbox/reset')
      if (s.params) expect((await request.post('/__sandbox/params', { data: s.params })).status()).toBe(200)
      // Has to precede the first page load, so that the app's scripts see noon from the start.
      // Time runs on from there, so timers in the page still fire.
      if (s.atMallNoon) await page.clock.install({ time: MALL_NOON })
      if (s.phone) await signedIn(page, request, s.phone)
      // Starts before `prepare`, so that errors raised while the page opens and the form is filled
      // count as well.
      const seen = watch(page)
      const button = await s.prepare(page, request)
      await expect(button).toBeVisible()
      // Taken after `prepare`, so that requests made on the way to the button don't matter. If the
      // path was already called once, `before` is 1 and the final count must be 2.
      const before = await requestCount(request, s.path)
      // The delay is set just before the taps, so the preparation runs at normal speed and the
      // second tap lands while the first request is still open.
      await fault(request, { path: s.path, kind: 'delay', delayMs: ANSWER_DELAY })
      // Registered before the taps, so that the answer can't slip by. The comparison takes the
      // path without its query, which is why `path` in the table carries none.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === s.path, { timeout: 10_000 })
      await doubleTap(page, button)
      const answer = await answered
      // A lone request that was refused would also give the right count, so the answer itself has
      // to report success.
      expect((await answer.json()).code).toBe(9999)
      await s.after?.(page)
      // room for a second request that a second tap would have sent
      await page.waitForTimeout(ANSWER_DELAY + 300)
      expect(await requestCount(request, s.path)).toBe(before + 1)
      // nor did anything come twice: no page stands twice in the stack, no second dialog is open
      const stack = await page.locator('section.corvela-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')))
      // Compares the stack's length with its number of distinct routes. With pagesA/order,
      // pagesB/choose_pay, pagesB/choose_pay the length is 3 and the set has 2, so the check fails
      // and the message prints the stack in order.
      expect(stack.length, stack.join(' > ')).toBe(new Set(stack).size)
      // One dialog is allowed because several cases end on a success dialog that stays open.
      expect(await page.locator('.van-dialog:visible').count()).toBeLessThanOrEqual(1)
      expect(seen.errors).toEqual([])
    })
  }
})
