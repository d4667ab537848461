// The views of the pages, loaded when a page first opens, one group a folder.
import type { Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

const views = {
  ...import.meta.glob('../pages/**/*.vue'),
  ...import.meta.glob('../pagesA/**/*.vue'),
  ...import.meta.glob('../pagesB/**/*.vue'),
} as Record<string, Loader>

/** Page path ("/pages/index/index") → the loader of its view. */
export const pageLoaders: Record<string, Loader> = Object.fromEntries(
  Object.entries(views).map(([file, load]) => [file.replace(/^\.\./, '').replace(/\.vue$/, ''), load]),
)
