// The views of the pages, each loaded when its page first opens; the no-network page's view comes
// with the app itself, since it opens when the network is gone.
import type { Component } from 'vue'
import NoneNetworkView from '../pages/index/none_network.vue'

type Loader = () => Promise<Component | { default: Component }>

const views = {
  ...import.meta.glob(['../pages/**/*.vue', '!../pages/index/none_network.vue']),
  ...import.meta.glob('../pagesA/**/*.vue'),
  ...import.meta.glob('../pagesB/**/*.vue'),
  '../pages/index/none_network.vue': () => Promise.resolve(NoneNetworkView),
} as Record<string, Loader>

/** Page path ("/pages/index/index") → the loader of its view. */
export const pageLoaders: Record<string, Loader> = Object.fromEntries(
  Object.entries(views).map(([file, load]) => [file.replace(/^\.\./, '').replace(/\.vue$/, ''), load]),
)

/** Loads the views of the groups ahead of their first use (the home page asks for "pagesA" and "pagesB"). */
export function preloadGroups(groups: string[]): Promise<unknown> {
  const loads = Object.entries(pageLoaders)
    .filter(([path]) => groups.includes(path.split('/')[1]))
    .map(([, load]) => load().catch((e: unknown) => console.error('preload', e)))
  return Promise.all(loads)
}
