// Vant's icon stylesheet carries its icon font inline, as a base64 data address, so every page
// would download and decode ~27 KB of font with the first stylesheet, before the first paint. This
// plugin moves the font into a file of its own next to the stylesheet: the browser then fetches it
// only when an icon is drawn. The remote fallback address of the original rule goes too: the app
// loads nothing from other hosts.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(\s*["']?data:font\/(woff2?|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)(\s*format\(["']?[\w-]+["']?\))?/g

/** A whole src declaration: addresses (data addresses hold ";" but never ")") with their formats. */
const SRC_LIST = /src\s*:\s*(?:url\([^)]*\)(?:\s*format\([^)]*\))?\s*,?\s*)+/

/** The @font-face rules of a stylesheet that embed a font; each src list is rewritten whole. */
const FONT_FACE = /@font-face\s*\{[^}]*\}/g

export interface ExtractedFont {
  fileName: string
  source: Buffer
}

/**
 * Rewrites the stylesheet's embedded fonts as addresses of files (relative to the stylesheet, which
 * sits in the same folder) and gives back the files to write. A rule keeps only the moved font.
 */
export function extractInlineFonts(css: string, folder: string, name = 'font'): { css: string; fonts: ExtractedFont[] } {
  const fonts: ExtractedFont[] = []
  const out = css.replace(FONT_FACE, (rule) => {
    INLINE_FONT.lastIndex = 0
    const found = INLINE_FONT.exec(rule)
    if (!found) return rule
    const [, kind, base64] = found
    const source = Buffer.from(base64, 'base64')
    const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8)
    const base = `${name}-${hash}.${kind}`
    fonts.push({ fileName: `${folder}/${base}`, source })
    return rule.replace(SRC_LIST, `src:url(./${base}) format("${kind}")`)
  })
  return { css: out, fonts }
}

export function iconFontFile(): Plugin {
  return {
    name: 'corvela-icon-font',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const written = new Set<string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        if (!css.includes('data:font/')) continue
        const folder = asset.fileName.includes('/') ? asset.fileName.slice(0, asset.fileName.lastIndexOf('/')) : '.'
        const result = extractInlineFonts(css, folder, 'icons')
        asset.source = result.css
        for (const font of result.fonts) {
          if (written.has(font.fileName)) continue
          written.add(font.fileName)
          this.emitFile({ type: 'asset', fileName: font.fileName, source: font.source })
        }
      }
    },
  }
}
