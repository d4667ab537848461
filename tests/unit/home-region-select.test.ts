// The site choice on the memory platform: the list by city, the search, and the hand-over of the
// chosen site to the home tab.
import { beforeEach, describe, expect, it } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { RouteError } from '@/router'
import type { Store } from '@/store/types'
import type { SiteGroup } from '@/api/types'
import { RegionSelectPage } from '@/pagesA/index/region_select'
import { createWorld, type World } from './world'

const SITES = '/api/p-mall-main-site-data-query-for-list'
const DUNMERE: SiteGroup = { city: 'Dunmere市', _children: [{ id: 'a', city: 'Dunmere市', county: 'Halvren区' }, { id: 'b', city: 'Dunmere市', county: 'Tarnwick区' }] }
const BEIWAN: SiteGroup = { city: '北湾市', _children: [{ id: 'c', city: '北湾市', county: '港口区' }] }

let world: World
let p: MemoryPlatform
let store: Store

async function open(query = ''): Promise<RegionSelectPage> {
  p.http.auto = (r) => {
    // Requests to other paths stay pending, so nothing the home tab asks for after a relaunch is
    // answered.
    if (r.path !== SITES) return
    const city = (r.data as Record<string, unknown>).city
    // The filter matches part of the name, so '北湾' finds '北湾市'; without a city both groups are
    // returned. The total stays 2 whatever was filtered.
    r.ok({ dataList: [DUNMERE, BEIWAN].filter((g) => !city || g.city.includes(String(city))), total: 2 })
  }
  // Another page is put at the bottom of the stack first, so the site choice lies on top of it and
  // a test can tell a relaunch from a failed navigation.
  await p.pages.reLaunch('/pages/auth/loading')
  const page = await world.open<RegionSelectPage>(`/pagesA/index/region_select${query}`)
  await world.flush()
  return page
}

const routes = () => world.routes()

beforeEach(() => {
  world = createWorld({ pages: { '/pagesA/index/region_select': RegionSelectPage } })
  ;({ p, store } = world)
})

describe('the list and the search', () => {
  it('lists every site by city, asking for the whole list at once', async () => {
    const page = await open()
    expect(p.http.to(SITES)[0]!.data).toEqual({ pageSize: 1000 })
    expect(page.list).toEqual([DUNMERE, BEIWAN])
    expect(page.status).toBe(false)
  })

  it('a search shows the matching cities; emptying the box brings the whole list back', async () => {
    const page = await open()
    page.content = '北湾'
    await page.searchs()
    expect(p.http.to(SITES)[1]!.data).toEqual({ city: '北湾', pageSize: 1000 })
    expect([page.status, page.lists]).toEqual([true, [BEIWAN]])
    // Only the text is changed here, and searchs is not called. The page reacts to the emptied box
    // by itself, which needs a flush before status is read.
    page.content = ''
    await world.flush()
    expect(page.status).toBe(false)
  })

  it('a city without a site leaves the searched list empty (the page shows "搜索不到该城市~")', async () => {
    const page = await open()
    page.content = '火星'
    await page.searchs()
    // status is true although nothing was found: an empty result still counts as a finished search
    // and must not fall back to the whole list.
    expect([page.status, page.lists]).toEqual([true, []])
  })

  it('an empty box asks for nothing', async () => {
    const page = await open()
    await page.searchs()
    expect(p.http.to(SITES)).toHaveLength(1)
    expect(page.status).toBe(false)
  })

  it('a failed search keeps what the lists held', async () => {
    const page = await open()
    // The handler is exchanged after opening, so the whole list was loaded and only the search
    // fails. status staying false keeps that list on show.
    p.http.auto = (r) => r.answer({ code: 500, message: '服务器繁忙' })
    page.content = '北湾'
    await page.searchs()
    expect([page.status, page.list]).toEqual([false, [DUNMERE, BEIWAN]])
  })
})

describe('choosing a site', () => {
  it('stores the pending site and relaunches the home tab', async () => {
    const page = await open()
    page.siteSwitch(BEIWAN._children[0]!)
    // The site is stored as pending only; the home tab makes it the current one when it adopts it.
    expect(store.getters.siteDatas).toEqual(BEIWAN._children[0])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('"定位中" with no known position stores an empty pending site', async () => {
    const page = await open()
    page.back()
    expect(store.getters.siteDatas).toEqual({})
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('opened with type 1 it stores the site, and the missing coupon route opens nothing', async () => {
    const page = await open('?type=1')
    // The site is stored before the route is looked up, so the choice survives the error, and the
    // stack keeps the page that was open.
    expect(() => page.siteSwitch(DUNMERE._children[1]!)).toThrow(RouteError)
    expect(store.getters.siteDatas).toEqual(DUNMERE._children[1])
    expect(console.error).toHaveBeenCalledWith('路由错误：circle_coupon')
    expect(routes()).toEqual(['pages/auth/loading', 'pagesA/index/region_select'])
  })
})
