/*
 * Pins how a font embedded in a stylesheet as base64 becomes a file of its own. The extraction
 * takes the css, a folder and optionally a name, and returns the rewritten css with the fonts to
 * write. The css is compared whole, so a change to a neighbouring rule shows up.
 */
import { describe, expect, it } from 'vitest'
import { extractInlineFonts } from '../../scripts/build/icon-font.ts'

const FONT = Buffer.from('wOF2-font-bytes-for-the-test')
const b64 = FONT.toString('base64')

describe('moving an inline font into a file', () => {
  it('points the rule at the file, drops the remote fallback, and leaves the other rules alone', () => {
    const css =
      `.a{color:red}@font-face{font-family:vant-icon;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),` +
      `url(//fonts.example/icons.woff?t=1) format("woff")}.van-icon:before{content:"\\e653"}`
    const { css: out, fonts } = extractInlineFonts(css, 'assets', 'icons')
    expect(fonts).toHaveLength(1)
    expect(fonts[0].source.equals(FONT)).toBe(true)
    expect(fonts[0].fileName).toMatch(/^assets\/icons-[\w-]{8}\.woff2$/)
    // The rewritten url starts with ./ and leaves the folder out, which resolves only when the
    // stylesheet sits in assets too.
    const base = fonts[0].fileName.slice('assets/'.length)
    expect(out).toBe(
      `.a{color:red}@font-face{font-family:vant-icon;font-display:auto;src:url(./${base}) format("woff2")}.van-icon:before{content:"\\e653"}`,
    )
  })

  it('keeps a stylesheet without an inline font as it is', () => {
    const css = '@font-face{font-family:x;src:url(./x.woff2) format("woff2")}.b{margin:0}'
    expect(extractInlineFonts(css, 'assets')).toEqual({ css, fonts: [] })
  })

  it('names the file by its content, so a changed font is a new file', () => {
    // This data address is quoted and has no charset, a second form that the extraction has to
    // accept.
    const rule = (data: string) => `@font-face{src:url("data:font/woff2;base64,${data}")}`
    const one = extractInlineFonts(rule(b64), 'assets').fonts[0].fileName
    const same = extractInlineFonts(rule(b64), 'assets').fonts[0].fileName
    const other = extractInlineFonts(rule(Buffer.from('another font').toString('base64')), 'assets').fonts[0].fileName
    expect(same).toBe(one)
    expect(other).not.toBe(one)
  })
})
