// The product share poster on the memory platform: what it draws on a recording canvas, in
// which order, and the saving road with the album permission granted and refused.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld } from './world'
import { permissionRefused } from '@/platform'
import { MemoryPlatform, type DrawCommand, type RecordingContext } from '@/platform/memory'
import { settings } from '@/config'
import { createStore } from '@/store'
import type { Store } from '@/store/types'
import { ProductPoster, type PosterObj } from '@/components/productPoster/productPoster'

/**
 * One shared object, so the drawing test can check with `toBe` that the context was opened on this
 * very canvas and not on an equal copy.
 */
const CANVAS = { canvas: 'myCanvas' }
/**
 * A function rather than a constant, so `settings.ossImage` is read at the moment of each call.
 */
const BACKGROUND = () => `${settings.ossImage}goods_detail_bg.png`

/**
 * More fields than the poster shows: the first test lists the drawn pictures and texts exactly,
 * and `icon`, `attValues` and `subName` are not among them. Drawing one of these would fail that
 * test.
 */
const POSTER: PosterObj = {
  avatar: 'http://img.test/avatar.png',
  nickname: '小林',
  phone: '13812345678',
  url: 'http://img.test/product.jpg',
  icon: 'http://img.test/icon.png',
  title: '有机鲜鸡蛋30枚',
  attValues: '30枚装',
  subName: '农家散养',
  discountPrice: '29.90',
  orignPrice: '39.90',
  code: 'http://img.test/qr.png',
}

/** n different Chinese characters: each is 11 px wide in the title's font on the recording canvas. */
const han = (n: number): string => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + i)).join('')

let p: MemoryPlatform
let store: Store
let cancels: boolean[]

