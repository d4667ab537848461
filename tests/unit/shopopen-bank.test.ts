// Bank cards: the bank table, the card list with unbinding, the binding form and its checks, and
// choosing the card a withdrawal pays to.
import { describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { settings } from '@/config'
import { withBankLook, BANK_PICKER } from '@/pagesB/personal/banks'
import { BankListPage } from '@/pagesB/personal/bank_list'
import { AddBankPage } from '@/pagesB/personal/add_bank'
import { BankChoicePage } from '@/pagesB/personal/bank_choice'
import { sellerWorld } from './shopopen-harness'
import type { World } from './world'

const LIST = '/api/p-mall-mini-member-bank-query-for-list'
const DELETE = '/api/p-mall-mini-member-bank-query-for-delete'
const INSERT = '/api/p-mall-mini-member-bank-query-for-insert'

let w: World
let p: MemoryPlatform
let store: Store
/**
 * Emptied in place by start, because the array is shared by the tests of this file.
 */
const reloads: string[] = []

/**
 * Records each run of initData, so the first opening and a later reload leave one entry each.
 */
class Wallet extends BaseMixin {
  initData(): void {
    reloads.push('wallet')
  }
}

/**
 * Opens the wallet as the page below, which already leaves one "wallet" in the list. Tests that
 * count reloads must therefore expect one entry more than the reloads they cause.
 */
async function start(): Promise<void> {
  reloads.length = 0
  w = await sellerWorld({
    '/pagesB/personal/my_wallet': Wallet,
    '/pagesB/personal/bank_list': BankListPage,
    '/pagesB/personal/add_bank': AddBankPage,
    '/pagesB/personal/bank_choice': BankChoicePage,
  })
  p = w.p
  store = w.store
  await p.pages.navigateTo('/pagesB/personal/my_wallet')
}

/**
 * Ids start at 70 and the last digit of the number is the index: two cards are 70 with "0000" and
 * 71 with "0001".
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 70 + i, bankName: '中国建设银行', bankCard: `000${i}` }))
/**
 * Gives the same dialog until it is answered, so a test can read its arguments with one call and
 * resolve it with the next. After that it gives the following dialog.
 */
const modal = () => p.feedback.modals.next()


describe('the bank table', () => {
  // The small icon of the second bank starts with "ny" while its other pictures start with "nh",
  // so file names have to come from the table and cannot be built from one prefix.
  it.each([
    ['中国建设银行', 'js.png', 'js_tp.png', 'js_s.png', '#398dcf', '#3868c0'],
    ['中国农业银行', 'nh.png', 'nh_tp.png', 'ny_s.png', '#0eaa9a', '#178cb0'],
    ['中国银行', 'zg.png', 'zg_tp.png', 'zg_s.png', '#fe7667', '#ff5362'],
    ['中国工商银行', 'gs.png', 'gs_tp.png', 'gs_s.png', '#fd6958', '#d42a39'],
  ])('%s', (bankName, icon, watermark, smallIcon, from, to) => {
    const card = withBankLook({ id: 1, bankName, bankCard: '6789' })
    expect(card).toMatchObject({ icon: `${settings.ossImg}${icon}`, watermark: `${settings.ossImg}${watermark}`, smallIcon: `${settings.ossImg}${smallIcon}` })
    expect(card.background).toContain(from)
    expect(card.background).toContain(to)
  })

  // Names are compared whole: a trailing blank or a missing "中国" is enough to miss. The look
  // fields are then empty strings, not absent.
  it('a bank by another name, or a name that only looks alike, gets no picture and no background', () => {
    for (const bankName of ['招商银行', '中国建设银行 ', '建设银行']) {
      expect(withBankLook({ id: 1, bankName, bankCard: '1' })).toMatchObject({ icon: '', watermark: '', smallIcon: '', background: '' })
    }
  })

  // The prompt takes index 0, so the banks sit at 1 to 4, and index 0 in the form means that no
  // bank is chosen.
  it('the picker offers "请选择银行" and the banks in table order', () => {
    expect(BANK_PICKER).toEqual(['请选择银行', '中国建设银行', '中国农业银行', '中国银行', '中国工商银行'])
  })
})

describe('the card list', () => {
  // Four and five are the two sides of the limit: the fifth card hides the button. An empty list
  // must still offer it.
  it.each([
    [5, false],
    [4, true],
    [0, true],
  ])('with %i cards the add button shows: %s', async (n, canAdd) => {
    await start()
    const page = await w.open<BankListPage>('/pagesB/personal/bank_list')
    p.http.next(LIST).ok(cards(n))
    await w.flush()
    expect(page.list).toHaveLength(n)
    expect(page.canAdd).toBe(canAdd)
  })

  // The calls are not awaited, because each waits for a dialog that the test answers afterwards.
  // The first confirm sends the deletion with the id in the query; the second only acknowledges
  // the notice, and the list count stays at 1 until then and becomes 2 after it.
  it('unbinding asks, then tells, and reloads only after the second confirm; a cancel does nothing', async () => {
    await start()
    const page = await w.open<BankListPage>('/pagesB/personal/bank_list')
    p.http.next(LIST).ok(cards(2))
    await w.flush()
    void page.deletes(70)
    modal().resolve({ confirm: false, cancel: true })
    await w.flush()
    expect(p.http.to(DELETE)).toHaveLength(0)

    void page.deletes(71)
    expect(modal().args[0]).toMatchObject({ title: '温馨提示', content: '是否删除该银行卡？', showCancel: true })
    modal().resolve({ confirm: true, cancel: false })
    await w.flush()
    expect(p.http.next(DELETE).query).toBe('id=71')
    p.http.next(DELETE).ok(null)
    await w.flush()
    expect(modal().args[0]).toMatchObject({ title: '温馨提示', content: '银行卡删除成功！', showCancel: false })
    expect(p.http.to(LIST)).toHaveLength(1)
    modal().resolve({ confirm: true, cancel: false })
    await w.flush()
    expect(p.http.to(LIST)).toHaveLength(2)
  })
})

describe('the binding form', () => {
  // Passes every check, so each row below changes just what it tests. The bank name is missing on
  // purpose: it comes from the picker.
  const good = { realName: '沈立夏', bankCard: '6217000000000001', subBranch: 'Halvren支行', phone: '13800000112', idCardNo: '11010119900101123X' }

  // The rows also fix the order of the checks, since one toast is expected each time. With
  // everything empty the bank is asked for first, and a 10-digit phone is reported before the
  // missing identity number, so the phone's format is checked before the next field's presence.
  it.each([
    ['every field empty', 0, { realName: '', bankCard: '', subBranch: '', phone: '', idCardNo: '' }, '请选择银行卡'],
    ['no bank', 0, {}, '请选择银行卡'],
    ['no holder', 1, { realName: '' }, '请输入持卡人姓名'],
    ['no card number', 1, { bankCard: '' }, '请输入卡号'],
    ['no branch', 1, { subBranch: '' }, '请输入开户支行'],
    ['no phone', 1, { phone: '' }, '请输入手机号'],
    ['a 10-digit phone, even with no identity number', 1, { phone: '1380000011', idCardNo: '' }, '手机号错误'],
    ['no identity number', 1, { idCardNo: '' }, '请输入您的身份证'],
    ['an identity number of 17 characters', 1, { idCardNo: '11010119900101123' }, '身份证错误'],
  ])('refuses %s', async (_n, index, change, toast) => {
    await start()
    const page = await w.open<AddBankPage>('/pagesB/personal/add_bank')
    // Later sources win, so the row's change overrides the good values.
    Object.assign(page.detail, good, change)
    page.bankChange(index)
    await page.add()
    expect(p.feedback.toastTitles).toEqual([toast])
    expect(p.http.to(INSERT)).toHaveLength(0)
  })

  // Picker index 3 is "中国银行", because the prompt holds index 0. The second tap comes while the
  // first request is open and must add none. The form closes only after the notice is confirmed,
  // and the card list is then read a second time: once on opening, once on return.
  it('binds with the chosen bank, ignores a second tap, and after the notice reloads the pages below', async () => {
    await start()
    await w.open('/pagesB/personal/bank_list')
    const page = await w.open<AddBankPage>('/pagesB/personal/add_bank')
    Object.assign(page.detail, good)
    page.bankChange(3)
    const done = page.add()
    void page.add()
    expect(p.http.to(INSERT)).toHaveLength(1)
    expect(p.http.next(INSERT).data).toEqual({ ...good, bankName: '中国银行' })
    p.http.next(INSERT).ok(null)
    await w.flush()
    expect(modal().args[0]).toMatchObject({ title: '温馨提示', content: '银行卡新增成功，点击确定按钮返回上一页！', showCancel: false })
    modal().resolve({ confirm: true, cancel: false })
    await done
    expect(w.routes()).toEqual(['pages/index/index', 'pagesB/personal/my_wallet', 'pagesB/personal/bank_list'])
    expect(p.storage.get('backRefreshNum')).toBe(2)
    expect(p.http.to(LIST)).toHaveLength(2)
  })

  // The clock is moved before the promise is awaited, because fake timers do not run by themselves
  // and a delay in handling the refusal would hang the test. After the page closes, neither the
  // card number nor the identity number may be found in storage.
  it('a refused binding keeps the form and unlocks it; closing the page empties it', async () => {
    await start()
    const page = await w.open<AddBankPage>('/pagesB/personal/add_bank')
    Object.assign(page.detail, good)
    page.bankChange(1)
    const done = page.add()
    p.http.next(INSERT).answer({ code: 14001, message: '最多绑定5张银行卡' })
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(page.detail).toMatchObject(good)
    expect(page.submitting).toBe(false)
    p.pages.navigateBack()
    await w.flush()
    expect(page.detail).toEqual({ realName: '', bankCard: '', subBranch: '', bankName: '', phone: '', idCardNo: '' })
    expect(page.index).toBe(0)
    expect(JSON.stringify([...p.storage.map.values()])).not.toContain(good.bankCard)
    expect(JSON.stringify([...p.storage.map.values()])).not.toContain(good.idCardNo)
  })
})

describe('choosing a card', () => {
  // The store holds the id as the text "71" while the list has the number 71, so the comparison
  // must not depend on the type. At first no card is marked.
  it('marks the card the store holds, none when it holds ""', async () => {
    await start()
    const page = await w.open<BankChoicePage>('/pagesB/personal/bank_choice')
    p.http.next(LIST).ok(cards(3))
    await w.flush()
    expect(page.list.map((c) => page.isChosen(c))).toEqual([false, false, false])
    store.commit('SET_BANK', { id: '71', bankName: '中国建设银行', bankCard: '0001' })
    expect(page.list.map((c) => page.isChosen(c))).toEqual([false, true, false])
    expect(page.list[0]!.smallIcon).toBe(`${settings.ossImg}js_s.png`)
  })

  // The first tap wins: card 71 stays in the store although card 70 is tapped right after. At 299
  // ms the page is still open and at 300 ms it is closed. The two wallet entries are its opening
  // and the reload on return.
  it('a tap hands the card over and goes back 300 ms later, asking the page below to reload; a second tap is ignored', async () => {
    await start()
    const page = await w.open<BankChoicePage>('/pagesB/personal/bank_choice')
    p.http.next(LIST).ok(cards(2))
    await w.flush()
    page.bankChoice(page.list[1]!)
    page.bankChoice(page.list[0]!)
    expect(store.getters.bank).toMatchObject({ id: 71 })
    await vi.advanceTimersByTimeAsync(299)
    expect(w.routes()).toContain('pagesB/personal/bank_choice')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.routes()).toEqual(['pages/index/index', 'pagesB/personal/my_wallet'])
    expect(reloads).toEqual(['wallet', 'wallet'])
  })

  // When the timer fires, the wallet is already on top. A way back taken without checking would
  // close it too and leave only the index page.
  it('a member who went back within the 300 ms is not taken back past the wallet', async () => {
    await start()
    const page = await w.open<BankChoicePage>('/pagesB/personal/bank_choice')
    p.http.next(LIST).ok(cards(2))
    await w.flush()
    page.bankChoice(page.list[1]!)
    await p.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(300)
    expect(w.routes()).toEqual(['pages/index/index', 'pagesB/personal/my_wallet'])
  })
})
