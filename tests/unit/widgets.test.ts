// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small host components of the tests */
// The shared bars and the poster layer as views: where the custom navigation bar puts its parts,
// how the side bar opens on either edge, where the page popup bar's shortcuts lead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWorld } from './world'
import { defineComponent, h, nextTick, ref, resolveComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { MemoryPlatform } from '@/platform/memory'
import { settings } from '@/config'
import type { Store } from '@/store/types'
import CuCustom from '@/components/CuCustom/CuCustom.vue'
import popupBar from '@/components/popupBar/popupBar.vue'
import pagePopupBar from '@/components/pagePopupBar/pagePopupBar.vue'
import statusBar from '@/components/statusBar/statusBar.vue'
import productPoster from '@/components/productPoster/productPoster.vue'
import upgradeDialog from '@/components/upgradeDialog/upgradeDialog.vue'
import { registerWidgets } from '@/components/widgets'

/**
 * Replaced before each test, so helpers and tests must read them when they run and not keep an
 * older reference.
 */
let p: MemoryPlatform
let store: Store

// `createWorld` fakes the timers by default; they stay real here because some tests wait on an
// actual `setTimeout`.
beforeEach(async () => {
  ;({ p, store } = createWorld({ fakeTimers: false }))
  // These two heights are the source of the 24px and 69px expected below.
  store.commit('SET_STATUS_BAR', 24)
  store.commit('SET_CUSTOM_BAR', 69)
  // Every test starts from the loading page, so a different route on top of the stack was put
  // there by the test itself.
  await p.pages.reLaunch('/pages/auth/loading')
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Sizes are compared as style text, not as computed pixels: `rpx(100)` is `calc(100 *
 * var(--rpx))`.
 */
const rpx = (n: number) => `calc(${n} * var(--rpx))`

describe('CuCustom', () => {
  it('keeps a placeholder as tall as the bar and sits its content under the status bar, following the store', async () => {
    const bar = mount(CuCustom, { slots: { content: '店铺' } })
    const el = bar.get('.cu-custom__bar').element as HTMLElement
    expect((bar.element as HTMLElement).style.height).toBe('69px')
    // The bar's height is the whole 69, status bar included; the top 24 are kept free by the
    // padding, and the content starts at that same offset.
    expect(el.style.height).toBe('69px')
    expect(el.style.paddingTop).toBe('24px')
    expect(el.style.zIndex).toBe('10')
    const content = bar.get('.cu-custom__content')
    expect((content.element as HTMLElement).style.top).toBe('24px')
    expect(content.text()).toBe('店铺')
    // without the back arrow and without `backText` the left side is empty
    expect(bar.get('.cu-custom__left').element.children).toHaveLength(0)

    store.commit('SET_STATUS_BAR', 44)
    store.commit('SET_CUSTOM_BAR', 89)
    // Vue applies store changes to the DOM in a batch, so the styles are still the old ones until
    // the next tick.
    await nextTick()
    expect((bar.element as HTMLElement).style.height).toBe('89px')
    expect((content.element as HTMLElement).style.top).toBe('44px')
  })

  it('shows a background image across the bar with white text, whatever the background colour says', () => {
    const bar = mount(CuCustom, { props: { bgImage: '/static/bar.png', bgColor: '#fc5e5d' } })
    const style = (bar.get('.cu-custom__bar').element as HTMLElement).style
    expect(style.backgroundImage).toContain('/static/bar.png')
    expect(style.backgroundRepeat).toBe('no-repeat')
    expect(style.backgroundSize).toBe('100% auto')
    // DOM implementations write colours back differently, as hex or as `rgb()`, so either form is
    // accepted.
    expect(style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/)
    // With an image the colour is left out altogether, not merely covered by it.
    expect(style.backgroundColor).toBe('')

    // The counterpart: the same colour without an image does reach the style, which shows that the
    // image is what suppressed it above.
    const plain = mount(CuCustom, { props: { bgColor: '#fc5e5d' } })
    expect((plain.get('.cu-custom__bar').element as HTMLElement).style.backgroundColor).toMatch(/^(#fc5e5d|rgb\(252, 94, 93\))$/)
  })

  it('with the back arrow: coloured as asked, and a tap closes one page', async () => {
    const back = vi.spyOn(p.pages, 'navigateBack')
    // `backText` is filled on purpose although the arrow is on: the arrow takes the left side and
    // the slot must not be rendered.
    const bar = mount(CuCustom, { props: { isBack: true, backBtnColor: '#fff', zIndex: 9999 }, slots: { backText: '不显示', content: '标题' } })
    expect(bar.text()).not.toContain('不显示')
    expect((bar.get('.cu-custom__bar').element as HTMLElement).style.zIndex).toBe('9999')
    // `backBtnColor` colours the content as well as the arrow's side, so a title stays in step
    // with it.
    expect((bar.get('.cu-custom__content').element as HTMLElement).style.color).toMatch(/^(#fff|rgb\(255, 255, 255\))$/)
    await bar.get('.cu-custom__back').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
  })

  it('puts `backText` on the left when there is no back arrow', () => {
    const bar = mount(CuCustom, { slots: { backText: '<span class="mine">左</span>', right: '<span class="r">右</span>' } })
    expect(bar.get('.cu-custom__left').text()).toBe('左')
    expect(bar.get('.cu-custom__right').text()).toBe('右')
  })
})

describe('popupBar', () => {
  // Functions, so that the address is put together while a test runs and not when the table is
  // built.
  const arrow = () => `${settings.ossImg}arrow_right.png`
  const logo = () => '/static/logo.svg'

  // Columns: edge, closed icon, open icon, order of the children when open. The right edge swaps
  // both the icons and the order, so the icon stays on the outer side.
  it.each([
    ['left', arrow, logo, ['icon', 'main']],
    ['right', logo, arrow, ['main', 'icon']],
  ] as const)('on the %s edge: the closed and open icons, the slot beside the icon when open', async (position, closed, open, order) => {
    const bar = mount(popupBar, { props: { position }, slots: { main: '<span class="links">链接</span>' } })
    const style = () => (bar.element as HTMLElement).style
    expect(bar.get('img').attributes('src')).toBe(closed())
    expect(style().width).toBe(rpx(100))
    expect(bar.find('.links').exists()).toBe(false)

    await bar.get('img').trigger('click')
    expect(bar.get('img').attributes('src')).toBe(open())
    expect(style().width).toBe(rpx(566))
    // Anything that is not the `IMG` counts as the main part, so the comparison is about document
    // order and also fails if an extra child appears.
    const parts = [...bar.element.children].map((c) => (c.tagName === 'IMG' ? 'icon' : 'main'))
    expect(parts).toEqual(order)

    // only a tap on the icon closes it again
    await bar.get('.links').trigger('click')
    expect(bar.find('.links').exists()).toBe(true)
    await bar.get('img').trigger('click')
    expect(bar.find('.links').exists()).toBe(false)
  })

  // Without props the bar is 50 high and 250 from the bottom; `middle` makes the height 100, and
  // `bottom` is taken as a plain number of rpx.
  it.each([
    [{}, rpx(50), rpx(250)],
    [{ size: 'middle', bottom: 400 }, rpx(100), rpx(400)],
  ] as const)('with %o: height and distance from the bottom', (props, height, bottom) => {
    const style = (mount(popupBar, { props }).element as HTMLElement).style
    expect(style.height).toBe(height)
    expect(style.bottom).toBe(bottom)
  })
})

describe('pagePopupBar', () => {
  it.each([
    ['商城', 'pages/index/index'],
    ['购物车', 'pages/shoppingCart/shopping_cart'],
    ['我的', 'pages/personal/personal'],
  ])('opened, "%s" leads a signed-in member to its tab page', async (text, route) => {
    // Token and member record are both set before mounting, which is the signed-in state that the
    // title speaks of.
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_USER_INFO', { id: 7, phone: '13800000001' })
    const bar = mount(pagePopupBar)
    // No `bottom` is passed here; 250 is also what `popupBar` uses on its own.
    expect((bar.element as HTMLElement).style.bottom).toBe(rpx(250))
    await bar.get('img').trigger('click')
    expect(bar.findAll('.page-popup-bar__item').map((b) => b.text())).toEqual(['商城', '购物车', '我的'])
    await bar.findAll('.page-popup-bar__item').find((b) => b.text() === text)!.trigger('click')
    // `trigger` waits only for Vue's next tick. A zero-delay timer lets the promises of the page
    // change finish first, and it fires only because this file runs on real timers.
    await new Promise((r) => setTimeout(r, 0))
    // The last entry is the page on top. Routes in the stack carry no leading slash, unlike the
    // address given to `reLaunch`.
    expect(p.pages.getCurrentPages().map((e) => e.route).at(-1)).toBe(route)
  })
})

describe('the shared components of every page', () => {
  it('resolve by the names the layouts use, without an import', () => {
    // `resolveComponent` works only during render or setup and looks among the registered names.
    // An unknown name would come back as a plain text and render an empty element, without the
    // classes checked below.
    const Page = defineComponent({ render: () => h('div', [h(resolveComponent('statusBar')), h(resolveComponent('pagePopupBar'))]) })
    // `registerWidgets` is passed as a plugin's `install`, so it receives the app of this mount
    // and registers nothing elsewhere.
    const page = mount(Page, { global: { plugins: [{ install: registerWidgets }] } })
    expect(page.find('.status-bar').exists()).toBe(true)
    expect(page.find('.popup-bar').exists()).toBe(true)
  })
})

describe('statusBar', () => {
  it('is as tall as the status bar', async () => {
    const spacer = mount(statusBar)
    expect((spacer.element as HTMLElement).style.height).toBe('24px')
    // Zero is a real height: it has to give `0px`, not a missing style or the earlier 24.
    store.commit('SET_STATUS_BAR', 0)
    await nextTick()
    expect((spacer.element as HTMLElement).style.height).toBe('0px')
  })
})

describe('productPoster', () => {
  it('is hidden while `canvasFlag` is true; the mask and the close icon both close it', async () => {
    const poster = mount(productPoster)
    // The flag reads the other way round from its sound: true hides. Mounted without the prop, the
    // poster is hidden too.
    expect((poster.element as HTMLElement).style.display).toBe('none')
    await poster.setProps({ canvasFlag: false })
    expect((poster.element as HTMLElement).style.display).toBe('')
    await poster.get('[data-test="poster-mask"]').trigger('click')
    await poster.get('[data-test="poster-close"]').trigger('click')
    // The poster does not hide itself; it reports `true`, the value of `canvasFlag` that hides it,
    // and the parent sets the prop. That is why the second tap still finds its target.
    expect(poster.emitted('cancel')).toEqual([[true], [true]])
  })

  it.each([
    [undefined, '保存图片'],
    [0, '保存图片'],
    [1, '开启保存功能'],
  ])('with phoneShow %s the button reads "%s"', (phoneShow, text) => {
    // In the `undefined` case nothing is committed, so the label follows from the store's initial
    // value.
    if (phoneShow !== undefined) store.commit('SET_PHONESHOW', phoneShow)
    expect(mount(productPoster, { props: { canvasFlag: false } }).get('[data-test="poster-save"]').text()).toBe(text)
  })

  it('draws on its own canvas the poster object that the page filled just before asking', async () => {
    const Host = defineComponent({
      setup() {
        const obj = ref({})
        const shown = ref(true)
        const poster = ref<{ createCanvasImage(): Promise<void> }>()
        const make = () => {
          // The object is filled and the drawing requested within one tick, before Vue has handed
          // the new props to the poster. Reading `posterObj` at once would draw the empty object.
          obj.value = { phone: '13812345678', nickname: '小林', title: '鸡蛋' }
          shown.value = false
          return poster.value!.createCanvasImage()
        }
        // `poster` has to be returned: the text ref `'poster'` in the render function is bound to
        // the setup ref of that name.
        return { obj, shown, poster, make }
      },
      render() {
        return h(productPoster, { ref: 'poster', posterObj: this.obj, canvasFlag: this.shown })
      },
    })
    vi.useFakeTimers()
    const host = mount(Host)
    const made = (host.vm as unknown as { make(): Promise<void> }).make()
    // The clock is advanced before `made` is awaited; the other way round, any timer the drawing
    // waits for would never fire.
    await vi.advanceTimersByTimeAsync(1000)
    await made
    expect(p.drawings).toHaveLength(1)
    expect(p.drawings[0].canvas).toBe(host.get('canvas').element)
    // The phone number is masked to its first three and last four digits: 13812345678 becomes
    // `138****5678`.
    expect(p.drawings[0].texts.map((t) => t.text).slice(0, 3)).toEqual(['小林', '138****5678', '鸡蛋'])
    expect(host.find('img.product-poster__image').attributes('src')).toBe('memory://canvas.png')
  })
})

describe('the upgrade dialog', () => {
  // `'\\n'` is a backslash followed by an n, two characters and not a line break, and the dialog
  // must split on it. An empty first text must add no blank line.
  it.each([
    ['placed with its notes', '1. 新功能\\n2. 修复', ['1. 新功能', '2. 修复', '3. 其他']],
    ['placed before the notes are known', '', ['3. 其他']],
  ])('%s: the lines of every text given, in order', async (_n, first, lines) => {
    const dialog = mount(upgradeDialog, { props: { content: first } })
    // A later `content` is added to the earlier one instead of replacing it: two lines first, then
    // one more, make three.
    await dialog.setProps({ content: '3. 其他' })
    ;(dialog.vm as unknown as { show(): void }).show()
    // The lines may appear some time after `show()` has returned, so the check is repeated until
    // they are there.
    await vi.waitFor(() => expect(dialog.find('.upgrade-dialog__line').exists()).toBe(true))
    expect(dialog.findAll('.upgrade-dialog__line').map((l) => l.text())).toEqual(lines)
  })
})
