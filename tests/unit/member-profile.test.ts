// Profile editing on the memory platform: the form is the page's own copy, the checks in their
// order, the save and its effect on the store, the avatar upload and the pickers' bounds.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld, type World } from './world'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import { BaseMixin } from '@/mixins/BaseMixin'
import { PersonalInfoPage, isChoosableBirthday } from '@/pagesB/personal/personal_info'

const SAVE = '/api/p-member-query-for-update'
const MEMBER = '/api/p-mall-front-member-redis-selelct'
const TOKEN = '/api/qmt-module-get-upload-token'
/**
 * host and the key sent with the upload together make up the new avatar's address.
 */
const POLICY = { host: 'http://oss.test/oss', dir: 'upload/2027/01', policy: 'cA==', accessid: 'id', signature: 'cw==' }
/**
 * id, type and phone are not part of the form. They show whether a save keeps the rest of the
 * stored record.
 */
const RECORD = { id: 1, type: 2, nickname: '林小禾', avatar: 'http://oss.test/oss/img/a.png', gender: 2, birthDate: '1992-06-18', identity: '店主', phone: '13800000001' }

let p: MemoryPlatform
let store: Store
let flush: World['flush']
let routes: World['routes']

beforeEach(async () => {
  ;({ p, store, flush, routes } = createWorld({
    pages: { '/pagesB/personal/personal_info': PersonalInfoPage, '/pages/personal/personal': class extends BaseMixin {}, '/pagesB/personal/setUp': class extends BaseMixin {} },
  }))
  // The record must be in the store before the page opens, because the page fills its form from it
  // then.
  store.commit('SET_TOKEN', 'tok')
  store.commit('SET_USER_INFO', RECORD)
  // A page below the profile gives the step back after a save somewhere to land.
  await p.pages.reLaunch('/pages/personal/personal')
})

/**
 * Opening the page also asks for an upload token. It is answered here, so the picture tests can
 * upload at once and no test has to deal with that request.
 */
async function open(): Promise<PersonalInfoPage> {
  await p.pages.navigateTo('/pagesB/personal/personal_info')
  const page = p.pages.top!.instance as PersonalInfoPage
  p.http.next(TOKEN).ok(POLICY)
  await flush()
  return page
}

describe('the form', () => {
  it('starts from the member record, and edits stay out of the store until saved', async () => {
    const page = await open()
    expect(page.form).toEqual({ avatar: RECORD.avatar, nickname: '林小禾', gender: 2, birthDate: '1992-06-18', identity: '店主' })
    page.form.nickname = '改了'
    // Fails if the form were the store's own object, for then typing would change the member
    // record before any save.
    expect(store.getters.userInfo).toMatchObject({ nickname: '林小禾' })
  })

  it('a new member record from the server does not wipe the edits', async () => {
    const page = await open()
    page.form.identity = '教师'
    // Commits a fresh object, as a reload of the member would. A form that followed the store
    // would turn back to '店主' and lose the edit.
    store.commit('SET_USER_INFO', { ...RECORD, identity: '店主', outTime: 1 })
    await flush()
    expect(page.form.identity).toBe('教师')
  })

  // The picker's index is also the stored value: 1 for 男 and 2 for 女. Index 3 matches no entry, so
  // the record's 2 stays.
  it.each([
    ['女', 2, 2],
    ['男', 1, 1],
    ['an index off the list', 3, 2],
  ])('gender %s stores %i', async (_n, index, stored) => {
    const page = await open()
    page.pickGender(index)
    expect(page.form.gender).toBe(stored)
  })

  // Both ends of the range are allowed and the day beyond each is not. 2023-02-30 has the right
  // form but is no calendar day, and 20230101 lacks the hyphens.
  it.each([
    ['1970-01-01', true],
    ['2100-12-31', true],
    ['1969-12-31', false],
    ['2101-01-01', false],
    ['2023-02-30', false],
    ['20230101', false],
  ])('birthday %s can be chosen: %s', async (date, ok) => {
    expect(isChoosableBirthday(date)).toBe(ok)
    const page = await open()
    page.pickBirthday(date)
    // A refused date changes nothing: the form keeps the birthday of the record.
    expect(page.form.birthDate).toBe(ok ? date : '1992-06-18')
  })

  it('sets the picker to one picture when ready, and an upload becomes the avatar', async () => {
    const page = await open()
    // The ready event is raised by hand, since the limit of one picture has to be in place by
    // then.
    p.pages.ready(p.pages.top!)
    expect(page.chooseImageParam.count).toBe(1)
    // Not awaited yet: the call settles after both the picking and the upload, and those are
    // answered further down.
    const done = page.chooseImage()
    p.picks.next().resolve({ tempFilePaths: ['blob:http://app.test/new'], tempFiles: [{ path: 'blob:http://app.test/new', size: 10 }] })
    // Lets the page go on from the picked file to the upload; without it there would be no upload
    // call to take.
    await flush()
    const upload = p.uploadLog.calls[0]!
    upload.resolve({ statusCode: 200, data: '' })
    await done
    // The address is put together from the host and the key that was really sent, so the test need
    // not know how the key is built.
    expect(page.form.avatar).toBe(`${POLICY.host}/${upload.args[0].formData.key}`)
    // The upload changes the form alone; the store keeps the old avatar until the member saves.
    expect(store.getters.userInfo).toMatchObject({ avatar: RECORD.avatar })
  })

  it('a failed upload keeps the avatar', async () => {
    const page = await open()
    const done = page.chooseImage()
    p.picks.next().resolve({ tempFilePaths: ['blob:http://app.test/new'], tempFiles: [{ path: 'blob:http://app.test/new', size: 10 }] })
    await flush()
    // The upload call itself resolves, and it is the status 403 that makes it a failure. A page
    // watching for rejections alone would take this as a new avatar.
    p.uploadLog.calls[0]!.resolve({ statusCode: 403, data: '' })
    await done
    expect(page.form.avatar).toBe(RECORD.avatar)
    expect(p.feedback.toastTitles).toContain('图片上传失败')
  })
})

