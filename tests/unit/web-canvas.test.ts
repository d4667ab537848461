// @vitest-environment jsdom
// The browser's canvas, picture and album facilities, over fakes of the parts jsdom lacks
// (a 2D context, image decoding, object addresses).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Abortable, DownloadResult, Downloads } from '@/platform'
import { WebCanvas, WebPictures } from '@/platform/web/canvas'
import { pictureFileName, saveImageToPhotosAlbum } from '@/platform/web/album'

/** A 2D context that notes the calls made on it and the fill colour in force. */
function fakeContext() {
  const calls: Array<[string, ...unknown[]]> = []
  const ctx = {
    calls,
    fillStyle: '#000000',
    setTransform: (...a: unknown[]) => void calls.push(['setTransform', ...a]),
    // The colour is read at the moment of the call, so the log shows what each rectangle was
    // painted with even if fillStyle changes later.
    fillRect: (...a: unknown[]) => void calls.push(['fillRect', ctx.fillStyle, ...a]),
    drawImage: (...a: unknown[]) => void calls.push(['drawImage', ...a]),
  }
  return ctx
}

/** A canvas element with a fake context; `blob` is what its toBlob gives. */
function fakeCanvas(blob: Blob | null = new Blob(['x'], { type: 'image/jpeg' })) {
  // A canvas without a size of its own is 300 × 150 in the browser, so the fake starts there and a
  // test can see that it was resized.
  const context = fakeContext()
  const canvas = {
    width: 300,
    height: 150,
    style: { width: '', height: '' },
    context,
    toBlobArgs: [] as unknown[],
    getContext: () => context,
    // Calls back at once, where a browser answers later. The type and quality that follow the
    // callback are kept for the tests to compare.
    toBlob(done: (b: Blob | null) => void, ...args: unknown[]) {
      canvas.toBlobArgs = args
      done(blob)
    },
  }
  return canvas
}

const created: Blob[] = []
beforeEach(() => {
  // Emptied in place because the fake createObjectURL below pushes into this same array; its
  // length numbers the addresses, so the first in each test is blob:test/1.
  created.length = 0
  // Being configurable, the property can be defined again before the next test; otherwise the
  // second definition would throw.
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: (b: Blob) => {
      created.push(b)
      return `blob:test/${created.length}`
    },
  })
  Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: () => undefined })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('drawing surfaces and their export', () => {
  // The ratio doesn't fall below 3 on coarse screens and is whole on fractional ones: 1 and 2 give
  // 3, 3.5 gives 4. At 3 the surface is 732 × 1287 device pixels.
  it.each([
    [1, 3],
    [2, 3],
    [3.5, 4],
  ])('at device pixel ratio %s a 244 × 429 surface has %s device px per px', (dpr, ratio) => {
    const element = fakeCanvas()
    new WebCanvas(undefined, () => dpr).getContext(element, { width: 244, height: 429 })
    expect([element.width, element.height]).toEqual([244 * ratio, 429 * ratio])
    expect(element.style).toEqual({ width: '244px', height: '429px' })
    // The transform lets drawing code go on counting in px, while the style keeps the element at
    // its layout size.
    expect(element.context.calls).toEqual([['setTransform', ratio, 0, 0, ratio, 0, 0]])
  })

  it('exports a region as a JPEG of the asked size, white under it, or as a PNG at full resolution', async () => {
    const source = fakeCanvas()
    const outputs: Array<ReturnType<typeof fakeCanvas>> = []
    // Each export asks for a canvas of its own; collecting them lets the test inspect what was
    // drawn on each.
    const canvas = new WebCanvas(() => {
      const out = fakeCanvas()
      outputs.push(out)
      return out as unknown as HTMLCanvasElement
    }, () => 1)
    // Must come before the export: it gives the source its three device pixels per px, by which
    // the regions below are scaled.
    canvas.getContext(source, { width: 244, height: 429 })

    const jpeg = await canvas.toTempFilePath(source, { x: 0, y: 0, width: 244, height: 429 }, { destWidth: 732, destHeight: 1287, fileType: 'jpg', quality: 1 })
    expect(jpeg).toBe('blob:test/1')
    expect([outputs[0].width, outputs[0].height]).toEqual([732, 1287])
    // The white goes down before the picture because JPEG has no transparency and a browser would
    // otherwise turn clear pixels black.
    expect(outputs[0].context.calls).toEqual([
      ['fillRect', '#ffffff', 0, 0, 732, 1287],
      ['drawImage', source, 0, 0, 732, 1287, 0, 0, 732, 1287],
    ])
    expect(outputs[0].toBlobArgs).toEqual(['image/jpeg', 1])

    await canvas.toTempFilePath(source, { x: 10, y: 20, width: 100, height: 50 })
    expect([outputs[1].width, outputs[1].height]).toEqual([300, 150])
    // The region is scaled by 3: 10, 20, 100, 50 becomes 30, 60, 300, 150. Without a requested
    // size the output keeps those 300 × 150 pixels, and a PNG gets no white ground since it can
    // stay transparent.
    expect(outputs[1].context.calls).toEqual([['drawImage', source, 30, 60, 300, 150, 0, 0, 300, 150]])
    expect(outputs[1].toBlobArgs).toEqual(['image/png', 1])
  })

  it.each([
    ['the canvas gives no image', () => fakeCanvas(), () => fakeCanvas(null)],
    ['what was given is no canvas', () => ({}), () => fakeCanvas()],
  ])('fails with a platform failure when %s', async (_case, makeSource, makeOut) => {
    const canvas = new WebCanvas(() => makeOut() as unknown as HTMLCanvasElement, () => 1)
    await expect(canvas.toTempFilePath(makeSource(), { x: 0, y: 0, width: 10, height: 10 })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^canvasToTempFilePath:fail /),
    })
  })
})

