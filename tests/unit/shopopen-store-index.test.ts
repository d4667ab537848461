// The open-a-shop tab: the buttons of its steps by state, the guards, a guest, a failed state.
import { describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { StoreIndexPage } from '@/pages/store/index'
import { sellerWorld } from './shopopen-harness'
import type { World } from './world'

const STATE = '/api/p-sys-member-apply-distributor-select-front-end-new'
const PARAMS = '/api/c-sys-param-query'
const TAB = '/pages/store/index'

let w: World
let p: MemoryPlatform
let store: Store

/**
 * Passing undefined lets sellerWorld's default sign MEMBER in, while null leaves a guest. The
 * other routes are bound to BaseMixin so that a step has a page to land on. The page's first
 * request is still unanswered on return, so a caller can look at the page before its data.
 */
async function showTab(member = true): Promise<StoreIndexPage> {
  w = await sellerWorld(
    { [TAB]: StoreIndexPage, '/pages/store/verified': BaseMixin, '/pagesB/store_edit': BaseMixin, '/pages/index/logins': BaseMixin },
    member ? undefined : null,
  )
  p = w.p
  store = w.store
  await p.pages.switchTab(TAB)
  return p.pages.top!.instance as StoreIndexPage
}

/**
 * Each section is a list of one record; the page unwraps them, so its storeInfo.consume is the
 * record itself. The two flags are typed unknown because the table below also sends them as texts,
 * such as '2' and '1'.
 */
function state(consume: object, applyStatus: unknown, isOpen: unknown = 0) {
  return {
    isOpen: [{ isOpen }],
    consume: [consume],
    sysParam: [{ openShopAmount: 500, openShopVideoExplain: 'http://oss.test/v.mp4', openShopVideoImage: 'http://oss.test/c.png' }],
    certification: [{ applyStatus }],
  }
}

/**
 * showTab() has to come first: it makes the page send the request that is answered here. The flush
 * then lets the page take the answer in before the caller looks at its buttons.
 */
async function answered(data: object): Promise<StoreIndexPage> {
  const page = await showTab()
  p.http.next(STATE).ok(data)
  await w.flush()
  return page
}


describe('the steps by state', () => {
  it.each([
    // consume, applyStatus, isOpen → title of step 1, buttons 1 to 3
    ['below the threshold, nothing bought', { num: 0, isSatisfy: 0 }, 0, 0, '自购买满500元', '去完成', '去完成', '去开店'],
    ['below the threshold, 120 bought', { num: 120, isSatisfy: 0 }, 0, 0, '自购买满500元（已完成120元）', '去完成', '去完成', '去开店'],
    ['threshold met, not applied', { num: 680, isSatisfy: 1 }, 0, 0, '自购买满500元', '已完成', '去完成', '去开店'],
    ['under review', { num: 680, isSatisfy: 1 }, 1, 0, '自购买满500元', '已完成', '审核中', '去开店'],
    ['verified', { num: 680, isSatisfy: 1 }, 2, 0, '自购买满500元', '已完成', '已完成', '去开店'],
    ['refused: may apply again', { num: 680, isSatisfy: 1 }, 3, 0, '自购买满500元', '已完成', '去完成', '去开店'],
    ['with a shop, flags as texts', { num: '2680', isSatisfy: '1' }, '2', '1', '自购买满500元', '已完成', '已完成', '去编辑'],
  ])('%s', async (_n, consume, applyStatus, isOpen, title, b1, b2, b3) => {
    const page = await answered(state(consume, applyStatus, isOpen))
    // The amount in brackets appears with 120 bought but not with 0, and it is gone once isSatisfy
    // is 1: 680 bought gives the plain title.
    expect(page.purchaseTitle).toBe(title)
    expect([page.purchaseButton.text, page.verifyButton.text, page.shopButton.text]).toEqual([b1, b2, b3])
    // Being disabled goes with '已完成' alone. '审核中' leaves the verify button enabled, so its tap
    // reaches the page and has to be ignored there.
    expect(page.purchaseButton.disabled).toBe(b1 === '已完成')
    expect(page.verifyButton.disabled).toBe(b2 === '已完成')
  })

  it('the state is read again at every show, not only the first', async () => {
    await answered(state({ num: 0, isSatisfy: 0 }, 0))
    await p.pages.switchTab('/pages/index/index')
    await p.pages.switchTab(TAB)
    expect(p.http.to(STATE)).toHaveLength(2)
  })
})

describe('the guards of the steps', () => {
  it('below the threshold, verification names the threshold and opens nothing', async () => {
    const page = await answered(state({ num: 120, isSatisfy: 0 }, 0))
    page.tap(page.verifyButton)
    await w.flush()
    expect(p.feedback.toastTitles).toEqual(['您还未购买500元'])
    expect(w.routes()).toEqual(['pages/store/index'])
  })

  it('under review, "审核中" does nothing', async () => {
    const page = await answered(state({ num: 680, isSatisfy: 1 }, 1))
    page.tap(page.verifyButton)
    await w.flush()
    expect(p.feedback.toasts).toHaveLength(0)
    expect(w.routes()).toEqual(['pages/store/index'])
  })

  it('threshold met: verification opens', async () => {
    const page = await answered(state({ num: 680, isSatisfy: 1 }, 3))
    page.tap(page.verifyButton)
    await w.flush()
    expect(w.routes()).toEqual(['pages/store/index', 'pages/store/verified'])
  })

  it('not verified: the shop step refuses, whatever was bought', async () => {
    // Status 1 is still under review. With isSatisfy 1 the purchase cannot be the cause of the
    // refusal.
    const page = await answered(state({ num: 680, isSatisfy: 1 }, 1))
    page.tap(page.shopButton)
    await w.flush()
    expect(p.feedback.toastTitles).toEqual(['您还未通过实名认证'])
  })

  it.each([
    ['opens the form empty for a new shop', 0, 'isOpen=0'],
    ['opens the form on the existing shop', 1, 'isOpen=1'],
  ])('verified: %s', async (_n, isOpen, query) => {
    // isSatisfy is 0 here and the form still opens: once the status is 2, the shop step does not
    // look at the purchase again.
    const page = await answered(state({ num: 100, isSatisfy: 0 }, 2, isOpen))
    page.tap(page.shopButton)
    await w.flush()
    expect(w.routes()).toEqual(['pages/store/index', 'pagesB/store_edit'])
    expect(p.pages.top!.url).toContain(query)
  })

  it('a failed later read keeps the state shown: the threshold met stays met and verification opens', async () => {
    const page = await answered(state({ num: 680, isSatisfy: 1 }, 0, 1))
    expect(page.purchaseButton.text).toBe('已完成')
    await p.pages.switchTab('/pages/index/index')
    await p.pages.switchTab(TAB)
    // The second show has sent its own request, and this error answers that one. The page must not
    // overwrite storeInfo with it, or the threshold would no longer count as met and the tap below
    // would be refused.
    p.http.next(STATE).answer({ code: 10500, message: '服务器繁忙，请稍后再试' })
    await w.flush()
    expect(page.storeInfo).toEqual({
      isOpen: { isOpen: 1 },
      consume: { num: 680, isSatisfy: 1 },
      sysParam: state({}, 0).sysParam[0],
      certification: { applyStatus: 0 },
    })
    expect([page.purchaseTitle, page.purchaseButton.text]).toEqual(['自购买满500元', '已完成'])
    page.tap(page.verifyButton)
    await w.flush()
    expect(w.routes()).toEqual(['pages/store/index', 'pages/store/verified'])
    // A toast from the failed read itself is allowed; the filter rules out just the one about the
    // threshold.
    expect(p.feedback.toastTitles.filter((t) => t.startsWith('您还未购买'))).toEqual([])
  })

  it('before the first answer nothing counts as met either', async () => {
    const page = await showTab()
    // The state request is left pending, so the tap is judged on the page's initial values.
    page.tap(page.verifyButton)
    await w.flush()
    expect(w.routes()).toEqual(['pages/store/index'])
  })
})

describe('a guest', () => {
  it('sees 0 as the threshold, the video, "去完成" twice and "去编辑"; the guarded steps lead to sign-in', async () => {
    const page = await showTab(false)
    expect(p.http.to(STATE)).toHaveLength(0)
    const asked = p.http.next(PARAMS)
    expect(decodeURIComponent(asked.query)).toBe('paramKeys=openShopVideoExplain,openShopVideoImage')
    asked.ok({ openShopVideoExplain: 'http://oss.test/v.mp4', openShopVideoImage: 'http://oss.test/c.png' })
    await w.flush()
    // The guest's answer carries no openShopAmount, so the title falls to 0. The third label reads
    // '去编辑', whereas a member with isOpen 0 sees '去开店'.
    expect(page.purchaseTitle).toBe('自购买满0元')
    expect([page.purchaseButton.text, page.verifyButton.text, page.shopButton.text]).toEqual(['去完成', '去完成', '去编辑'])
    expect(page.storeInfo.sysParam.openShopVideoImage).toBe('http://oss.test/c.png')
    page.tap(page.verifyButton)
    await w.flush()
    expect(w.routes()).toEqual(['pages/store/index', 'pages/index/logins'])
    p.pages.navigateBack()
    await w.flush()
    page.tap(page.shopButton)
    await w.flush()
    expect(w.routes()).toEqual(['pages/store/index', 'pages/index/logins'])
    p.pages.navigateBack()
    await w.flush()
    // Unlike the other two steps, this one asks for no sign-in: it leads straight to the home tab.
    page.tap(page.purchaseButton)
    await w.flush()
    expect(w.routes()).toEqual(['pages/index/index'])
  })

  it('keeps nothing of the member who signed out', async () => {
    // This member is verified, has a shop and has bought 120, so leftovers would show as a title
    // with 120 in it and as verified being true.
    const page = await answered(state({ num: 120, isSatisfy: 0 }, 2, 1))
    await p.pages.switchTab('/pages/index/index')
    // Committing without a payload drops the token. The home tab is in front at this moment, so
    // the page has to clear its state at its next show, and the checks below run before an answer
    // has come.
    store.commit('SET_TOKEN')
    await p.pages.switchTab(TAB)
    expect(page.purchaseTitle).toBe('自购买满0元')
    expect(page.shopButton.text).toBe('去编辑')
    expect(page.verified).toBe(false)
  })
})

describe('the video and the pull-down', () => {
  it('leaving the tab while the video plays shows the cover again; leaving full screen closes it', async () => {
    const page = await answered(state({ num: 0, isSatisfy: 0 }, 0))
    page.videoPlay()
    expect(page.videoShow).toBe(true)
    await p.pages.switchTab('/pages/index/index')
    expect(page.videoShow).toBe(false)
    page.videoPlay()
    page.fullscreenChange(true)
    expect(page.videoShow).toBe(true)
    page.fullscreenChange(false)
    expect(page.videoShow).toBe(false)
  })

  it('a pull-down reads the state again and stops 500 ms after it started, answered or not', async () => {
    await answered(state({ num: 0, isSatisfy: 0 }, 0))
    p.pages.startPullDownRefresh()
    expect(p.pages.top!.refreshing).toBe(true)
    expect(p.http.to(STATE)).toHaveLength(2)
    // The second state request stays unanswered, so the refresh cannot be ended by an answer.
    // Checking at 499 ms and again 1 ms later pins the stop to 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(p.pages.top!.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.pages.top!.refreshing).toBe(false)
  })
})