// The loading page is opened first so that the page stack has a known bottom entry; the sign-in
// test expects the new page on top of it, not in its place.
beforeEach(async () => {
  ;({ p, store } = createWorld())
  cancels = []
  await p.pages.reLaunch('/pages/auth/loading')
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The fields in `obj` replace those of `POSTER`, so a case names just what it changes. Closing is
 * recorded in `cancels`: an empty array means the poster stayed open, `[true]` that it closed
 * exactly once.
 */
function makePoster(obj: Partial<PosterObj> = {}): ProductPoster {
  const poster = new ProductPoster()
  poster.canvas = CANVAS
  poster.posterObj = { ...POSTER, ...obj }
  poster.onCancel = (closed) => cancels.push(closed)
  return poster
}

/**
 * Advancing by 0 ms lets settled promises run their follow-up code without using up any of the
 * 1000 ms wait before the texts.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const images = (ctx: RecordingContext) => ctx.calls('drawImage').map((c) => c.args)
/**
 * Gives a position in the whole command log, so commands of different kinds can be compared for
 * order; -1 when nothing matches.
 */
const indexOf = (ctx: RecordingContext, found: (c: DrawCommand) => boolean) => ctx.commands.findIndex(found)

describe('drawing the poster', () => {
  it('draws the background, the three pictures, the texts 1000 ms later, then renders keeping the drawing', async () => {
    const poster = makePoster()
    // The promise is kept and not awaited here: it settles after the 1000 ms wait, and that passes
    // only when the test advances the clock below.
    const done = poster.createCanvasImage()
    // Checked before the first flush, so the loading message has to appear synchronously with the
    // call.
    expect(p.feedback.loading).toEqual({ title: '海报生成中...', mask: false })
    await flush()

    const ctx = p.drawings[0]
    expect(p.drawings).toHaveLength(1)
    expect(ctx.canvas).toBe(CANVAS)
    expect(ctx.size).toEqual({ width: 244, height: 429 })
    expect(images(ctx)[0]).toEqual([BACKGROUND(), 0, 0, 244, 429])
    expect(images(ctx).slice(1)).toEqual([
      [POSTER.avatar, 13, 12, 26, 26],
      [POSTER.code, 170, 276, 58, 58],
      [POSTER.url, 13, 47, 218, 214],
    ])
    expect(ctx.calls('fillText')).toHaveLength(0)

    // 999 ms and then 1 ms more pin the wait to exactly 1000 ms: a shorter wait fails the next
    // check, a longer one the list of texts.
    await vi.advanceTimersByTimeAsync(999)
    expect(ctx.calls('fillText')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await done

    // "￥29.90" at 18 px is 18 + 5 × 9 = 63 px wide on the recording canvas, "￥39.90" at 10 px 10 + 5 × 5 = 35
    expect(ctx.texts).toEqual([
      { text: '小林', x: 46, y: 23, fillStyle: '#333333', font: '9px sans-serif' },
      { text: '138****5678', x: 46, y: 38, fillStyle: '#999999', font: '9px sans-serif' },
      { text: '有机鲜鸡蛋30枚', x: 17, y: 288, fillStyle: '#121A23', font: 'bold 11px sans-serif' },
      { text: '￥29.90', x: 17, y: 331, fillStyle: '#FF1313', font: '18px sans-serif' },
      { text: '￥39.90', x: 84, y: 332, fillStyle: '#C1C0C7', font: '10px sans-serif' },
    ])
    // The last stroke is taken because the avatar's frame is stroked too, earlier on. The line
    // starts with the old price at x 84, which is 17 + 63 + 4 after the selling price, and runs 37
    // px to 121, 2 px past the 35 px wide text.
    const strike = ctx.calls('stroke').at(-1)!
    expect(strike.path).toEqual([
      { op: 'moveTo', args: [84, 328] },
      { op: 'lineTo', args: [121, 328] },
    ])
    expect(strike.state).toMatchObject({ strokeStyle: '#C1C0C7', lineWidth: 1 })

    // every picture before the first text, the render last
    const lastPicture = ctx.commands.lastIndexOf(ctx.calls('drawImage').at(-1)!)
    expect(lastPicture).toBeLessThan(indexOf(ctx, (c) => c.op === 'fillText'))
    expect(ctx.commands.at(-1)).toMatchObject({ op: 'draw', args: [true] })
    expect(p.feedback.loading).toBeUndefined()
    expect(p.feedback.toasts).toEqual([])
    expect(cancels).toEqual([])
  })

  it('draws the avatar inside a rounded rectangle filled and stroked #f7f7f7, within a saved drawing state', async () => {
    const poster = makePoster()
    void poster.createCanvasImage()
    await flush()
    const ctx = p.drawings[0]
    // Found by its source and not by a fixed index, so the checks below do not depend on how many
    // commands come before the avatar.
    const at = indexOf(ctx, (c) => c.op === 'drawImage' && c.args[0] === POSTER.avatar)
    const avatar = ctx.commands[at]

    // the clip is the rounded rectangle at (13, 12), 26 × 26, radius 13: its first corner is centred on (26, 25)
    expect(avatar.state.clips).toHaveLength(1)
    // The corner arc must be the first step of the clip path. Its centre is 13 + 13 = 26 across
    // and 12 + 13 = 25 down; as the radius is half the side, the four corners join into a full
    // circle.
    const [firstCorner] = avatar.state.clips[0]
    expect(firstCorner).toEqual({ op: 'arc', args: [26, 25, 13, Math.PI, Math.PI * 1.5, 0] })
    expect(avatar.state.clips[0].filter((s) => s.op === 'arc')).toHaveLength(4)

    // The nearest `save` before the avatar opens its drawing state, so the slice holds just the
    // commands that prepare this picture, the frame's fill and stroke among them.
    const save = ctx.commands.slice(0, at).map((c) => c.op).lastIndexOf('save')
    const between = ctx.commands.slice(save, at)
    expect(between.find((c) => c.op === 'fill')?.state.fillStyle).toBe('#f7f7f7')
    expect(between.find((c) => c.op === 'stroke')?.state.strokeStyle).toBe('#f7f7f7')
    // The restore must follow the picture at once, since a clip stays in force until the saved
    // state comes back; without it the later pictures and texts would be cut to the avatar's
    // circle.
    expect(ctx.commands[at + 1].op).toBe('restore')

    // nothing else is clipped
    for (const c of ctx.calls('drawImage').filter((c) => c !== avatar)) expect(c.state.clips).toEqual([])
    // The texts do not exist until the wait is over, so their clips can be checked only after this
    // step.
    await vi.advanceTimersByTimeAsync(1000)
    for (const c of ctx.calls('fillText')) expect(c.state.clips).toEqual([])
  })

  it('draws each picture when it is loaded, and the texts only 1000 ms after the last one', async () => {
    // Without an automatic answer each request stays open until the test resolves it, which puts
    // the order of arrival in the test's hands.
    p.imageInfos.auto = undefined
    const poster = makePoster()
    void poster.createCanvasImage()
    await flush()
    const ctx = p.drawings[0]
    // Answers the first request made for `src`, which must already have been asked. The `local:`
    // prefix makes the returned path differ from the source, so the checks show that the loaded
    // path is what gets drawn.
    const answer = (src: string) => {
      const call = p.imageInfos.calls.find((c) => c.args[0] === src)!
      call.resolve({ width: 100, height: 100, path: `local:${src}` })
    }

    // the three pictures are asked only once the background is drawn
    expect(p.imageInfos.calls.map((c) => c.args[0])).toEqual([BACKGROUND()])
    answer(BACKGROUND())
    await flush()
    expect(p.imageInfos.calls.map((c) => c.args[0])).toEqual([BACKGROUND(), POSTER.avatar, POSTER.code, POSTER.url])

    // The answers come in the reverse of the asking order, and the drawing follows the answers:
    // the product picture, the code, then the avatar.
    answer(POSTER.url)
    await flush()
    answer(POSTER.code)
    await flush()
    expect(images(ctx).map((a) => a[0])).toEqual([`local:${BACKGROUND()}`, `local:${POSTER.url}`, `local:${POSTER.code}`])
    // Twice the usual wait passes with the avatar still open, which shows that the 1000 ms are not
    // counted from the start or from an earlier picture.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ctx.calls('fillText')).toHaveLength(0)

    answer(POSTER.avatar)
    await flush()
    expect(images(ctx).at(-1)).toEqual([`local:${POSTER.avatar}`, 13, 12, 26, 26])
    await vi.advanceTimersByTimeAsync(999)
    expect(ctx.calls('fillText')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.texts.map((t) => t.text)).toContain('小林')
  })

  // At 11 px a character, 132 px hold exactly 12, so 12 and 13 characters sit on either side of
  // the first break. The second line is 12 px lower, at 300. With 36 characters it keeps its full
  // 12 and gets the dots added after them. An empty title draws no text at all.
  it.each([
    ['fits on one line', han(12), [[han(12), 288]]],
    ['needs a second line', han(13), [[han(12), 288], [han(13).slice(12), 300]]],
    ['fills exactly two lines', han(24), [[han(12), 288], [han(24).slice(12), 300]]],
    ['is three lines long', han(36), [[han(12), 288], [`${han(24).slice(12)}...`, 300]]],
    ['is empty', '', []],
  ])('a title that %s is wrapped at 132 px into at most two lines', async (_case, title, lines) => {
    const poster = makePoster({ title })
    void poster.createCanvasImage()
    await vi.advanceTimersByTimeAsync(1000)
    // The bold 11 px font belongs to the title alone among the poster's texts, so it serves to
    // pick out the title's lines.
    const titles = p.drawings[0].texts.filter((t) => t.font === 'bold 11px sans-serif')
    expect(titles.map((t) => [t.text, t.y])).toEqual(lines)
    for (const t of titles) expect(t.x).toBe(17)
  })

  it('sends a member without a phone to the sign-in page and closes, drawing nothing', async () => {
    const poster = makePoster({ phone: '' })
    await poster.createCanvasImage()
    await flush()
    expect(p.pages.getCurrentPages().map((e) => e.route)).toEqual(['pages/auth/loading', 'pages/index/logins'])
    // The phone is checked ahead of all other work: the poster has closed, yet no canvas was
    // opened and no loading message was ever shown.
    expect(cancels).toEqual([true])
    expect(p.drawings).toEqual([])
    expect(p.feedback.loadings).toEqual([])
  })

  it.each([
    ['the background', 'background'],
    ['the avatar', 'avatar'],
    ['the QR code', 'code'],
    ['the product picture', 'url'],
  ] as const)(
    '%s cannot be loaded: the toast "海报生成失败", the poster closes, no text is drawn',
    async (_case, failing) => {
      // The background is not a field of the poster object; its address is built from the
      // settings, hence the separate case.
      const src = failing === 'background' ? BACKGROUND() : POSTER[failing]
      p.imageInfos.auto = (asked) => (asked === src ? Promise.reject({ errMsg: 'getImageInfo:fail 404' }) : { width: 1, height: 1, path: asked })
      const poster = makePoster()
      // This can be awaited without moving the clock, because a failed picture ends the run before
      // the wait for the texts. The promise resolves even so: the failure is told by the toast and
      // not thrown to the caller.
      await poster.createCanvasImage()
      // Well beyond the 1000 ms wait, so a text timer still pending after the failure would show
      // itself in the checks below.
      await vi.advanceTimersByTimeAsync(3000)
      expect(p.feedback.toasts).toEqual([{ title: '海报生成失败', icon: 'none', mask: false, duration: 2000 }])
      expect(cancels).toEqual([true])
      expect(p.feedback.loading).toBeUndefined()
      const ctx = p.drawings[0]
      expect(ctx.calls('fillText')).toEqual([])
      expect(ctx.calls('draw')).toEqual([])
      expect(poster.posterImage).toBe('')
    },
  )

  it('puts the finished poster on screen as an image, cleared when the next poster starts', async () => {
    const poster = makePoster()
    const first = poster.createCanvasImage()
    await flush()
    expect(poster.posterImage).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await first
    expect(poster.posterImage).toBe('memory://canvas.png')
    // The export size is three times the canvas: 244 × 3 = 732 and 429 × 3 = 1287.
    expect(p.canvasExports.calls.map((c) => c.args)).toEqual([
      [CANVAS, { x: 0, y: 0, width: 244, height: 429 }, { destWidth: 732, destHeight: 1287, fileType: 'jpg', quality: 1 }],
    ])

    // No flush follows, so the old image has to be cleared synchronously, before the new drawing
    // has loaded anything.
    void poster.createCanvasImage()
    expect(poster.posterImage).toBe('')
  })

  it('a poster started again stops the drawing it replaces', async () => {
    p.imageInfos.auto = undefined
    const poster = makePoster()
    void poster.createCanvasImage()
    await flush()
    poster.posterObj = { ...POSTER, nickname: '第二张' }
    void poster.createCanvasImage()
    await flush()
    // the first drawing's background arrives late and is not drawn
    for (const call of p.imageInfos.calls) call.resolve({ width: 1, height: 1, path: String(call.args[0]) })
    await flush()
    // The second round answers the pictures that the current drawing asked for once its background
    // had arrived; requests settled in the first round are skipped.
    for (const call of p.imageInfos.calls.filter((c) => !c.settled)) call.resolve({ width: 1, height: 1, path: String(call.args[0]) })
    await vi.advanceTimersByTimeAsync(1000)
    const [old, current] = p.drawings
    // The replaced drawing had already opened its context, so it still counts in `p.drawings`, but
    // it must not have put a single command on it.
    expect(old.commands).toEqual([])
    expect(current.texts[0].text).toBe('第二张')
  })
})

describe('saving the poster', () => {
  const EXPORT = [CANVAS, { x: 0, y: 0, width: 244, height: 429 }, { destWidth: 732, destHeight: 1287, fileType: 'jpg', quality: 1 }]

  it('exports the canvas at three times its size as a full-quality JPEG, saves it, tells the member and closes', async () => {
    const poster = makePoster()
    const saving = poster.saveCanvasImage()
    expect(p.feedback.loading).toEqual({ title: '保存中...', mask: false })
    await flush()
    expect(p.canvasExports.calls.map((c) => c.args)).toEqual([EXPORT])
    // The album save is answered by hand, so the test can look at the state while it is still
    // open: the poster may close only after the save has succeeded.
    const save = p.savedImages.next()
    expect(save.args).toEqual(['memory://canvas.png'])
    expect(cancels).toEqual([])
    save.resolve()
    await saving
    expect(p.feedback.toasts).toEqual([{ title: '图片保存成功，可以去分享啦~', icon: 'none', mask: false, duration: 2000 }])
    expect(p.feedback.loading).toBeUndefined()
    expect(cancels).toEqual([true])
    expect(store.getters.phoneShow).toBeUndefined()
  })

  // All three failures look alike to the member, but only the refused permission sets `phoneShow`
  // to 1. A full album or a failed export leaves it unset, so the member can try again.
  it.each([
    ['album access refused', 'save', permissionRefused('saveImageToPhotosAlbum'), 1],
    ['saving failed otherwise', 'save', { errMsg: 'saveImageToPhotosAlbum:fail no space' }, undefined],
    ['the export failed', 'export', { errMsg: 'canvasToTempFilePath:fail tainted' }, undefined],
  ] as const)('%s: the toast "保存失败，稍后再试", the poster stays', async (_case, where, failure, phoneShow) => {
    if (where === 'export') p.canvasExports.auto = () => Promise.reject(failure)
    const poster = makePoster()
    const saving = poster.saveCanvasImage()
    await flush()
    if (where === 'save') p.savedImages.next().reject(failure)
    await saving
    // A failed export leaves no file to hand on, so the album must not be asked at all.
    expect(p.savedImages.calls).toHaveLength(where === 'save' ? 1 : 0)
    expect(p.feedback.toasts).toEqual([{ title: '保存失败，稍后再试', icon: 'none', mask: false, duration: 2000 }])
    expect(p.feedback.loading).toBeUndefined()
    expect(cancels).toEqual([])
    expect(store.getters.phoneShow).toBe(phoneShow)
  })

  it('after a refusal the button reads "开启保存功能" on every later poster, across restarts, and does nothing', async () => {
    expect(makePoster().saveButtonText).toBe('保存图片')
    const saving = makePoster().saveCanvasImage()
    await flush()
    p.savedImages.next().reject(permissionRefused('saveImageToPhotosAlbum'))
    await saving

    store = createStore() // a new run reads the kept state back
    const later = makePoster()
    expect(later.saveButtonText).toBe('开启保存功能')
    // The refused attempt above has already exported once, so the check compares with the count so
    // far and not with zero.
    const exports = p.canvasExports.calls.length
    later.saveTapped()
    await flush()
    expect(p.canvasExports.calls).toHaveLength(exports)
    expect(p.feedback.loading).toBeUndefined()
  })

  it('the button saves while saving was never refused', async () => {
    // An explicit 0 must count as not refused, just like the unset value the other tests start
    // with.
    store.commit('SET_PHONESHOW', 0)
    const poster = makePoster()
    expect(poster.saveButtonText).toBe('保存图片')
    poster.saveTapped()
    await flush()
    expect(p.savedImages.calls).toHaveLength(1)
  })
})
