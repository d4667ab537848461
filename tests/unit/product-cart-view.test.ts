// @vitest-environment happy-dom
// The add-to-cart popup as a view: its lines read as the member sees them, and its close icon
// closes the sheet through the store.
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import type { Store } from '@/store/types'
import myCart from '@/components/myCart/myCart.vue'
import { createWorld } from './world'
import { NOW, PARAMS, PRODUCT_ONE, productAnswer } from './fixtures/product'

let p: MemoryPlatform
let store: Store
let flush: () => Promise<void>

beforeEach(() => {
  ;({ p, store, flush } = createWorld({ fakeTimers: { now: NOW } }))
})

async function shown(answer = productAnswer()) {
  // The sheet is marked open before mounting, and the requests are answered after a flush, once
  // the popup has sent them.
  store.commit('SET_MODALNAME', 'bottomModal')
  // Attached to the document because the cases look elements up there rather than in the wrapper.
  const wrapper = mount(myCart, { props: { productId: '2001' }, attachTo: document.body })
  await flush()
  p.http.next(PARAMS).ok({ newPeopleOrder: '2' })
  p.http.next(PRODUCT_ONE).ok(answer)
  await flush()
  return wrapper
}

/**
 * Undefined when nothing matches, so an absent element fails the comparison instead of throwing.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim()

describe('the popup sheet', () => {
  it('shows the chosen values, the price and the stock, and the chips of every group', async () => {
    const wrapper = await shown()
    expect(text('[data-test="spec-chosen"]')).toBe('已选：红/S')
    expect(text('.spec-sheet__price')).toBe('￥19.9元')
    expect(text('.spec-sheet__stock')).toBe('已售：120/剩余：8')
    // One active chip per group, in the order of the groups.
    expect([...document.querySelectorAll('.spec-sheet__chip--active')].map((c) => c.textContent?.trim())).toEqual(['红', 'S'])
    expect(document.querySelector('[data-test="spec-minus"]')?.getAttribute('src')).toMatch(/jian\.png$/)
    // Takes the sheet out of the shared document; one left behind would be found first by the next
    // case.
    wrapper.unmount()
  })

  it('a combination without stock reads "该商品已售完" and the button is inactive', async () => {
    const wrapper = await shown()
    ;(document.querySelectorAll('.spec-sheet__chip')[3] as HTMLElement).click() // size M: red M has no stock
    // The click changes the choice at once, but the text and aria-disabled follow with the next
    // render.
    await nextTick()
    expect(text('[data-test="spec-price"]')).toBe('该商品已售完')
    expect(document.querySelector('[data-test="spec-submit"]')?.getAttribute('aria-disabled')).toBe('true')
    wrapper.unmount()
  })

  it('the close icon closes the sheet through the store', async () => {
    const wrapper = await shown()
    ;(document.querySelector('[data-test="spec-close"]') as HTMLElement).click()
    // Read without waiting, so the click has to reach the store synchronously.
    expect(store.getters.modalName).toBe('')
    wrapper.unmount()
  })
})
