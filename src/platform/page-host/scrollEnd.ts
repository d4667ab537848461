// The end of a scroll view inside a page (a column of products that loads page after page).
// Like a page's reach bottom it fires once each time the end comes within a distance; and after
// rows were drawn it fires again while the end is still in view, so a column that its rows do not
// fill goes on loading without a scroll.
import { watch, type Ref } from 'vue'
import { endInView } from './config'

export interface ScrollEndOptions {
  /** Distance in px from the end within which the end counts as reached. */
  distance: number
  /** The rows the view draws: a new list, or more rows in it, is a page of rows drawn. */
  rows: () => readonly unknown[]
  onEnd: () => void
}

/** Watches the end of the scroll view `view` (its element); returns the handler of its scroll event. */
export function useScrollEnd(view: Readonly<Ref<HTMLElement | null | undefined>>, options: ScrollEndOptions): () => void {
  let atEnd = false
  const reached = (el: HTMLElement): boolean => endInView(el.scrollTop, el.scrollHeight, el.clientHeight, options.distance)
  watch(
    [options.rows, () => options.rows().length],
    ([rows]) => {
      const el = view.value
      // a view that is not drawn (its page or tab hidden) has no end in view
      if (!el || rows.length === 0 || el.clientHeight === 0 || !reached(el)) return
      atEnd = true
      options.onEnd()
    },
    { flush: 'post' },
  )
  return () => {
    const el = view.value
    if (!el) return
    const near = reached(el)
    if (near && !atEnd) options.onEnd()
    atEnd = near
  }
}
