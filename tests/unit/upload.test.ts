// The image-upload base on the memory platform: the policy, the form upload to the object store,
// the batches and their failures, preview and delete.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld } from './world'
import { type UploadRequest, type UploadResult } from '@/platform'
import { MemoryPlatform, type Pending } from '@/platform/memory'
import { BaseMixin } from '@/mixins/BaseMixin'
import { UploadImgMixin, objectKey } from '@/mixins/UploadImgMixin'

const TOKEN = '/api/qmt-module-get-upload-token'
const PAGE_PATH = '/pagesA/apply_after_sale'
/**
 * Date.UTC counts months from 0, so 4 is May, matching the folder in POLICY. Being a UTC instant,
 * it gives 1714982400000 in whatever zone the tests run, and that number appears in every expected
 * key.
 */
const NOW = Date.UTC(2024, 4, 6, 8, 0, 0)
// a policy as the sandbox's object store issues it: `dir` without a trailing "/"
const POLICY = { host: 'http://oss.test/oss', dir: 'upload/2024/05', policy: 'cG9saWN5', accessid: 'access-id', signature: 'c2lnbmF0dXJl' }

/**
 * The class reads `p`, which is declared further down. That works because onLoad only runs once
 * beforeEach has assigned it.
 */
class ProofForm extends UploadImgMixin(BaseMixin) {
  tokenAskedBeforeOnLoad: boolean | undefined
  /**
   * Notes whether exactly one policy request was already out when the page's own onLoad began. If
   * onLoad never ran, the field would stay undefined and the check for true would fail as well.
   */
  onLoad(): void {
    this.tokenAskedBeforeOnLoad = p.http.to(TOKEN).length === 1
  }
}

let p: MemoryPlatform

const page = () => p.pages.top!.instance as ProofForm
/**
 * Runs pending promise callbacks and timers that are due now without moving the fake clock, so the
 * keys still carry NOW.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const uploads = (): UploadRequest[] => p.uploadLog.calls.map((c) => c.args[0])
const path = (name: string) => `blob:http://app.test/${name}`

/** Taps the add button and picks `paths`; answers nothing else. `done` settles when the pick's handling ends. */
async function pick(...paths: string[]): Promise<{ done: Promise<void> }> {
  const done = page().chooseImage()
  p.picks.next().resolve({ tempFilePaths: paths, tempFiles: paths.map((x) => ({ path: x, size: 1000 })) })
  await flush()
  // The promise is wrapped in an object because an async function that returns a bare promise
  // adopts it: `await pick()` would then wait for uploads the test has yet to answer, and never
  // end.
  return { done }
}

/** Answers the upload of a path. */
async function answer(filePath: string, statusCode = 200): Promise<void> {
  // Settled calls are skipped, so only a pending upload is answered. With none pending for the
  // path, the call on undefined throws and the test fails.
  p.uploadLog.calls.find((c) => c.args[0].filePath === filePath && !c.settled)!.resolve({ statusCode, data: '' })
  await flush()
}

/**
 * The random part of a key can't be predicted, so the expected address is built from the key that
 * was really sent for this path.
 */
const addressOf = (filePath: string) => `${POLICY.host}/${uploads().find((u) => u.filePath === filePath)!.formData.key}`

beforeEach(async () => {
  ;({ p } = createWorld({ fakeTimers: { now: NOW }, pages: { [PAGE_PATH]: ProofForm } }))
  // The policy request is still unanswered after this, which lets each test choose between a
  // policy and a failure.
  await p.pages.reLaunch(PAGE_PATH)
})

async function withPolicy(count = 1): Promise<void> {
  // The policy has to arrive before a pick, since the form fields of an upload are taken from it.
  p.http.next(TOKEN).ok(POLICY)
  await flush()
  page().chooseImageParam.count = count
}

