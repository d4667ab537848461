// The views of the pages, each loaded when its page first opens. The views under pages/ (the tabs,
// sign-in, the product page) are named in the app itself; those under pagesA/ and pagesB/ are named
// in one map a folder, loaded with the first page of that folder, so that the app core does not
// grow with every page. The no-network page's view comes with the app, since it opens when the
// network is gone.
import type { Component } from 'vue'
import groupedViews from 'virtual:page-views'
import NoneNetworkView from '../pages/index/none_network.vue'

type Loader = () => Promise<Component | { default: Component }>

const GROUPS = {
  pagesA: () => import('./views-pagesA'),
  pagesB: () => import('./views-pagesB'),
} satisfies Record<string, () => Promise<{ views: Record<string, Loader> }>>

type Group = keyof typeof GROUPS

const ownViews = {
  ...import.meta.glob(['../pages/**/*.vue', '!../pages/index/none_network.vue']),
  '../pages/index/none_network.vue': () => Promise.resolve(NoneNetworkView),
} as Record<string, Loader>

function groupLoader(group: Group, path: string): Loader {
  return () =>
    GROUPS[group]().then(({ views }) => {
      const load = views[`..${path}.vue`]
      if (!load) throw new Error(`no view for ${path}`)
      return load()
    })
}

/** Page path ("/pages/index/index") → the loader of its view. */
export const pageLoaders: Record<string, Loader> = {
  ...Object.fromEntries(Object.entries(ownViews).map(([file, load]) => [file.replace(/^\.\./, '').replace(/\.vue$/, ''), load])),
  ...Object.fromEntries(groupedViews.map((path) => [path, groupLoader(path.split('/')[1] as Group, path)])),
}

/** Views loading ahead at the same time: the rest of the connections stay free for the member. */
const PRELOAD_LANES = 2

/** Loads the views of the groups ahead of their first use (the home page asks for "pagesA" and "pagesB"). */
export function preloadGroups(groups: string[]): Promise<unknown> {
  const loads = Object.entries(pageLoaders)
    .filter(([path]) => groups.includes(path.split('/')[1]))
    .map(([, load]) => load)
  const lane = async (): Promise<void> => {
    for (let load = loads.shift(); load; load = loads.shift()) await load().catch((e: unknown) => console.error('preload', e))
  }
  return Promise.all(Array.from({ length: PRELOAD_LANES }, lane))
}
