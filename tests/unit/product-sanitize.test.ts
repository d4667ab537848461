// @vitest-environment jsdom
// The sanitiser that every piece of server HTML passes before it is shown.
import { computed } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createSanitizer } from '@/platform/web/sanitize'
import { lazyRichText } from '@/platform/web/richText'
import { installPlatform } from '@/platform'
import { MemoryPlatform } from '@/platform/memory'
import { safeEscapedHtml } from '@/utils/richText'

const sanitize = createSanitizer(window)

/** The sanitised markup parsed again, to ask what is left in it. */
function left(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitize(html)
  return box
}

describe('server HTML', () => {
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an inline handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
    ['a handler on text', '<p onclick="alert(1)">a</p>', '[onclick]'],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '[href]'],
    ['a script address in capitals and blanks', '<a href=" JaVaScRiPt:alert(1)">a</a>', '[href]'],
    ['a frame', '<iframe src="https://example.com"></iframe>', 'iframe'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', 'style'],
    ['a form', '<form action="https://example.com"><input name="p"></form>', 'form, input'],
    ['an svg with a handler', '<svg><g onload="alert(1)"></g></svg>', '[onload]'],
  ])('loses %s', (_n, html, selector) => {
    expect(left(html).querySelector(selector)).toBeNull()
  })

  it('keeps the layout markup and the pictures with their style rule, loading lazily', () => {
    const box = left('<p style="color:#333"><strong>好</strong></p><img src="https://oss.example/img/a.png" style="width:100%;display:block">')
    const img = box.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://oss.example/img/a.png')
    expect(img.getAttribute('style')).toBe('width:100%;display:block')
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(box.querySelector('p')!.getAttribute('style')).toBe('color:#333')
    expect(box.querySelector('strong')!.textContent).toBe('好')
  })

  it.each([
    ['without a target', '<a href="https://example.com">a</a>'],
    ['aimed at the top window', '<a href="https://example.com" target="_top">a</a>'],
  ])('a link %s opens beside the app and gets no hold on it', (_n, html) => {
    const a = left(html).querySelector('a')!
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('markup that arrives as entities is unescaped first and then sanitised', () => {
    installPlatform(Object.assign(new MemoryPlatform(), { richText: { sanitize } }))
    const html = safeEscapedHtml('&lt;p&gt;甜&lt;/p&gt;&lt;img src=&quot;a.png&quot; onerror=&quot;alert(1)&quot;&gt;')
    const box = document.createElement('div')
    box.innerHTML = html
    expect(box.querySelector('p')!.textContent).toBe('甜')
    expect(box.querySelector('img')!.hasAttribute('onerror')).toBe(false)
    expect(safeEscapedHtml(undefined)).toBe('')
  })
})

describe('the sanitiser of the web platform', () => {
  it('comes with the first rich text: nothing is shown until then, and a view that read it reads it again', async () => {
    const richText = lazyRichText(window)
    const shown = computed(() => richText.sanitize('<p onclick="alert(1)">甜</p>'))
    expect(shown.value).toBe('')
    await vi.waitFor(() => expect(shown.value).toBe('<p>甜</p>'))
  })
})