describe('the upload', () => {
  it('fetches the policy at load, before the page’s own onLoad', async () => {
    expect(page().tokenAskedBeforeOnLoad).toBe(true)
    expect(page().uploadTokenData).toEqual({})
    await withPolicy()
    expect(page().uploadTokenData).toEqual(POLICY)
  })

  it('posts each image as a form to the object store, under a key of folder, time and a random part', async () => {
    await withPolicy(3)
    await pick(path('a'), path('b'))
    expect(uploads()).toHaveLength(2)
    const [a, b] = uploads()
    expect(a.url).toBe(`${POLICY.host}/`)
    expect(a.name).toBe('file')
    expect(a.filePath).toBe(path('a'))
    // The key reads upload/2024/05/1714982400000, then 32 hex digits and .png. toEqual also fails
    // on any further form field that holds a value.
    expect(a.formData).toEqual({
      key: expect.stringMatching(new RegExp(`^${POLICY.dir}/${NOW}[0-9a-f]{32}\\.png$`)),
      policy: POLICY.policy,
      OSSAccessKeyId: POLICY.accessid,
      signature: POLICY.signature,
      success_action_status: '200',
    })
    // two images of the same millisecond still get keys of their own
    expect(b.formData.key).not.toBe(a.formData.key)
    // each image shows the masked indicator without a title
    expect(p.feedback.loadings).toEqual([
      { title: '', mask: true },
      { title: '', mask: true },
    ])
    await answer(path('a'))
    // Only the first image has been answered; the indicator is already gone while the second
    // upload is still pending.
    expect(p.feedback.loading).toBeUndefined()
    expect(page().imgList).toEqual([addressOf(path('a'))])
  })

  it('takes the random part of the key from the cryptographic source', async () => {
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      // Filling through a byte view of the buffer gives the same bytes whatever element type the
      // caller asked for. Sixteen bytes of 0xab are written as "ab" sixteen times, the 32 digits
      // expected below.
      new Uint8Array((array as unknown as Uint8Array).buffer).fill(0xab)
      return array
    })
    await withPolicy()
    await pick(path('a'))
    expect(uploads()[0].formData.key).toBe(`${POLICY.dir}/${NOW}${'ab'.repeat(16)}.png`)
  })

  it.each([
    ['upload/2024/05', 'upload/2024/05/'],
    ['upload/2024/05/', 'upload/2024/05//'],
  ])('the folder %j, then "/", then the time: %j', (dir, start) => {
    // The slash is added without looking at the end of the folder, so a folder that already ends
    // in one yields two.
    expect(objectKey(dir, NOW).startsWith(`${start}${NOW}`)).toBe(true)
    expect(objectKey(dir, NOW)).toMatch(/[0-9a-f]{32}\.png$/)
  })

  it('count 1: a second pick replaces the first in both lists', async () => {
    await withPolicy(1)
    const { done: first } = await pick(path('first'))
    await answer(path('first'))
    await first
    const { done: second } = await pick(path('second'))
    await answer(path('second'))
    await second
    expect(page().imgList).toEqual([addressOf(path('second'))])
    expect(page().tmpImgList).toEqual([path('second')])
  })

  it('count 3: one image, then two finishing out of order; the previews grow as each batch completes', async () => {
    await withPolicy(3)
    // A sizeType of 2 reaches the picker as ['compressed'], while the untouched source setting
    // offers both album and camera.
    page().chooseImageParam.sizeType = 2
    const { done: first } = await pick(path('one'))
    expect(p.picks.calls[0].args[0]).toEqual({ count: 3, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    await answer(path('one'))
    await first
    expect(page().tmpImgList).toEqual([path('one')])
    const { done: second } = await pick(path('two'), path('three'))
    await answer(path('three'))
    expect(page().tmpImgList).toEqual([path('one')])
    await answer(path('two'))
    await second
    // Addresses are listed in the order the uploads finished, "three" before "two", whereas the
    // previews below keep the order of the pick.
    expect(page().imgList).toEqual([addressOf(path('one')), addressOf(path('three')), addressOf(path('two'))])
    expect(page().tmpImgList).toEqual([path('one'), path('two'), path('three')])
  })
})

