// @vitest-environment jsdom
// A product description and a shop text arrive with their markup written as entities: the page
// unescapes them and shows them only through the shared sanitiser.
import { describe, expect, it } from 'vitest'
import { PICTURE_STYLE, richText } from '@/utils/richText'
import { escape2Html } from '@/utils/util'

/** What the page shows for an escaped server text, parsed again to ask what is left in it. */
function shown(escaped: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = richText(escape2Html(escaped))
  return box
}

const escape = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

describe('an escaped product description', () => {
  it('renders its markup, with every picture fitted to the screen', () => {
    const box = shown(escape('<p style="color:#333">浓缩配方</p><p><img src="https://oss.example/d.png" style="width:900px"></p>'))
    expect(box.querySelector('p')!.textContent).toBe('浓缩配方')
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color:#333')
    expect(box.querySelector('img')!.getAttribute('src')).toBe('https://oss.example/d.png')
    expect(box.querySelector('img')!.getAttribute('style')).toBe(PICTURE_STYLE)
  })

  it.each([
    ['a script', '<script>window.x=1</script><p>a</p>', 'script'],
    ['a handler on a picture', '<img src="a.png" onerror="window.x=1">', '[onerror]'],
    ['a script address', '<a href="javascript:window.x=1">看</a>', '[href^="javascript"]'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
  ])('loses %s that was escaped', (_n, html, selector) => {
    expect(shown(escape(html)).querySelector(selector)).toBeNull()
  })

  it('an entity that stands for text stays text: "&amp;lt;" shows "&lt;", not markup', () => {
    const box = shown('A&amp;lt;b&amp;gt;B')
    expect(box.textContent).toBe('A<b>B')
    expect(box.querySelector('b')).toBeNull()
  })
})
