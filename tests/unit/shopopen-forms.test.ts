// Real-name verification and shop editing: their checks in order, the two picture slots, what is
// sent, a second tap, and going back; shop editing waits for the shop it edits.
import { describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { BaseMixin } from '@/mixins/BaseMixin'
import { VerifiedPage } from '@/pages/store/verified'
import { StoreEditPage } from '@/pagesB/store_edit'
import { sellerWorld } from './shopopen-harness'
import type { World } from './world'

const TOKEN = '/api/qmt-module-get-upload-token'
const VERIFY = '/api/p-mall-mini-member-apply-insert-update-front-end-new'
const DETAIL = '/api/p-sys-member-become-store-update-select-front-end-new'
const EDIT = '/api/p-sys-member-become-store-update-front-end-new'
const MEMBER_RECORD = '/api/p-mall-front-member-redis-selelct'
/**
 * The answer to the upload token request. The host is also the start of the picture addresses the
 * tests expect.
 */
const POLICY = { host: 'http://oss.test/oss', dir: 'upload/2027/01', policy: 'cG9saWN5', accessid: 'id', signature: 'c2ln' }

let w: World
let p: MemoryPlatform
const reloads: string[] = []

/**
 * Lies under the form and records its own loads: one entry when the tab opens, a second when the
 * form returns and asks for a reload.
 */
class Below extends BaseMixin {
  initData(): void {
    reloads.push('below')
  }
}

/**
 * Both forms ask for an upload token on opening, and it is answered here so that pictures can be
 * picked at once. With isOpen=1 the read of the shop is left open for the test to answer. The type
 * argument is not checked against the address, so the two have to be kept in step by hand.
 */
async function openForm<T>(url: string): Promise<T> {
  reloads.length = 0
  w = await sellerWorld({ '/pages/store/verified': VerifiedPage, '/pagesB/store_edit': StoreEditPage, '/pages/store/index': Below })
  p = w.p
  await p.pages.switchTab('/pages/store/index')
  const page = await w.open<T>(url)
  p.http.next(TOKEN).ok(POLICY)
  await w.flush()
  return page
}

/** Picks a picture for a slot; the upload stays unanswered. */
async function pick(page: VerifiedPage | StoreEditPage, slot: 1 | 2, path: string): Promise<void> {
  // Not awaited, because the call also covers the upload, which the test answers later.
  void page.imgChoose(slot)
  p.picks.next().resolve({ tempFilePaths: [path], tempFiles: [{ path, size: 1000 }] })
  await w.flush()
}

/**
 * Finds the open upload by its file path, so uploads can be answered in any order. The response
 * body is empty: the picture's address is the policy host, a slash and the key sent with the form,
 * and this is what the slot must hold.
 */
async function uploaded(path: string): Promise<string> {
  const call = p.uploadLog.calls.find((c) => c.args[0].filePath === path && !c.settled)!
  call.resolve({ statusCode: 200, data: '' })
  await w.flush()
  return `${POLICY.host}/${call.args[0].formData.key}`
}


describe('real-name verification', () => {
  const good = { name: '顾晓岚', phone: '13900001111', idfront: 'http://oss.test/oss/f.png', idback: 'http://oss.test/oss/b.png' }

  // Each row differs from the good form only in what it names. Two of the bad phones have 11
  // characters, one with letters and one with a blank, so a check of the length alone would let
  // them pass. A name of blanks counts as empty, and the front is asked for before the back.
  it.each([
    ['an empty form', { name: '', phone: '', idfront: '', idback: '' }, '请输入真实姓名'],
    ['a name of blanks', { name: '   ' }, '请输入真实姓名'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['a phone of 10 digits', { phone: '1390000111' }, '请输入正确的联系电话'],
    ['a phone with letters', { phone: '138abc00011' }, '请输入正确的联系电话'],
    ['a phone with a blank', { phone: '1380000 001' }, '请输入正确的联系电话'],
    ['both pictures missing', { idfront: '', idback: '' }, '请上传身份证正面'],
    ['the back missing', { idback: '' }, '请上传身份证反面'],
  ])('refuses %s', async (_n, change, toast) => {
    const page = await openForm<VerifiedPage>('/pages/store/verified')
    Object.assign(page.info, good, change)
    await page.confirm()
    expect(p.feedback.toastTitles).toEqual([toast])
    expect(p.http.to(VERIFY)).toHaveLength(0)
  })

  // The two addresses are joined by a comma, front first. The form stays locked after the success
  // as well: the third call, made during the 1000 ms before the way back, must not send a second
  // application. The page is still there at 999 ms and gone at 1000.
  it('sends the pictures as one text, ignores a second tap, and goes back 1000 ms after the toast', async () => {
    const page = await openForm<VerifiedPage>('/pages/store/verified')
    Object.assign(page.info, good)
    const done = page.confirm()
    void page.confirm()
    expect(p.http.to(VERIFY)).toHaveLength(1)
    const request = p.http.next(VERIFY)
    expect(request.data).toEqual({ name: '顾晓岚', phone: '13900001111', idCardPhoto: `${good.idfront},${good.idback}` })
    request.ok(null)
    await done
    expect(p.feedback.toastTitles).toEqual(['提交成功，请耐心等待审核'])
    void page.confirm()
    expect(p.http.to(VERIFY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(w.routes()).toContain('pages/store/verified')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.routes()).toEqual(['pages/store/index'])
    expect(reloads).toEqual(['below', 'below'])
  })

  // The lock must open after a refusal, so the next call makes a second request. The form still
  // has just its own four fields: the joined picture text goes into the request and not into the
  // form.
  it('a refused application leaves the form as it was and lets the member send it again', async () => {
    const page = await openForm<VerifiedPage>('/pages/store/verified')
    Object.assign(page.info, good)
    const done = page.confirm()
    p.http.next(VERIFY).answer({ code: 13001, message: '实名认证审核中，请耐心等待' })
    await vi.advanceTimersByTimeAsync(200)
    await done
    expect(p.feedback.toastTitles).toEqual(['实名认证审核中，请耐心等待'])
    expect(page.info).toEqual(good)
    void page.confirm()
    expect(p.http.to(VERIFY)).toHaveLength(2)
  })

  // The back is answered first, although it was picked last. A slot remembered in one shared field
  // would by then point to the back for both uploads, and the front would end up in the wrong
  // place.
  it('each picture goes into the slot tapped when it was picked, whatever is tapped while it uploads', async () => {
    const page = await openForm<VerifiedPage>('/pages/store/verified')
    await pick(page, 1, 'blob:http://app.test/front')
    await pick(page, 2, 'blob:http://app.test/back') // tapped while the front is still uploading
    const back = await uploaded('blob:http://app.test/back')
    const front = await uploaded('blob:http://app.test/front')
    expect(page.info.idfront).toBe(front)
    expect(page.info.idback).toBe(back)
  })

  // A cancelled question leaves the picture alone. After the confirmed deletion only the front is
  // empty, and the new pick has to fill it without touching the back, whose address is compared at
  // the end.
  it('deleting the front asks first, and a new pick fills the front again, not the back', async () => {
    const page = await openForm<VerifiedPage>('/pages/store/verified')
    await pick(page, 1, 'blob:http://app.test/a')
    await uploaded('blob:http://app.test/a')
    await pick(page, 2, 'blob:http://app.test/b')
    const back = await uploaded('blob:http://app.test/b')
    page.delImg(1)
    const ask = p.feedback.modals.next()
    expect(ask.args[0]).toMatchObject({ title: '温馨提示', content: '是否删除图片', showCancel: true })
    ask.resolve({ confirm: false, cancel: true })
    await w.flush()
    expect(page.info.idfront).not.toBe('')
    page.delImg(1)
    p.feedback.modals.next().resolve({ confirm: true, cancel: false })
    await w.flush()
    expect(page.info.idfront).toBe('')
    await pick(page, 1, 'blob:http://app.test/c')
    const front = await uploaded('blob:http://app.test/c')
    expect(page.info).toMatchObject({ idfront: front, idback: back })
  })

  // The upload call itself succeeds here and only carries status 403, so the page has to look at
  // the status and not just wait for a rejection.
  it('a failed upload shows its toast and leaves the slot as it was', async () => {
    const page = await openForm<VerifiedPage>('/pages/store/verified')
    await pick(page, 1, 'blob:http://app.test/x')
    p.uploadLog.calls[0]!.resolve({ statusCode: 403, data: '' })
    await w.flush()
    expect(p.feedback.toastTitles).toEqual(['图片上传失败'])
    expect(page.info.idfront).toBe('')
  })
})

describe('going back before the delayed way back', () => {
  // The shop form is opened with isOpen=0, so its submit does not wait for a read of the shop.
  // Each row brings values that pass the checks of its own form.
  const forms = [
    { name: 'verification', url: '/pages/store/verified', call: VERIFY, fill: { name: '顾晓岚', phone: '13900001111', idfront: 'http://oss.test/oss/f.png', idback: 'http://oss.test/oss/b.png' } },
    { name: 'shop editing', url: '/pagesB/store_edit?isOpen=0', call: EDIT, fill: { storeName: '小铺', mainImage: 'http://oss.test/oss/m.png', wxImgUrl: 'http://oss.test/oss/q.png' } },
  ]
  // An extra page lies between the tab and the form. Without it a second step back would have
  // nothing to close and the test would prove little. The member leaves by hand, then the timer
  // fires: the wallet must still be on top.
  it.each(forms)('$name: a member who left within the 1000 ms is not taken back a second page', async ({ url, call, fill }) => {
    w = await sellerWorld({ '/pages/store/verified': VerifiedPage, '/pagesB/store_edit': StoreEditPage, '/pages/store/index': Below, '/pagesB/personal/my_wallet': Below })
    p = w.p
    await p.pages.switchTab('/pages/store/index')
    await w.open('/pagesB/personal/my_wallet')
    const page = await w.open<VerifiedPage | StoreEditPage>(url)
    p.http.next(TOKEN).ok(POLICY)
    await w.flush()
    Object.assign(page.info, fill)
    const done = page.confirm()
    p.http.next(call).ok(null)
    await done
    await p.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.routes()).toEqual(['pages/store/index', 'pagesB/personal/my_wallet'])
  })
})

describe('shop editing', () => {
  // Has fields the form does not show, such as the member id and the status. They make it visible
  // whether the whole row is sent back or only the edited part.
  const row = { id: '3001', memberId: '5', storeName: '禾丰鲜果铺', mainImage: 'http://oss.test/oss/m.png', wxImgUrl: 'http://oss.test/oss/q.png', status: 1 }

  // The name in the second row has six characters, one above the limit of five. With both pictures
  // missing the main one is reported first, which fixes the order of the checks.
  it.each([
    ['an empty name', { storeName: '' }, '请输入店铺名称'],
    ['a name of six characters', { storeName: '六个字的店名' }, '店铺名称最多5个字'],
    ['both pictures missing', { mainImage: '', wxImgUrl: '' }, '请上传店铺主图'],
    ['no QR code', { wxImgUrl: '' }, '请上传营销二维码'],
  ])('refuses %s', async (_n, change, toast) => {
    const page = await openForm<StoreEditPage>('/pagesB/store_edit?isOpen=0')
    Object.assign(page.info, { storeName: '小铺', mainImage: 'http://oss.test/oss/m.png', wxImgUrl: 'http://oss.test/oss/q.png' }, change)
    await page.confirm()
    expect(p.feedback.toastTitles).toEqual([toast])
    expect(p.http.to(EDIT)).toHaveLength(0)
  })

  it('opened with isOpen 0 the form starts empty and nothing is read', async () => {
    const page = await openForm<StoreEditPage>('/pagesB/store_edit?isOpen=0')
    expect(p.http.to(DETAIL)).toHaveLength(0)
    expect(page.info).toEqual({ storeName: '', mainImage: '', wxImgUrl: '' })
  })

  // The answer is a list and only its first row is used. The request must equal that row with the
  // name replaced, so the fields the form does not show survive the edit. The second tap adds no
  // request.
  it('with isOpen 1 it waits for the shop, then sends the whole row back with the edits', async () => {
    const page = await openForm<StoreEditPage>('/pagesB/store_edit?isOpen=1')
    p.http.next(DETAIL).ok([row, { id: 'other' }])
    await w.flush()
    expect(page.info).toEqual(row)
    page.info.storeName = '禾丰果铺'
    const done = page.confirm()
    void page.confirm()
    expect(p.http.to(EDIT)).toHaveLength(1)
    expect(p.http.next(EDIT).data).toEqual({ ...row, storeName: '禾丰果铺' })
    p.http.next(EDIT).ok(null)
    await done
    expect(p.feedback.toastTitles).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(1000)
    // The member record is fetched once by the time the form has closed.
    expect(p.http.to(MEMBER_RECORD)).toHaveLength(1)
    expect(w.routes()).toEqual(['pages/store/index'])
    expect(reloads).toEqual(['below', 'below'])
  })

  // The submit comes before the shop has been read, so nothing is sent yet. When the row arrives,
  // the typed name is kept, the empty pictures are filled from it, and the pending submit goes out
  // without another tap.
  it('what the member entered before the shop arrived stays; the shop fills only what was left empty', async () => {
    const page = await openForm<StoreEditPage>('/pagesB/store_edit?isOpen=1')
    page.info.storeName = '抢先'
    void page.confirm()
    expect(p.http.to(EDIT)).toHaveLength(0)
    p.http.next(DETAIL).ok([row])
    await w.flush()
    expect(p.http.next(EDIT).data).toEqual({ ...row, storeName: '抢先' })
  })

  // A name from the server has not gone through the member's input, so the limit has to be checked
  // at submit for it too.
  it('a shop name of six characters read from the server is refused on submit', async () => {
    const page = await openForm<StoreEditPage>('/pagesB/store_edit?isOpen=1')
    p.http.next(DETAIL).ok([{ ...row, storeName: '六个字的店名' }])
    await w.flush()
    await page.confirm()
    expect(p.feedback.toastTitles).toEqual(['店铺名称最多5个字'])
  })

  // The first read fails and leaves three empty fields. The submit then causes the second read,
  // and its row is laid under the entered values: name and both pictures stay as entered, while
  // id, member id and status come from the row. Sending follows in the same submit.
  it('after a failed read "完成" reads the shop again, keeps what the member entered and sends the row', async () => {
    const page = await openForm<StoreEditPage>('/pagesB/store_edit?isOpen=1')
    p.http.next(DETAIL).fail()
    await w.flush()
    expect(page.info).toEqual({ storeName: '', mainImage: '', wxImgUrl: '' })
    page.info.storeName = '新名'
    await pick(page, 1, 'blob:http://app.test/main')
    const main = await uploaded('blob:http://app.test/main')
    await pick(page, 2, 'blob:http://app.test/qr')
    const qr = await uploaded('blob:http://app.test/qr')
    void page.confirm()
    expect(p.http.to(DETAIL)).toHaveLength(2)
    p.http.next(DETAIL).ok([row])
    await w.flush()
    expect(page.info).toEqual({ ...row, storeName: '新名', mainImage: main, wxImgUrl: qr })
    expect(p.http.next(EDIT).data).toEqual({ ...row, storeName: '新名', mainImage: main, wxImgUrl: qr })
  })

  // The submit ends while the notice is still unanswered, so the lock is already open and the
  // member can try again. Sending without the row would leave out its id and the other fields that
  // the form does not show, so no edit request may go out here.
  it('when the shop still cannot be read, the form stays as entered, nothing is sent and the member is told', async () => {
    const page = await openForm<StoreEditPage>('/pagesB/store_edit?isOpen=1')
    p.http.next(DETAIL).fail()
    await w.flush()
    const entered = { storeName: '新名', mainImage: 'http://oss.test/oss/m2.png', wxImgUrl: 'http://oss.test/oss/q2.png' }
    Object.assign(page.info, entered)
    const done = page.confirm()
    p.http.next(DETAIL).fail()
    await done
    expect(page.info).toEqual(entered)
    expect(p.http.to(EDIT)).toHaveLength(0)
    expect(p.feedback.modals.next().args[0]).toMatchObject({ title: '温馨提示', content: '店铺信息读取失败，请稍后再试', showCancel: false })
    expect(page.submitting).toBe(false)
  })

  // The QR code is picked first, against the order of the slots, so the place must come from the
  // slot number: 1 is the main picture, 2 the QR code. The count stays at 1, one picture per pick.
  it('the main picture and the QR code fill their own slots', async () => {
    const page = await openForm<StoreEditPage>('/pagesB/store_edit?isOpen=0')
    await pick(page, 2, 'blob:http://app.test/qr')
    const qr = await uploaded('blob:http://app.test/qr')
    await pick(page, 1, 'blob:http://app.test/main')
    const main = await uploaded('blob:http://app.test/main')
    expect(page.info).toMatchObject({ mainImage: main, wxImgUrl: qr })
    expect(page.chooseImageParam.count).toBe(1)
  })
})
