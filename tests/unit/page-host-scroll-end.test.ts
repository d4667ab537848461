// @vitest-environment happy-dom
// The end of a scroll view inside a page: reached by scrolling, and still in view after a page of
// rows was drawn. The sizes a browser would lay out are given to the element by hand.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useScrollEnd } from '@/platform/page-host/scrollEnd'

/** A view of `rows` whose element reports the given layout; returns what the test drives. */
function scrollView(layout: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
  const state = reactive({ rows: [] as number[], ends: 0 })
  let scrolled = (): void => undefined
  const view = ref<HTMLElement>()
  const wrapper = mount(
    defineComponent({
      setup() {
        scrolled = useScrollEnd(view, { distance: 40, rows: () => state.rows, onEnd: () => state.ends++ })
        return () => h('div', { ref: view }, state.rows.map((r) => h('p', { key: r }, String(r))))
      },
    }),
  )
  for (const key of ['scrollTop', 'scrollHeight', 'clientHeight'] as const) {
    Object.defineProperty(view.value!, key, { configurable: true, get: () => layout[key] })
  }
  return { state, layout, scroll: () => scrolled(), wrapper }
}

describe('the end of a scroll view', () => {
  it.each([
    ['rows that do not fill it', 300, 1],
    ['rows that end 40 px below it', 640, 1],
    ['rows that end 41 px below it', 641, 0],
  ])('after a page of %s (%i px of content): the end is reached %i times', async (_case, scrollHeight, ends) => {
    const { state } = scrollView({ scrollTop: 0, scrollHeight, clientHeight: 600 })
    state.rows = [1, 2, 3]
    await nextTick()
    expect(state.ends).toBe(ends)
  })

  it('a new list of as many rows counts as drawn; a list left as it was does not', async () => {
    const { state } = scrollView({ scrollTop: 0, scrollHeight: 300, clientHeight: 600 })
    state.rows = [1, 2]
    await nextTick()
    state.rows = [3, 4]
    await nextTick()
    expect(state.ends).toBe(2)
    state.rows.splice(0, 0) // nothing added
    await nextTick()
    expect(state.ends).toBe(2)
  })

  it('a view that is not drawn (its page hidden) has no end in view', async () => {
    const { state } = scrollView({ scrollTop: 0, scrollHeight: 0, clientHeight: 0 })
    state.rows = [1]
    await nextTick()
    expect(state.ends).toBe(0)
  })

  it('scrolling reaches the end once each time it comes within the distance', async () => {
    const { state, layout, scroll } = scrollView({ scrollTop: 0, scrollHeight: 2000, clientHeight: 600 })
    for (const top of [1359, 1360, 1400, 500, 1400]) {
      layout.scrollTop = top
      scroll()
    }
    expect(state.ends).toBe(2)
  })
})