describe('the save', () => {
  // The first row breaks both rules and must give the avatar's message, which fixes the order of
  // the checks. The blanks of the third include a full-width space, so trimming has to cover that
  // as well.
  it.each([
    ['no avatar comes first', { avatar: '', nickname: '' }, '头像不能为空'],
    ['an empty nickname', { nickname: '' }, '昵称不能为空'],
    ['a nickname of blanks', { nickname: '　 ' }, '昵称不能为空'],
  ])('%s: "%s", nothing sent', async (_n, edit, toast) => {
    const page = await open()
    Object.assign(page.form, edit)
    await page.save()
    // Compares the whole list of toasts, so a check that went on after the first failure would add
    // a second one and fail.
    expect(p.feedback.toastTitles).toEqual([toast])
    expect(p.http.to(SAVE)).toHaveLength(0)
  })

  it('sends the five fields, then stores the record, reloads it and goes back a second later', async () => {
    const page = await open()
    page.form.nickname = '小禾'
    page.pickGender(1)
    const done = page.save()
    const sent = p.http.next(SAVE)
    // toEqual ignores the order of keys, hence the separate check of the order below.
    expect(sent.data).toEqual({ avatar: RECORD.avatar, nickname: '小禾', gender: 1, birthDate: '1992-06-18', identity: '店主' })
    // the body is form-encoded: the fields keep the server form's order
    expect(Object.keys(sent.data as object)).toEqual(['avatar', 'gender', 'birthDate', 'identity', 'nickname'])
    sent.ok(null)
    await flush()
    // Looked at before the member request is answered, so these values come from the page's own
    // commit. The phone survives, which means the five fields are merged into the old record and
    // do not replace it.
    expect(store.getters.userInfo).toMatchObject({ nickname: '小禾', gender: 1, phone: '13800000001', outTime: '' })
    expect(p.feedback.toastTitles).toEqual(['个人信息已更新'])
    p.http.next(MEMBER).ok({ ...RECORD, nickname: '小禾', gender: 1 })
    await done
    // The wait starts once the reload has finished. 999 ms leaves the page open and one more
    // closes it, which pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes().at(-1)).toBe('pagesB/personal/personal_info')
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/personal/personal'])
  })

  it('a member who left within the second after the save is not taken back a second page', async () => {
    // Puts one more page under the profile. With centre, settings, profile on the stack, a late
    // second step back would remove the settings page and be seen in the routes.
    await p.pages.navigateTo('/pagesB/personal/setUp')
    const page = await open()
    const done = page.save()
    p.http.next(SAVE).ok(null)
    await flush()
    p.http.next(MEMBER).ok(RECORD)
    await done
    // The member leaves by hand while the delayed step back is still due; the timer must then do
    // nothing.
    await p.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual(['pages/personal/personal', 'pagesB/personal/setUp'])
  })

  it('a refused save keeps the edits and the store, and can be tried again at once', async () => {
    const page = await open()
    // Forty characters pass the page's own checks, which ask just for a nickname that is not
    // blank; the refusal comes from the server's code.
    page.form.nickname = 'x'.repeat(40)
    const first = page.save()
    p.http.next(SAVE).answer({ code: 10001, message: '昵称过长' })
    await first
    expect(page.form.nickname).toBe('x'.repeat(40))
    expect(store.getters.userInfo).toMatchObject({ nickname: '林小禾' })
    // The promise is dropped because this second request is never answered. What counts is that it
    // is sent at once, so the refused save has released its lock.
    void page.save()
    expect(p.http.to(SAVE)).toHaveLength(2)
  })

  it('a second tap while the save is on its way or the page goes back sends nothing', async () => {
    const page = await open()
    const done = page.save()
    // Can be awaited although the first save is unanswered, because a blocked call returns without
    // waiting for anything.
    await page.save()
    expect(p.http.to(SAVE)).toHaveLength(1)
    p.http.next(SAVE).ok(null)
    await flush()
    p.http.next(MEMBER).ok(RECORD)
    await done
    // The save is done but the second before going back has not passed, since no timer was
    // advanced. The lock must hold through this gap too.
    await page.save()
    expect(p.http.to(SAVE)).toHaveLength(1)
  })

  it('a member record that cannot be reloaded leaves the member on the page after the toast', async () => {
    const page = await open()
    const done = page.save()
    p.http.next(SAVE).ok(null)
    await flush()
    p.http.next(MEMBER).fail()
    await done
    // Well past the 1000 ms after which a complete save would have gone back.
    await vi.advanceTimersByTimeAsync(1500)
    expect(p.feedback.toastTitles).toContain('个人信息已更新')
    expect(routes().at(-1)).toBe('pagesB/personal/personal_info')
    // staying, the member can save again
    void page.save()
    // Counts the first save and this one. A failed reload has to give the lock up, unlike a
    // successful one, where the page is about to close.
    expect(p.http.to(SAVE)).toHaveLength(2)
  })
})
