// Small builders for the store modules: most mutations set one field (and keep it), most actions
// commit one mutation.
import { isPlainObject } from '@/utils/validate'
import type { ActionContext, MutationName } from './types'

/** A mutation that sets `field` to the payload and, when `keep` is given, writes it through. */
export function setField<S extends object, K extends keyof S & string>(
  field: K,
  keep?: NoInfer<Partial<Record<K, unknown>>>,
): (state: S, payload: unknown) => void {
  return (state, payload) => {
    state[field] = payload as S[K]
    if (keep) (keep as Record<string, unknown>)[field] = payload
  }
}

/** An action that commits one mutation with its payload and resolves once it has run. */
export function commitAction<S>(mutation: MutationName): (context: ActionContext<S>, payload: unknown) => undefined {
  return ({ commit }, payload) => {
    commit(mutation, payload)
    return undefined
  }
}

/** The clearing form of the history mutations: nothing, or an object whose `del` is "del". */
export function isClearingForm(payload: unknown): boolean {
  return !payload || (typeof payload === 'object' && (payload as { del?: unknown }).del === 'del')
}

export { isPlainObject }

/** A stored object, or a fresh fallback when the stored value is missing or not an object. */
export function storedObject<T extends object>(value: T | undefined, fallback: () => T): T {
  return isPlainObject(value) ? value : fallback()
}

/** A stored list, or an empty list when the stored value is missing or not a list. */
export function storedList<T>(value: T[] | undefined): T[] {
  return Array.isArray(value) ? value : []
}