describe('pictures for a canvas', () => {
  const picture = (w: number, h: number) => ({ naturalWidth: w, naturalHeight: h }) as HTMLImageElement

  function downloadsAnswering(result: DownloadResult | Error): Downloads & { asked: string[] } {
    const asked: string[] = []
    return {
      asked,
      download(url: string): Abortable<DownloadResult> {
        asked.push(url)
        // The rejection is created only when a download is asked for, so a fake that goes unused
        // leaves no unhandled rejection behind.
        return { promise: result instanceof Error ? Promise.reject(result) : Promise.resolve(result), abort: () => undefined }
      },
    }
  }

  it('downloads a remote picture to a local address, decodes it there, and a drawing context draws it by that address', async () => {
    const downloads = downloadsAnswering({ statusCode: 200, tempFilePath: 'blob:test/avatar' })
    const decoded = picture(640, 480)
    const loaded: string[] = []
    const pictures = new WebPictures(downloads, (src) => {
      loaded.push(src)
      return Promise.resolve(decoded)
    })
    const info = await pictures.getImageInfo('http://oss.test/img/avatar.png')
    // The path handed back is the local address, not the remote one, and it is the key by which
    // the picture is drawn later.
    expect(info).toEqual({ width: 640, height: 480, path: 'blob:test/avatar' })
    expect(downloads.asked).toEqual(['http://oss.test/img/avatar.png'])
    expect(loaded).toEqual(['blob:test/avatar'])

    const element = fakeCanvas()
    // This canvas is never given the WebPictures object, so the decoded picture has to be found
    // through its address alone.
    const ctx = new WebCanvas(undefined, () => 1).getContext(element, { width: 244, height: 429 })
    ctx.drawImage(info.path, 13, 12, 26, 26)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // An address that was never loaded draws nothing and doesn't throw; console.error is silenced
    // beforehand to keep the test output quiet.
    ctx.drawImage('blob:never-loaded', 0, 0, 1, 1)
    expect(element.context.calls.filter((c) => c[0] === 'drawImage')).toEqual([['drawImage', decoded, 13, 12, 26, 26]])
  })

  it('loads a picture of the app itself without downloading it', async () => {
    // A download would reject with this error, so the test would fail at once if the app's own
    // picture were fetched that way.
    const downloads = downloadsAnswering(new Error('not asked'))
    const info = await new WebPictures(downloads, () => Promise.resolve(picture(8, 8))).getImageInfo('/static/logo.png')
    expect(info.path).toBe('/static/logo.png')
    expect(downloads.asked).toEqual([])
  })

  it.each([
    ['the server answers 404', { statusCode: 404, tempFilePath: 'blob:test/404' }, () => Promise.resolve(picture(1, 1)), 'http://oss.test/none.png'],
    ['the download fails', new Error('network'), () => Promise.resolve(picture(1, 1)), 'http://oss.test/a.png'],
    ['the picture cannot be decoded', { statusCode: 200, tempFilePath: 'blob:test/bad' }, () => Promise.reject(new Error('decode')), 'http://oss.test/a.png'],
    ['there is no address', { statusCode: 200, tempFilePath: 'blob:test/x' }, () => Promise.resolve(picture(1, 1)), ''],
  ] as const)('fails when %s', async (_case, answer, load, src) => {
    // In the 404 case there is a local address and the loader would succeed, so only a check of
    // the status can make it fail.
    const pictures = new WebPictures(downloadsAnswering(answer as DownloadResult | Error), load)
    await expect(pictures.getImageInfo(src)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getImageInfo:fail /) })
  })
})

describe('saving to the album', () => {
  it('offers the picture as a download named after the time, with its type\'s extension', async () => {
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' })
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve(jpeg) })))
    const clicked: HTMLAnchorElement[] = []
    // A plain function, not an arrow, because `this` has to be the link that was clicked.
    // Replacing click also keeps jsdom from trying to follow it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
      // The link must be in the document while it is clicked, and the last check of this test
      // wants it removed again afterwards.
      expect(this.isConnected).toBe(true)
    })
    await saveImageToPhotosAlbum('blob:test/poster')
    expect(fetch).toHaveBeenCalledWith('blob:test/poster', { credentials: 'omit' })
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toMatch(/^corvela-\d{8}-\d{6}\.jpg$/)
    expect(clicked[0].href).toBe('blob:test/1')
    // The very blob that was fetched gets the object address, so the link points at blob:test/1
    // and not at the address passed in.
    expect(created).toEqual([jpeg])
    expect(clicked[0].isConnected).toBe(false)
  })

  it.each([
    ['the picture cannot be read', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers 404', () => Promise.resolve({ ok: false, status: 404 })],
  ])('fails, never as a refusal, when %s', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    // Turns the rejection into a value so that two things can be checked on it. Were the save to
    // succeed, the value would be undefined and the match below would fail.
    const failure = await saveImageToPhotosAlbum('http://oss.test/a.jpg').catch((e: unknown) => e)
    expect(failure).toMatchObject({ errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail /) })
    // The flag must be absent, so that a caller reading it doesn't take a failed read for a denied
    // permission.
    expect((failure as { permissionRefused?: boolean }).permissionRefused).toBeUndefined()
  })

  it.each([
    ['image/png', 'png'],
    ['image/jpeg', 'jpg'],
    ['', 'jpg'],
  ])('a picture of type "%s" is saved as .%s', (type, ext) => {
    // Month 2 is March, and the parts are local time padded to two digits. A blob without a type
    // falls back to jpg.
    expect(pictureFileName(type, new Date(2024, 2, 5, 8, 7, 9))).toBe(`corvela-20240305-080709.${ext}`)
  })
})
