// Delivers page events in layers. A base class registers its own handling of an event with
// `definePageLayer`; the dispatcher runs the layers from the root base down to the page's
// class, then the page's own handler of the event's name. A page that defines `onShow`
// therefore adds to its bases' show handling and can never replace it.

export type PageEvent =
  | 'create'
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'tabItemTap'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'backPress'
  | 'navigationBarSearchInputClicked'

/** The page's own handler of each event. `create` has none: it is for the bases' watchers. */
export const PAGE_HANDLER_NAMES: Record<PageEvent, string | undefined> = {
  create: undefined,
  load: 'onLoad',
  show: 'onShow',
  ready: 'onReady',
  hide: 'onHide',
  unload: 'onUnload',
  tabItemTap: 'onTabItemTap',
  pullDownRefresh: 'onPullDownRefresh',
  reachBottom: 'onReachBottom',
  pageScroll: 'onPageScroll',
  navigationBarButtonTap: 'onNavigationBarButtonTap',
  backPress: 'onBackPress',
  navigationBarSearchInputClicked: 'onNavigationBarSearchInputClicked',
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LayerHandler = (this: any, ...args: any[]) => unknown
export type LayerHandlers = Partial<Record<PageEvent, LayerHandler>>

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
const layers = new WeakMap<Function, LayerHandlers>()

/** Registers the handling that the class `base` adds to page events, for itself and every subclass. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export function definePageLayer(base: Function, handlers: LayerHandlers): void {
  layers.set(base, { ...layers.get(base), ...handlers })
}

function report(event: PageEvent, error: unknown): void {
  console.error(`page event ${event}:`, error)
}

/** Runs one handler; an error or a rejected result ends that handler only, and is logged. */
function run(event: PageEvent, fn: LayerHandler, self: object, args: unknown[]): unknown {
  try {
    const result = fn.apply(self, args)
    if (result instanceof Promise) result.catch((e: unknown) => report(event, e))
    return result
  } catch (e) {
    report(event, e)
    return undefined
  }
}

/** The layers that apply to an instance, root base first. */
function layersOf(instance: object): LayerHandlers[] {
  const found: LayerHandlers[] = []
  for (let proto = Object.getPrototypeOf(instance); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    const handlers = layers.get(proto.constructor)
    if (handlers) found.unshift(handlers)
  }
  return found
}

/**
 * Delivers one event to a page (or a component built on a page base). Returns what the
 * page's own handler returned: a `backPress` handler that returns true keeps the page.
 */
export function dispatchPageEvent(instance: object, event: PageEvent, ...args: unknown[]): unknown {
  for (const handlers of layersOf(instance)) {
    const fn = handlers[event]
    if (fn) run(event, fn, instance, args)
  }
  const name = PAGE_HANDLER_NAMES[event]
  const own = name ? (instance as Record<string, unknown>)[name] : undefined
  return typeof own === 'function' ? run(event, own as LayerHandler, instance, args) : undefined
}
