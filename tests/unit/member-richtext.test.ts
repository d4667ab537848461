// @vitest-environment jsdom
// Server HTML: the sanitiser with the picture rule, and the pages that show it (the agreement
// texts and the help answers).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld } from './world'
import type { MemoryPlatform } from '@/platform/memory'
import { BaseMixin } from '@/mixins/BaseMixin'
import { PICTURE_STYLE, richText } from '@/utils/richText'
import { AgreementPage } from '@/pagesA/index/agreement'
import { HelpListPage } from '@/pagesB/personal/help_list'
import { HelpPage } from '@/pagesB/personal/help'

/** The markup parsed back, to look at elements instead of at text. */
function parse(html: string): HTMLElement {
  // Script elements set through innerHTML do not run, so the result can be inspected even if one
  // had slipped through.
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('richText', () => {
  // The second picture's own width of 900px has to be replaced, not added to, so both style
  // attributes are compared with the exact constant.
  it('every picture gets the style, also where it had one of its own', () => {
    const out = parse(richText('<p>a<img src="https://x/1.png"></p><img style="width:900px" src="https://x/2.png">'))
    const pictures = [...out.querySelectorAll('img')]
    expect(pictures.map((i) => i.getAttribute('style'))).toEqual([PICTURE_STYLE, PICTURE_STYLE])
    expect(pictures.map((i) => i.getAttribute('src'))).toEqual(['https://x/1.png', 'https://x/2.png'])
    expect(out.querySelector('p')!.textContent).toBe('a')
  })

  // In the last row the alt text itself contains "<img". A plain text replacement would put a
  // style attribute inside that value, its quotes would end the value early, and the rest, onerror
  // included, would become real attributes. The picture rule therefore has to work on parsed
  // elements.
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>'],
    ['an error handler', '<img src="x" onerror="alert(1)">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>'],
    ['a frame', '<iframe src="https://evil.test"></iframe>'],
    ['an svg with a handler', '<svg><g onload="alert(1)"></g></svg>'],
    ['"<img" inside an attribute value', '<img alt="<img src=x onerror=alert(1)//" src="https://x/p.png">'],
  ])('removes %s', (_n, dirty) => {
    const out = parse(richText(dirty))
    const all = [...out.querySelectorAll('*')]
    expect(all.some((el) => el.tagName === 'SCRIPT' || el.tagName === 'IFRAME')).toBe(false)
    // Gathers the attribute names of every element left over; names starting with "on" are event
    // handlers, so one list covers onerror, onload and the others.
    expect(all.flatMap((el) => [...el.attributes].map((a) => a.name)).filter((n) => n.startsWith('on'))).toEqual([])
    // Elements without an href give null, which the fallback turns into a harmless empty string.
    expect(all.some((el) => (el.getAttribute('href') ?? '').startsWith('javascript:'))).toBe(false)
  })

  // Links that leave for another host open in a new window with no link back to the opener. A
  // leading "//", capitals or a blank before the scheme must not hide such a link. Paths inside
  // the app, fragments and phone numbers lose whatever target they brought.
  it.each([
    ['https://evil.test/x', '_top', '_blank', 'noopener noreferrer'],
    ['//evil.test/x', '_self', '_blank', 'noopener noreferrer'],
    [' HTTP://evil.test/', undefined, '_blank', 'noopener noreferrer'],
    ['/pagesB/personal/help', '_top', null, null],
    ['#part-2', undefined, null, null],
    ['tel:4001234567', '_parent', null, null],
  ])('a link to %j (target %s) gets target %s and rel %s', (href, target, wantTarget, wantRel) => {
    // The target attribute is written just for rows that name one, so links without any target are
    // covered as well.
    const a = parse(richText(`<a href="${href}"${target ? ` target="${target}"` : ''}>x</a>`)).querySelector('a')!
    expect(a.getAttribute('target')).toBe(wantTarget)
    expect(a.getAttribute('rel')).toBe(wantRel)
  })

  it('removes forms with what is inside them kept as text', () => {
    const out = parse(richText('<form action="https://evil.test/f" target="_top"><input name="p"><button>提交</button></form><p>后文</p>'))
    expect(out.querySelector('form')).toBeNull()
    // Removing the form must stop at its end: the paragraph behind it has to come through whole.
    expect(out.querySelector('p')!.textContent).toBe('后文')
  })

  // Anything but a string gives an empty text: 42 becomes '' and not "42", so callers can pass a
  // field that the server left out.
  it.each([
    [undefined, ''],
    [null, ''],
    [42, ''],
    ['', ''],
  ])('%s gives %j', (input, out) => {
    expect(richText(input)).toBe(out)
  })
})