describe('failures', () => {
  type Upload = Pending<UploadResult, [UploadRequest]>
  it.each([
    ['a status 204', (c: Upload) => c.resolve({ statusCode: 204, data: '' })],
    ['a transport failure', (c: Upload) => c.reject({ errMsg: 'uploadFile:fail' })],
  ])('%s: the toast, the indicator hidden, the other image still lands, the batch stays incomplete', async (_name, settle) => {
    await withPolicy(3)
    const { done } = await pick(path('bad'), path('good'))
    // Uploads are started in the order of the pick, so the first call belongs to "bad". A 204 is a
    // success in HTTP, yet counts as a failure here: the form asks the store for 200.
    settle(p.uploadLog.calls[0])
    await flush()
    expect(p.feedback.toastTitles).toEqual(['图片上传失败'])
    expect(p.feedback.loading).toBeUndefined()
    await answer(path('good'))
    await done
    expect(page().imgList).toEqual([addressOf(path('good'))])
    expect(page().tmpImgList).toEqual([])
  })

  it.each([[''], ['blob:ab']])('a local path %j shows "图片错误" / "请重试" with one button and is not uploaded', async (bad) => {
    await withPolicy(3)
    const { done } = await pick(bad, path('good'))
    // Matching against an array of one also checks that a single modal was shown. It is left
    // unanswered, yet `done` settles below, so the batch doesn't wait for the user to close it.
    expect(p.feedback.modals.calls.map((c) => c.args[0])).toMatchObject([{ title: '图片错误', content: '请重试', showCancel: false }])
    expect(uploads().map((u) => u.filePath)).toEqual([path('good')])
    await answer(path('good'))
    await done
    expect(page().imgList).toHaveLength(1)
    expect(page().tmpImgList).toEqual([])
  })

  it('without a policy (its request failed) every image gives the toast and nothing is posted', async () => {
    p.http.next(TOKEN).answer({ code: 500, message: '服务繁忙' })
    await flush()
    await vi.advanceTimersByTimeAsync(100)
    await pick(path('a'))
    // The first toast is the server's own message for the failed policy request, the second comes
    // from the pick.
    expect(p.feedback.toastTitles).toEqual(['服务繁忙', '图片上传失败'])
    expect(uploads()).toEqual([])
    expect(p.feedback.loading).toBeUndefined()
  })

  it('a cancelled pick does nothing', async () => {
    await withPolicy()
    void page().chooseImage()
    p.picks.next().reject({ errMsg: 'chooseImage:fail cancel' })
    await flush()
    expect(uploads()).toEqual([])
    expect(p.feedback.loadings).toEqual([])
    expect(p.feedback.toasts).toEqual([])
  })
})

describe('preview and delete', () => {
  async function threeImages(): Promise<void> {
    await withPolicy(3)
    const { done } = await pick(path('one'), path('two'), path('three'))
    // Answering in the order of the pick puts both lists in the same order, which the delete cases
    // rely on when they expect the same names in each.
    for (const x of ['one', 'two', 'three']) await answer(path(x))
    await done
  }

  it('viewImage opens the preview of the picked images on the given index', async () => {
    await threeImages()
    page().viewImage(2)
    // The preview is given the local paths of the pick, not the addresses in the object store.
    expect(p.previews).toEqual([{ urls: [path('one'), path('two'), path('three')], current: 2 }])
  })

  it.each([
    ['confirm', true, ['one', 'three']],
    ['cancel', false, ['one', 'two', 'three']],
  ])('delImg on index 1, %s', async (_name, confirm, left) => {
    await threeImages()
    page().delImg(1)
    const modal = p.feedback.modals.next()
    expect(modal.args[0]).toMatchObject({ title: '温馨提示', content: '确定要删除该图片吗？', cancelText: '点错了', confirmText: '删除', showCancel: true })
    modal.resolve({ confirm, cancel: !confirm })
    await flush()
    // On confirm, index 1 leaves both lists, so "two" disappears as preview and as uploaded
    // address; on cancel neither list changes.
    expect(page().tmpImgList).toEqual(left.map(path))
    expect(page().imgList).toEqual(left.map((x) => addressOf(path(x))))
  })
})
