// The page stack and the layered page events, on the memory platform.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { MemoryPlatform } from '@/platform/memory'
import { pageConfig, type AppConfig } from '@/platform/page-host/config'
import { definePageLayer, dispatchPageEvent } from '@/platform/page-host/dispatcher'

/**
 * The tests lean on these differences: start is no tab page and has no pull-down, home and mine
 * are tab pages whose place in the tab bar list is the index a tap carries (mine is 1), and list
 * fires reach bottom from 100 px before its end.
 */
const app: AppConfig = {
  name: 'test',
  entry: '/pages/start',
  pages: [
    pageConfig({ path: '/pages/start' }),
    pageConfig({ path: '/pages/home', root: true, pullDown: true }),
    pageConfig({ path: '/pages/mine', root: true }),
    pageConfig({ path: '/pages/list', pullDown: true, reachBottomDistance: 100 }),
    pageConfig({ path: '/pages/detail' }),
  ],
  tabBar: {
    color: '#999999',
    selectedColor: '#000000',
    backgroundColor: '#ffffff',
    borderColor: '#ffffff',
    list: [
      { pagePath: 'pages/home', text: '商城', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/mine', text: '我的', iconPath: '', selectedIconPath: '' },
    ],
  },
  window: { navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black' },
}

/** Every page records the events it receives, in order, into one shared log. */
const log: string[] = []

/**
 * The name is filled in by the subclass constructor, and the layers below read it from the
 * instance. The counter is there for tests to change, to see whether a page kept its instance.
 */
class RecordingBase {
  name = ''
  counter = 0
}
definePageLayer(RecordingBase, {
  create(this: RecordingBase) {
    log.push(`${this.name}:base-create`)
  },
  load(this: RecordingBase, query: unknown) {
    log.push(`${this.name}:base-load:${JSON.stringify(query)}`)
  },
  show(this: RecordingBase) {
    log.push(`${this.name}:base-show`)
  },
})

/**
 * Returns a new class for the given name, so no two routes share one. The handlers write no "base"
 * into the log, which lets a test filter out the layer entries and look at the page's own events
 * alone.
 */
function pageClass(name: string) {
  return class extends RecordingBase {
    constructor() {
      super()
      this.name = name
    }
    onLoad(query: unknown) {
      log.push(`${name}:load:${JSON.stringify(query)}`)
    }
    onShow() {
      log.push(`${name}:show`)
    }
    onHide() {
      log.push(`${name}:hide`)
    }
    onUnload() {
      log.push(`${name}:unload`)
    }
    onTabItemTap(tap: { index: number }) {
      log.push(`${name}:tab-tap:${tap.index}`)
    }
    onPullDownRefresh() {
      log.push(`${name}:pull`)
    }
    onReachBottom() {
      log.push(`${name}:bottom`)
    }
  }
}

let p: MemoryPlatform

beforeEach(() => {
  // Emptied in place because the layers and page classes hold on to this same array. Setting the
  // length to 0 also serves inside tests, to drop the entries of the set-up steps before the step
  // under test.
  log.length = 0
  p = installPlatform(new MemoryPlatform({ app }))
  for (const name of ['start', 'home', 'mine', 'list', 'detail']) p.registry.register(`/pages/${name}`, pageClass(name))
})

const routes = () => p.pages.getCurrentPages().map((page) => page.route)
/**
 * Searches the living pages rather than the current stack, since a tab page that is switched away
 * from stays alive while getCurrentPages no longer lists it. Routes are compared without the
 * leading slash.
 */
const instanceOf = (route: string) => p.pages.alive().find((e) => e.route === route)?.instance as RecordingBase

describe('layered page events', () => {
  class Base {
    calls: string[] = []
    onShow() {
      this.calls.push('base method')
    }
  }
  definePageLayer(Base, {
    show(this: Base) {
      this.calls.push('base layer')
    },
  })
  class ListBase extends Base {}
  definePageLayer(ListBase, {
    show(this: ListBase) {
      this.calls.push('list layer')
    },
  })

  // Page overrides onShow, so the method inherited from Base is not called, while the layers of
  // Base and ListBase are kept apart from the prototype chain's methods and both still run.
  it("runs the bases' layers first, root base first, then the page's own handler", () => {
    class Page extends ListBase {
      onShow() {
        this.calls.push('page')
      }
    }
    const page = new Page()
    dispatchPageEvent(page, 'show')
    expect(page.calls).toEqual(['base layer', 'list layer', 'page'])
  })

  it("a page's handler replaces a base's method of the same name, never its layer", () => {
    class Page extends Base {
      onShow() {
        this.calls.push('page')
      }
    }
    const page = new Page()
    dispatchPageEvent(page, 'show')
    expect(page.calls).toEqual(['base layer', 'page'])
  })

  // The layer throws before the page's own handler has had its turn. That handler must still run,
  // and the error must come out once on console.error instead of reaching the caller of
  // dispatchPageEvent.
  it('an error in one layer ends that layer only and is logged', () => {
    class Failing {
      calls: string[] = []
      onShow() {
        this.calls.push('page')
      }
    }
    definePageLayer(Failing, {
      show() {
        throw new Error('路由错误：x')
      },
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = new Failing()
    dispatchPageEvent(page, 'show')
    expect(page.calls).toEqual(['page'])
    expect(error).toHaveBeenCalledOnce()
  })
})

describe('the page stack', () => {
  it('delivers create, load with the query and show in layers, hides the covered page', async () => {
    await p.pages.reLaunch('/pages/start')
    // The second parameter holds two equals signs: the value starts after the first one, so from
    // becomes "a=b". The covered page is hidden before the new one is even created, as the order
    // of the log shows.
    await p.pages.navigateTo('/pages/detail?id=12&from=a=b')
    expect(log).toEqual([
      'start:base-create',
      'start:base-load:{}',
      'start:load:{}',
      'start:base-show',
      'start:show',
      'start:hide',
      'detail:base-create',
      'detail:base-load:{"id":"12","from":"a=b"}',
      'detail:load:{"id":"12","from":"a=b"}',
      'detail:base-show',
      'detail:show',
    ])
    expect(routes()).toEqual(['pages/start', 'pages/detail'])
  })

  it('keeps a covered page alive with its state, and unloads the pages going back closes', async () => {
    await p.pages.reLaunch('/pages/start')
    instanceOf('pages/start').counter = 5
    await p.pages.navigateTo('/pages/list')
    await p.pages.navigateTo('/pages/detail')
    log.length = 0
    // Closing two pages unloads them from the top down, detail before list. The call is not
    // awaited, so the events have to be in the log when it returns. Start gets show but no second
    // create or load, as its instance was kept.
    p.pages.navigateBack(2)
    expect(log).toEqual(['detail:unload', 'list:unload', 'start:base-show', 'start:show'])
    expect(routes()).toEqual(['pages/start'])
    expect(instanceOf('pages/start').counter).toBe(5)
  })

  it('going back from the only page does nothing', async () => {
    await p.pages.reLaunch('/pages/start')
    log.length = 0
    p.pages.navigateBack()
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/start'])
  })

  it('redirectTo unloads the shown page and opens the new one in its place', async () => {
    await p.pages.reLaunch('/pages/start')
    await p.pages.navigateTo('/pages/list')
    log.length = 0
    await p.pages.redirectTo('/pages/detail')
    // Start lies below the replaced page and must not appear here: between the unload and the load
    // it is not shown for a moment, which a navigateBack followed by a navigateTo would do.
    expect(log.filter((l) => !l.includes('base'))).toEqual(['list:unload', 'detail:load:{}', 'detail:show'])
    expect(routes()).toEqual(['pages/start', 'pages/detail'])
  })

  // Home is opened, covered by detail, left for mine and opened again. Its counter of 3 and its
  // single load prove that the same instance came back, while start and detail, which are no tab
  // pages, were unloaded on the way.
  it('switchTab closes the pages above, keeps each tab page once with its state', async () => {
    await p.pages.reLaunch('/pages/start')
    await p.pages.switchTab('/pages/home')
    instanceOf('pages/home').counter = 3
    await p.pages.navigateTo('/pages/detail')
    await p.pages.switchTab('/pages/mine')
    await p.pages.switchTab('/pages/home')
    expect(routes()).toEqual(['pages/home'])
    expect(instanceOf('pages/home').counter).toBe(3)
    expect(log.filter((l) => l === 'home:load:{}')).toHaveLength(1)
    expect(log).toContain('detail:unload')
    expect(log).toContain('start:unload')
  })

  it('reLaunch unloads every page, tab pages included', async () => {
    await p.pages.switchTab('/pages/home')
    await p.pages.switchTab('/pages/mine')
    await p.pages.navigateTo('/pages/detail')
    log.length = 0
    await p.pages.reLaunch('/pages/start')
    // Sorted because the order in which the pages unload is not part of what is checked here. Home
    // counts although mine had replaced it on the stack: it was still alive in the background.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['detail:unload', 'home:unload', 'mine:unload'])
    expect(routes()).toEqual(['pages/start'])
    expect(p.pages.alive()).toHaveLength(1)
  })

  it.each([
    ['navigateTo', '/pages/home', 'can not navigateTo a tabbar page'],
    ['navigateTo', '/pages/nowhere', 'page "/pages/nowhere" is not found'],
    ['redirectTo', '/pages/mine', 'can not redirectTo a tabbar page'],
    ['switchTab', '/pages/detail', '"/pages/detail" is not a tab page'],
  ] as const)('%s %s is refused', async (op, url, message) => {
    // A refused call rejects with a plain object holding errMsg, not with an Error, and the
    // message starts with the name of the operation.
    await expect(p.pages[op](url)).rejects.toEqual({ errMsg: `${op}:fail ${message}` })
  })

  it('a tab tap switches and delivers the tap to the tab page', async () => {
    await p.pages.reLaunch('/pages/start')
    // Not awaited: the switch has to be complete when the call returns. The tap is the last entry,
    // so the page has been created, loaded and shown before it hears of it.
    p.pages.tapTab(1)
    expect(routes()).toEqual(['pages/mine'])
    expect(log.slice(-1)).toEqual(['mine:tab-tap:1'])
  })

  it('pull-down reaches a page that enables it; stop ends the animation', async () => {
    await p.pages.reLaunch('/pages/start')
    p.pages.startPullDownRefresh()
    expect(log).not.toContain('start:pull')
    await p.pages.navigateTo('/pages/list')
    p.pages.startPullDownRefresh()
    expect(log).toContain('list:pull')
    expect(p.pages.top?.refreshing).toBe(true)
    p.pages.stopPullDownRefresh()
    expect(p.pages.top?.refreshing).toBe(false)
  })

  // What is left below the screen is height minus top minus view: 2000 - 1099 - 800 = 101 is too
  // far, 1100 leaves 100 and fires, 1150 is still inside and stays silent. Scrolling to 500 leaves
  // 700 and arms it again, so 1200 fires a second time.
  it("reach bottom fires once on coming within the page's distance, again after leaving it", async () => {
    await p.pages.reLaunch('/pages/list')
    const entry = p.pages.top!
    const scroll = (top: number) => p.pages.scrolled(entry, top, 2000, 800)
    scroll(1099) // 101 px from the end
    scroll(1100)
    scroll(1150)
    scroll(500)
    scroll(1200)
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(2)
  })

  // A check only notes that the page asked; the measurement that follows decides and uses the
  // request up. That is why the measurement of 901 (101 px left) needs a new check before 900 (100
  // px left) can fire.
  it('a page that drew more of its list gets reach bottom while its end is in view once drawn and shown', async () => {
    await p.pages.reLaunch('/pages/list')
    const list = p.pages.top!
    const bottoms = () => log.filter((l) => l === 'list:bottom').length
    // measured before anything was asked: nothing
    p.pages.bottomMeasured(list, 0, 500, 800)
    expect(bottoms()).toBe(0)
    // the end 100 px below the screen is within the page's distance; 101 px is not
    p.pages.checkReachBottom(list.instance!)
    p.pages.bottomMeasured(list, 0, 901, 800)
    p.pages.checkReachBottom(list.instance!)
    p.pages.bottomMeasured(list, 0, 900, 800)
    expect(bottoms()).toBe(1)
    // one check, one reach bottom
    p.pages.bottomMeasured(list, 0, 500, 800)
    expect(bottoms()).toBe(1)
    // covered, the page is measured when it shows again
    await p.pages.navigateTo('/pages/detail')
    // The request is made while detail covers the list. The zero sizes of a page off the screen
    // neither fire nor use it up, so after going back one measurement is enough, without another
    // check.
    p.pages.checkReachBottom(list.instance!)
    p.pages.bottomMeasured(list, 0, 0, 0)
    expect(bottoms()).toBe(1)
    p.pages.navigateBack()
    p.pages.bottomMeasured(list, 0, 500, 800)
    expect(bottoms()).toBe(2)
    // measured off the screen, the end fires again when a scroll brings it back
    p.pages.checkReachBottom(list.instance!)
    // The end was last seen in view, so a scroll to it would count as still being there. Measuring
    // 1200 px left (2000 - 0 - 800) arms it again, and the scroll to 1200 fires.
    p.pages.bottomMeasured(list, 0, 2000, 800)
    p.pages.scrolled(list, 1200, 2000, 800)
    expect(bottoms()).toBe(3)
  })

  it('on the memory platform a page whose content fits gets reach bottom after it asked', async () => {
    await p.pages.reLaunch('/pages/list')
    p.contentFits = true
    p.pages.checkReachBottom(p.pages.top!.instance!)
    expect(log).not.toContain('list:bottom')
    // The memory platform answers the check in a promise callback, not during the call, so the log
    // is still empty before this line and holds one entry after it.
    await Promise.resolve()
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(1)
  })

  // The create layer goes back while the page is still being opened, so the stack has to notice
  // that the page is gone before it delivers load and show. Start is hidden once and shown once.
  it('a page that closes itself on creation gets no load and no show; the page below shows once', async () => {
    class Leaving extends RecordingBase {
      onLoad() {
        log.push('leaving:load')
      }
      onShow() {
        log.push('leaving:show')
      }
    }
    definePageLayer(Leaving, {
      create() {
        p.pages.navigateBack()
      },
    })
    // Registering the path again replaces the class that beforeEach put there, for this test's
    // platform alone.
    p.registry.register('/pages/detail', Leaving)
    await p.pages.reLaunch('/pages/start')
    log.length = 0
    await p.pages.navigateTo('/pages/detail')
    expect(log.filter((l) => !l.includes('base'))).toEqual(['start:hide', 'start:show'])
    expect(routes()).toEqual(['pages/start'])
  })

  it('a back press the page refuses keeps it', async () => {
    class Keeper {
      onBackPress() {
        return true
      }
    }
    p.registry.register('/pages/detail', Keeper)
    await p.pages.reLaunch('/pages/start')
    await p.pages.navigateTo('/pages/detail')
    // The page's onBackPress returns true, meaning it dealt with the press itself. pressBack then
    // reports false, and the stack stays as it was.
    expect(p.pages.pressBack()).toBe(false)
    expect(routes()).toEqual(['pages/start', 'pages/detail'])
  })
})
