// How a page's view gets its page object: the host's reactive instance, with its events wired.
import { inject, onMounted, reactive, watchEffect, type InjectionKey } from 'vue'
import type { PageEntry, PageStack } from './stack'
import { dispatchPageEvent } from './dispatcher'

export interface PageContext {
  entry: PageEntry
  stack: PageStack
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('corvela-page')

/**
 * Creates the page object of the view being set up and hands it to the page host, which then
 * delivers its events (create, load with the query, show, and ready once the view is mounted).
 */
export function usePage<T extends object>(PageClass: new () => T): T {
  const page = reactive(new PageClass()) as T
  const context = inject(PAGE_CONTEXT, undefined)
  if (context) {
    context.stack.attach(context.entry, page)
    onMounted(() => context.stack.ready(context.entry))
  }
  return page
}

/** The same for a component built on a page base: it gets the create event only. */
export function useComponentBase<T extends object>(ComponentClass: new () => T): T {
  const instance = reactive(new ComponentClass()) as T
  dispatchPageEvent(instance, 'create')
  return instance
}

/**
 * Keeps a component's class in step with its props: `read` picks (or shapes) the props the class
 * holds; it runs at once and again whenever a prop it read changes.
 */
export function syncProps<T extends object>(instance: T, read: () => Partial<T>): void {
  watchEffect(() => {
    Object.assign(instance, read())
  })
}
