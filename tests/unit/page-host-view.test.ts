// @vitest-environment happy-dom
// The page host's views: while one page gives way to another, taps are held until the new page
// has drawn itself.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PageStack } from '@/platform/page-host/stack'
import { pageConfig, type AppConfig } from '@/platform/page-host/config'
import { usePage } from '@/platform/page-host/usePage'
import HostRoot from '@/platform/web/host/HostRoot.vue'

const app: AppConfig = {
  name: 'test',
  entry: '/pages/start',
  pages: [pageConfig({ path: '/pages/start' }), pageConfig({ path: '/pages/next' })],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', list: [] },
  window: { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' },
}

const pageView = (name: string): Component =>
  defineComponent({
    setup() {
      usePage(class {})
      return () => h('button', name)
    },
  })

let stack: PageStack
let host: VueWrapper
/** Lets the page code held for the next page arrive. */
let deliver: (view: Component) => void
let refuse: (error: Error) => void
/** What the app's error handler received (a page whose code could not be loaded ends there). */
let errors: string[]

beforeEach(async () => {
  // The fake clock goes in before the host is mounted, so the 350 ms and 3 s holds run on time the
  // tests move by hand.
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  stack = new PageStack(app)
  const loaders = {
    '/pages/start': () => Promise.resolve(pageView('start')),
    '/pages/next': () =>
      new Promise<Component>((resolve, reject) => {
        // Both functions are set when the host calls this loader, so a test has to navigate to the
        // next page before it calls deliver or refuse. Until one of them runs, the page stays
        // without its code.
        deliver = resolve
        refuse = reject
      }),
  }
  errors = []
  host = mount(HostRoot, {
    props: { stack, loaders },
    attachTo: document.body,
    global: { config: { errorHandler: (e) => void errors.push(String(e)) } },
  })
  stack.start('/pages/start', {})
  // One second of fake time lets the start page load and draw and any hold from opening it run
  // out, so a test begins with holding() false.
  await vi.advanceTimersByTimeAsync(1000)
})

afterEach(() => host.unmount())

const holding = () => host.find('.corvela-app__settling').exists()

describe('taps while pages change', () => {
  it('are held until the new page has drawn itself, however long its code takes, then 350 ms more', async () => {
    expect(holding()).toBe(false)
    await stack.navigateTo('/pages/next')
    await vi.advanceTimersByTimeAsync(1000) // a slow phone: the page's code is still on its way
    expect(holding()).toBe(true)
    deliver(pageView('next'))
    // Advancing by 0 runs the waiting promise callbacks without moving the clock, so the page
    // draws at this moment and the 350 ms count from here: still held at 349, free at 350.
    await vi.advanceTimersByTimeAsync(0)
    expect(host.find('section[data-route="pages/next"] button').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(349)
    expect(holding()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(holding()).toBe(false)
  })

  it('are held 350 ms when going back to a page drawn before', async () => {
    await stack.navigateTo('/pages/next')
    deliver(pageView('next'))
    // Long enough for the next page to draw and its hold to end, so the hold seen after
    // navigateBack comes from going back.
    await vi.advanceTimersByTimeAsync(1000)
    stack.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    expect(holding()).toBe(true)
    await vi.advanceTimersByTimeAsync(350)
    expect(holding()).toBe(false)
  })

  it('are held no longer than 3 s for a page whose code cannot be loaded', async () => {
    await stack.navigateTo('/pages/next')
    refuse(new Error('offline'))
    // The clock has not moved since navigateTo, so the 3 s count from the navigation: held at 2999
    // ms, free at 3000, although no page was drawn to end the hold earlier.
    await vi.advanceTimersByTimeAsync(2999)
    expect(holding()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(holding()).toBe(false)
    expect(errors).toEqual(['Error: offline'])
  })
})