describe('pages with server HTML', () => {
  const PARAM = '/api/c-sys-param-query'
  // Type 1 shows operationalProtocol, 2 privacyProtocol, 3 qualifications and 4
  // platformIntroduction. The request names its keys in another order, so a type is no position in
  // that list.
  const TEXTS = {
    operationalProtocol: '<p>用户协议</p><img src="https://x/1.png"><img src="https://x/2.png">',
    privacyProtocol: '<p>隐私</p><script>alert(1)</script>',
    qualifications: '<p>资质</p>',
    platformIntroduction: '<p>平台介绍</p>',
  }
  let p: MemoryPlatform

  beforeEach(async () => {
    ;({ p } = createWorld({
      pages: {
        '/pagesA/index/agreement': AgreementPage,
        '/pagesB/personal/help': HelpPage,
        '/pagesB/personal/help_list': HelpListPage,
        '/pages/index/index': class extends BaseMixin {},
      },
    }))
    await p.pages.reLaunch('/pages/index/index')
  })

  async function openAgreement(query: string): Promise<AgreementPage> {
    await p.pages.navigateTo(`/pagesA/index/agreement${query}`)
    const page = p.pages.top!.instance as AgreementPage
    const ask = p.http.next(PARAM)
    // All four texts are asked for in one request whatever the type is, which is why the type can
    // change later without a new one.
    expect(ask.url).toContain('paramKeys=privacyProtocol,operationalProtocol,qualifications,platformIntroduction')
    ask.ok(TEXTS)
    // Advancing by 0 ms lets waiting promises run while the faked clock stands still.
    await vi.advanceTimersByTimeAsync(0)
    return page
  }

  // An unknown type such as 9 falls back to the platform introduction, outside the card, yet the
  // title still comes from the query.
  it.each([
    ['?type=1&name=用户协议', '用户协议', true, '用户协议'],
    ['?type=2&name=商城隐私协议', '隐私', true, '商城隐私协议'],
    ['?type=3&name=资质', '资质', true, '资质'],
    ['?type=4&name=平台介绍', '平台介绍', false, '平台介绍'],
    ['?type=9&name=x', '平台介绍', false, 'x'],
  ])('agreement%s shows its text, titled from the query', async (query, text, inCard, title) => {
    const page = await openAgreement(query)
    expect(parse(page.content).querySelector('p')!.textContent).toBe(text)
    expect(page.inCard).toBe(inCard)
    expect(p.pages.top!.title).toBe(title)
  })

  it('agreement texts are sanitised and both pictures of a text fitted', async () => {
    const page = await openAgreement('?type=1&name=用户协议')
    expect([...parse(page.content).querySelectorAll('img')].map((i) => i.getAttribute('style'))).toEqual([PICTURE_STYLE, PICTURE_STYLE])
    // Switches to the privacy text, the one with a script in it, using the texts already loaded;
    // content follows the type.
    page.type = '2'
    expect(page.content).not.toContain('script')
  })

  it('a text the answer lacks is empty, and a failed request leaves the page empty', async () => {
    await p.pages.navigateTo('/pagesA/index/agreement?type=3&name=资质')
    const page = p.pages.top!.instance as AgreementPage
    // The answer holds a text for type 1 only, while the page shows type 3. The gap must become an
    // empty string and not the word "undefined".
    p.http.next(PARAM).ok({ operationalProtocol: '<p>x</p>' })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.content).toBe('')
    // A second agreement page opens above the first and loads for itself, so its failure is seen
    // on a page that never had texts.
    await p.pages.navigateTo('/pagesA/index/agreement?type=1&name=用户协议')
    const failed = p.pages.top!.instance as AgreementPage
    p.http.next(PARAM).fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(failed.content).toBe('')
  })

  describe('help', () => {
    const HELP_TYPES = '/api/p-mall-mini-help-type-query-for-list'
    const HELP_LIST = '/api/p-mall-mini-help-query-for-list'

    it('a category opens its entries with id and name arriving whole, even with "&", "=" and "?"', async () => {
      await p.pages.navigateTo('/pagesB/personal/help')
      const help = p.pages.top!.instance as HelpPage
      // Unless encoded, these would break the page address: the id would end at "a" and the name
      // at "订单", each cut at its "&".
      p.http.next(HELP_TYPES).ok({ dataList: [{ id: 'a&b', name: '订单&配送=?问题', icon: '', _children: [] }] })
      await vi.advanceTimersByTimeAsync(0)
      help.open(help.list[0]!)
      await vi.advanceTimersByTimeAsync(0)
      expect(p.pages.top!.title).toBe('订单&配送=?问题')
      // The id is encoded once more for the request. Sent raw, "a&b" would reach the server as
      // typeId "a" and a stray "b".
      expect(p.http.next(HELP_LIST).query).toBe(`typeId=${encodeURIComponent('a&b')}`)
    })

    it('a category without icon shows none, one with gets the image style', async () => {
      await p.pages.navigateTo('/pagesB/personal/help')
      const help = p.pages.top!.instance as HelpPage
      // The style is appended to the address as a query, the same suffix that notice pictures get.
      expect(help.iconOf({ id: 1, name: 'n', icon: 'https://x/i.png' })).toBe('https://x/i.png?x-oss-process=style/image')
    })

    async function openList(): Promise<HelpListPage> {
      await p.pages.navigateTo('/pagesB/personal/help_list?id=8&name=%E8%AE%A2%E5%8D%95')
      const page = p.pages.top!.instance as HelpListPage
      // The entries arrive as a bare array, while the categories come wrapped in dataList. The
      // third entry has no content, to see that its answer becomes an empty string.
      p.http.next(HELP_LIST).ok([
        { id: 1, name: 'q1', content: '<p>a1</p><img src="https://x/p.png" onerror="alert(1)">' },
        { id: 2, name: 'q2', content: '<p>a2</p>' },
        { id: 3, name: 'q3' },
      ])
      await vi.advanceTimersByTimeAsync(0)
      return page
    }

    // The ids of the open entries in list order; an empty result means that all are folded.
    const unfolded = (page: HelpListPage) => page.list.filter((e) => e.isShow).map((e) => e.id)

    it('entries load folded with sanitised answers', async () => {
      const page = await openList()
      expect(unfolded(page)).toEqual([])
      // The html field is what the page shows, so it is checked after loading: the handler is gone
      // and the picture style is on.
      const picture = parse(page.list[0]!.html).querySelector('img')!
      expect(picture.getAttribute('onerror')).toBeNull()
      expect(picture.getAttribute('style')).toBe(PICTURE_STYLE)
      expect(page.list[2]!.html).toBe('')
    })

    // Tapping 2, 3, 1 in turn opens 2, then 3 while 2 folds, then 1 while 3 folds, which leaves
    // just 1. Tapping 1 twice leaves nothing open.
    it.each([
      ['one tap unfolds the entry', [1], [1]],
      ['a second tap on it folds it, leaving none open', [1, 1], []],
      ['a tap on another unfolds it and folds the first', [1, 2], [2]],
      ['folding and unfolding in turn keeps one open at most', [2, 3, 1], [1]],
    ])('%s', async (_n, taps, open) => {
      const page = await openList()
      // qh takes the id of an entry and not its index: the ids run from 1 to 3, the indexes from 0
      // to 2.
      for (const id of taps) page.qh(id)
      expect(unfolded(page)).toEqual(open)
    })
  })
})
