// Text on a canvas in lines of a given width.
import type { DrawingContext } from '@/platform'

/**
 * The text in lines no wider than `width`: each character joins the line while the line so far
 * measures less than `width`, else starts the next one. Beyond `count` lines the text is cut
 * and the last kept line ends in "...".
 */
export function canvasMultiLineText(ctx: Pick<DrawingContext, 'measureText'>, text: string, width: number, count: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of text) {
    if (ctx.measureText(line).width < width) {
      line += ch
    } else {
      lines.push(line)
      line = ch
    }
  }
  if (line) lines.push(line)
  if (lines.length > count) {
    const kept = lines.slice(0, count)
    kept[count - 1] += '...'
    return kept
  }
  return lines
}
