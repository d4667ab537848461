// The public face of the global store. The modules fill in the state, getters, mutations and actions.
export interface Store {
  readonly state: Record<string, Record<string, unknown>>
  readonly getters: Record<string, unknown>
  commit(type: string, payload?: unknown): void
  dispatch(type: string, payload?: unknown): Promise<unknown>
}
