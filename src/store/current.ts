// The store the app runs with. Kept apart from the store's own modules so that the HTTP client
// and the server calls can reach it without importing the modules (which import them).
import type { Store } from './types'

let current: Store | undefined

export function setCurrentStore(store: Store): Store {
  current = store
  return store
}

/** The current store; undefined only while the program is still loading its modules. */
export function peekStore(): Store | undefined {
  return current
}

export function useStore(): Store {
  if (!current) throw new Error('the store has not been built')
  return current
}
