// The wallet and the withdrawal: the figures, the records, the way to withdraw, and the withdrawal
// rules in their order, with the day and the week's count as the page read them.
import { describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { MyWalletPage, signedAmount } from '@/pagesB/personal/my_wallet'
import { CashWithdrawalPage, checkAmount, checkCount, checkDay } from '@/pagesB/personal/cash_withdrawal'
import { settings } from '@/config'
import { sellerWorld } from './shopopen-harness'
import type { World } from './world'

const MONEY = '/api/p-mall-member-amount-withdrawalAmount-toBeIncome'
const CARD_COUNT = '/api/p-mall-mini-member-bank-query-for-num'
const RECORDS = '/api/p-mall-mini-member-withdraw-query-for-list'
const MEMBER_RECORD = '/api/p-mall-front-member-redis-selelct'
const WEEK_COUNT = '/api/p-mall-mini-cash-withdrawal-quer-for-num'
const PARAMS = '/api/c-sys-param-query'
const LIST = '/api/p-mall-mini-member-bank-query-for-list'
const APPLY = '/api/p-mall-mini-member-drawcash-apply'

const RULES = { miniWithdrawal: '100', taxation: '6', workingDay: '3', week: '星期三', cashWithdrawalNum: '2' }
/** Wednesday and Tuesday, 10:00 on the phone's clock. */
const WEDNESDAY = new Date(2027, 0, 6, 10)
/**
 * Date counts months from 0, so these are 6 and 5 January 2027. Both are local times, like the
 * phone's clock from which the page takes its weekday.
 */
const TUESDAY = new Date(2027, 0, 5, 10)

let w: World
let p: MemoryPlatform
let store: Store


/**
 * Both pages are registered because the wallet navigates to the withdrawal. Opening sends the
 * wallet's requests but answers none, so each test replies to those it needs.
 */
async function wallet(): Promise<MyWalletPage> {
  w = await sellerWorld({ '/pagesB/personal/my_wallet': MyWalletPage, '/pagesB/personal/cash_withdrawal': CashWithdrawalPage })
  p = w.p
  store = w.store
  return w.open<MyWalletPage>('/pagesB/personal/my_wallet')
}

describe('the wallet', () => {
  it('reads the member, the records from page 1, the figures and the card count; missing figures show 0', async () => {
    const page = await wallet()
    expect(p.http.to(MEMBER_RECORD)).toHaveLength(1)
    expect(p.http.next(RECORDS).data).toEqual({ page: 1, pageSize: 10 })
    // The record is there but has no fields, so figure() has to supply the 0 for each name.
    p.http.next(MONEY).ok([{}])
    p.http.next(CARD_COUNT).ok({ count: 2 })
    await w.flush()
    expect(['sumMoney', 'amount', 'withdrawalAmount', 'toBeIncome'].map((k) => page.figure(k as 'amount'))).toEqual([0, 0, 0, 0])
    expect(page.num).toBe(2)
  })

  it('without a card "提现" tells so and opens nothing; with one it opens the withdrawal', async () => {
    const page = await wallet()
    p.http.next(CARD_COUNT).ok({ count: 0 })
    await w.flush()
    page.jumps()
    expect(p.feedback.modals.next().args[0]).toMatchObject({ title: '温馨提示', content: '您还未添加银行卡！', showCancel: false })
    expect(w.routes()).toEqual(['pages/index/index', 'pagesB/personal/my_wallet'])
    page.num = 1
    page.jumps()
    await w.flush()
    expect(w.routes()).toEqual(['pages/index/index', 'pagesB/personal/my_wallet', 'pagesB/personal/cash_withdrawal'])
  })

  it.each([
    [1, '(申请中)', '-100', false],
    [2, '(申请成功)', '-100', false],
    [3, '(申请驳回)', '+100', true],
  ])('a record in state %i shows %s and %s; a tap shows a reason: %s', async (status, text, amount, tells) => {
    const page = await wallet()
    const record = { status: status as 1 | 2 | 3, bankName: '中国建设银行', bankCard: '6789', applyTime: '2026-12-02 09:40:05', amount: 100, refusalReason: '开户行信息有误' }
    expect(page.statusText(record)).toBe(text)
    expect(signedAmount(record)).toBe(amount)
    page.alerts(record)
    // Comparing the whole list of calls also proves that states 1 and 2 open no modal, although
    // the record carries a refusalReason in all three rows.
    expect(p.feedback.modals.calls.map((c) => c.args[0])).toEqual(tells ? [expect.objectContaining({ title: '驳回理由', content: '开户行信息有误', showCancel: false })] : [])
  })
})

describe('the withdrawal rules, in their order', () => {
  it.each([
    // typed, balance → toast (and whether the input is emptied)
    ['a Latin letter first', 'a12', 356.8, '提现金额必须是数字', false],
    ['a Chinese character', '12元', 356.8, '提现金额必须是数字', false],
    ['a fraction', '120.5', 356.8, '提现金额必须是整数', false],
    ['digits then letters', '12a', 356.8, '提现金额必须是整数', false],
    ['"全部提现" of 123.45', '123.45', 123.45, '提现金额必须是整数', false],
    ['empty', '', 356.8, '提现金额必须大于等于100元', false],
    ['below the minimum', '99', 356.8, '提现金额必须大于等于100元', false],
    ['above the balance', '357', 356.8, '提现金额大于可提现金额', true],
    ['with no balance known', '120', undefined, '提现金额大于可提现金额', true],
  ])('%s', (_n, typed, balance, toast, clear) => {
    // The first failing rule wins: characters, whole number, minimum, then balance. '12a' starts
    // with digits and gets the whole-number toast, where 'a12' gets the number one. 123.45 equals
    // its balance but still fails as a fraction. 120 with an unknown balance passes the minimum of
    // 100 and is refused at the last check. In these rows just that last check asks for the input
    // to be emptied.
    expect(checkAmount(typed, RULES, balance)).toEqual(clear ? { problem: toast, clear: true } : { problem: toast })
  })

  it.each([
    ['the minimum', '100', RULES, 100],
    ['the whole balance', '356', RULES, 356],
    ['a missing minimum: any whole yuan from 1', '1', { ...RULES, miniWithdrawal: undefined }, 1],
  ])('passes %s', (_n, typed, rules, amount) => {
    expect(checkAmount(typed, rules, 356.8)).toEqual({ amount })
  })

  it.each([
    ['0 with a minimum of 0', '0', '0'],
    ['0 with no minimum', '0', undefined],
    ['a negative amount', '-5', '0'],
  ])('refuses %s: nothing below one yuan', (_n, typed, minimum) => {
    // One yuan is the floor under the parameter: a minimum of 0, or none at all, is raised to 1.
    // The minus sign of '-5' gets past the character and whole-number checks, so this floor is
    // what stops it.
    expect(checkAmount(typed, { ...RULES, miniWithdrawal: minimum }, 356.8)).toEqual({ problem: '提现金额必须大于等于1元' })
  })

  it.each([
    ['a Tuesday', '星期二', 0, '星期三才可提现哦~', undefined],
    ['a Wednesday', '星期三', 0, undefined, undefined],
    ['2 of 2 this week', '星期三', 2, undefined, '本周提现次数已达次数'],
    ['3 of 2 this week', '星期三', 3, undefined, '本周提现次数已达次数'],
    ['1 of 2 this week', '星期三', 1, undefined, undefined],
  ])('on %s', (_n, today, count, dayToast, countToast) => {
    expect(checkDay(today, RULES)).toBe(dayToast)
    // undefined means that the rule lets the withdrawal pass. The limit is reached at equality:
    // with cashWithdrawalNum '2', a count of 1 passes and 2 is refused. Each check looks at its
    // own rule alone, so a caller has to run both.
    expect(checkCount(count, RULES)).toBe(countToast)
  })

  it('a rule whose parameter is missing does not refuse', () => {
    expect(checkDay('星期二', {})).toBeUndefined()
    expect(checkCount(9, { cashWithdrawalNum: '' })).toBeUndefined()
  })
})

describe('the withdrawal page', () => {
  async function withdrawal(at: Date, chosen: object | '' = ''): Promise<CashWithdrawalPage> {
    w = await sellerWorld({ '/pagesB/personal/my_wallet': MyWalletPage, '/pagesB/personal/cash_withdrawal': CashWithdrawalPage })
    p = w.p
    store = w.store
    // The clock has to be set before the withdrawal page opens, because the page fixes its weekday
    // while loading.
    vi.setSystemTime(at)
    // The wallet's four reads are answered automatically. The week's count, the rules, the card
    // list and the application stay pending, so that each test decides when and how they end.
    p.http.auto = (r) => {
      if (r.path === MONEY || r.path === CARD_COUNT || r.path === RECORDS || r.path === MEMBER_RECORD) r.ok(r.path === CARD_COUNT ? { count: 1 } : r.path === MEMBER_RECORD ? { id: 5, amount: 356.8 } : [])
    }
    // The wallet is opened first so that it lies under the withdrawal page, which returns to it
    // after a successful application.
    await w.open('/pagesB/personal/my_wallet')
    await w.flush()
    // The store carries the card between the pages, so it has to be set before the withdrawal page
    // opens. A card found there saves the list request.
    store.commit('SET_BANK', chosen)
    return w.open<CashWithdrawalPage>('/pagesB/personal/cash_withdrawal')
  }

  async function loaded(page: CashWithdrawalPage, count = 0): Promise<void> {
    p.http.next(WEEK_COUNT).ok({ count })
    p.http.next(PARAMS).ok(RULES)
    await w.flush()
    // The list is requested when no card was chosen beforehand, so whether it gets an answer here
    // depends on that request being there.
    if (p.http.to(LIST).length) {
      p.http.next(LIST).ok([{ id: 7002, bankName: '中国工商银行', bankCard: '0123' }, { id: 7001, bankName: '中国建设银行', bankCard: '6789' }])
      await w.flush()
    }
    expect(page.rules).toBe('loaded')
  }

  it('shows the first card when none is chosen, and keeps it in the store; leaving forgets it', async () => {
    const page = await withdrawal(WEDNESDAY)
    expect(decodeURIComponent(p.http.next(PARAMS).query)).toBe('paramKeys=miniWithdrawal,taxation,workingDay,week,cashWithdrawalNum')
    await loaded(page)
    expect(page.week).toBe('星期三')
    // 7002 comes first in the list. The page adds smallIcon itself and picks the file by bank:
    // gs_s.png here, js_s.png for the card in the next test.
    expect(page.detail).toMatchObject({ id: 7002, bankName: '中国工商银行', smallIcon: `${settings.ossImg}gs_s.png` })
    expect(store.getters.bank).toMatchObject({ id: 7002 })
    p.pages.navigateBack()
    await w.flush()
    expect(store.getters.bank).toBe('')
  })

  it('shows the chosen card without asking for the list', async () => {
    const page = await withdrawal(WEDNESDAY, { id: 7001, bankName: '中国建设银行', bankCard: '6789' })
    await loaded(page)
    expect(p.http.to(LIST)).toHaveLength(0)
    expect(page.detail).toMatchObject({ id: 7001, smallIcon: `${settings.ossImg}js_s.png` })
  })

  it('a tap before the rules have come waits for them, then checks the amount against them', async () => {
    const page = await withdrawal(WEDNESDAY)
    page.amount = '50'
    const done = page.extract()
    // The first call is still waiting for the rules, so this one must be dropped: two running
    // calls would give two toasts.
    void page.extract()
    expect(p.feedback.toastTitles).toEqual([])
    p.http.next(WEEK_COUNT).ok({ count: 0 })
    p.http.next(PARAMS).ok(RULES)
    await done
    expect(p.feedback.toastTitles).toEqual(['提现金额必须大于等于100元'])
    expect(p.http.to(PARAMS)).toHaveLength(1)
    expect(p.http.to(APPLY)).toHaveLength(0)
  })

  it.each([
    ['before the tap', true],
    ['while the tap waits for them', false],
  ])('rules that could not be read (%s) refuse nothing: the application goes out for the server to check', async (_n, failedFirst) => {
    const page = await withdrawal(TUESDAY)
    // With RULES read, both the Tuesday and a count of 5 against a limit of 2 would refuse. The
    // application going out therefore shows that the failed read switched those checks off.
    p.http.next(WEEK_COUNT).ok({ count: 5 })
    p.http.next(LIST).ok([{ id: 7002, bankName: '中国工商银行', bankCard: '0123' }])
    await w.flush()
    if (failedFirst) {
      p.http.next(PARAMS).fail()
      await w.flush()
    }
    page.amount = '120'
    void page.extract()
    // Here extract() is already waiting, so the failure has to release it rather than leave the
    // tap hanging.
    if (!failedFirst) p.http.next(PARAMS).fail()
    await w.flush()
    expect(p.http.to(PARAMS)).toHaveLength(1)
    expect(p.http.to(APPLY)).toHaveLength(1)
    expect(p.http.next(APPLY).query).toBe('bankId=7002&amount=120')
  })

  it('"全部提现" puts the balance into the input; above the balance the input is emptied', async () => {
    const page = await withdrawal(WEDNESDAY)
    await loaded(page)
    page.all()
    // The input holds text, so the balance is written as '356.8'. Typing 400 replaces it with a
    // whole number that passes the minimum and fails on the balance.
    expect(page.amount).toBe('356.8')
    page.amount = '400'
    await page.extract()
    expect(p.feedback.toastTitles).toEqual(['提现金额大于可提现金额'])
    expect(page.amount).toBe('')
  })

  it('applies on the weekday: a second tap waits, and the wallet reloads after the notice', async () => {
    const page = await withdrawal(WEDNESDAY)
    await loaded(page, 1)
    page.amount = '120'
    const done = page.extract()
    void page.extract()
    expect(p.http.to(WEEK_COUNT)).toHaveLength(1)
    // Both calls ran without a pause between them, so the guard must be set before extract() first
    // waits. The application is already out at this point, with the rules and the count taken from
    // loading.
    expect(p.http.to(APPLY)).toHaveLength(1)
    expect(p.http.next(APPLY).query).toBe('bankId=7002&amount=120')
    p.http.next(APPLY).ok(null)
    await w.flush()
    expect(p.feedback.modals.next().args[0]).toMatchObject({ title: '温馨提示', content: '提现成功，点击确定按钮返回上一页！', showCancel: false })
    // extract() stays open until the notice is confirmed. Then it goes back, and the wallet sends
    // its second records request.
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    await done
    expect(w.routes()).toEqual(['pages/index/index', 'pagesB/personal/my_wallet'])
    expect(p.http.to(RECORDS)).toHaveLength(2)
  })

  it('the week’s count read when the page loaded refuses at the tap, and nothing is read again', async () => {
    const page = await withdrawal(WEDNESDAY)
    await loaded(page, 2)
    page.amount = '120'
    await page.extract()
    expect(p.feedback.toastTitles).toEqual(['本周提现次数已达次数'])
    expect(p.http.to(WEEK_COUNT)).toHaveLength(1)
    expect(p.http.to(APPLY)).toHaveLength(0)
    // A refusal has to release the guard, or the next tap would be ignored.
    expect(page.submitting).toBe(false)
  })

  it('the weekday is the one of the page’s loading: opened on Wednesday just before midnight, it applies on Thursday', async () => {
    const page = await withdrawal(new Date(2027, 0, 6, 23, 59, 59))
    await loaded(page)
    // Two seconds pass and the date changes, yet the page still holds 星期三, so the weekday rule is
    // met. Reading the clock at the tap would refuse with the weekday toast.
    vi.setSystemTime(new Date(2027, 0, 7, 0, 0, 1))
    page.amount = '120'
    void page.extract()
    await w.flush()
    expect(p.feedback.toastTitles).toEqual([])
    expect(p.http.to(APPLY)).toHaveLength(1)
  })

  it('on a Tuesday the weekday is named and nothing is asked', async () => {
    const page = await withdrawal(TUESDAY)
    await loaded(page)
    page.amount = '120'
    await page.extract()
    expect(p.feedback.toastTitles).toEqual(['星期三才可提现哦~'])
    expect(p.http.to(WEEK_COUNT)).toHaveLength(1)
  })

  it('a refused application leaves the form and lets the member apply again', async () => {
    const page = await withdrawal(WEDNESDAY)
    await loaded(page)
    page.amount = '120'
    const done = page.extract()
    p.http.next(APPLY).answer({ code: 14002, message: '本周提现次数已达次数' })
    await vi.advanceTimersByTimeAsync(200)
    await done
    // The amount stays, unlike after a failed balance check, so the same application can be sent
    // again.
    expect(page.amount).toBe('120')
    expect(page.submitting).toBe(false)
  })
})
