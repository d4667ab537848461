// @vitest-environment happy-dom
// The floating cart button's layout rules: the button shows unless `gwc` hides it, the badge
// whenever the cart holds something, whatever `gwc` says.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Store } from '@/store/types'
import myShoppingCart from '@/components/myShoppingCart/myShoppingCart.vue'
import { createWorld } from './world'

/**
 * Mounts the button component and looks for its two parts by their `data-test` marks. The cart
 * count reaches the component through the store and not through a prop, so each test commits the
 * count and then reads the rendered result.
 */
let store: Store

beforeEach(() => {
  ;({ store } = createWorld({ fakeTimers: false }))
})

describe('the floating cart button', () => {
  it.each([
    ['a count of 0 shows the button without a badge', 0, 0, true, undefined],
    ['a count of 12 shows 12 on the badge', 0, 12, true, '12'],
    ['gwc 1 hides the button but not a badge above 0', 1, 3, false, '3'],
    ['gwc 1 and an empty cart show nothing', 1, 0, false, undefined],
  ])('%s', async (_case, gwc, count, button, badge) => {
    // Committed before mounting, so the first render already has the count and no tick has to be
    // awaited.
    store.commit('SET_SHOPIPNGCARTNUM', count)
    const view = mount(myShoppingCart, { props: { gwc } })
    expect(view.find('[data-test="floating-cart"]').exists()).toBe(button)
    const shown = view.find('[data-test="floating-cart-badge"]')
    // Undefined stands for no badge at all, which keeps a missing badge apart from an empty one.
    expect(shown.exists() ? shown.text() : undefined).toBe(badge)
  })

  it('the badge follows a change of the count while shown, and sits where its inputs say', async () => {
    const view = mount(myShoppingCart, { props: { mRighty: '30px', mBottomy: '20%' } })
    expect(view.find('[data-test="floating-cart-badge"]').exists()).toBe(false)
    store.commit('SET_SHOPIPNGCARTNUM', 5)
    // Vue renders a store change asynchronously; without this wait the badge would not be in the
    // DOM yet.
    await view.vm.$nextTick()
    const badge = view.find('[data-test="floating-cart-badge"]')
    expect(badge.text()).toBe('5')
    expect(badge.attributes('style')).toContain('bottom: 20%')
    // Checks that the value reaches the style, not which property carries it.
    expect(badge.attributes('style')).toContain('30px')
  })
})
