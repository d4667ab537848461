// The global store: six modules that are not namespaced, so a commit or a dispatch reaches every
// module that has the name, and one flat table of getters. Built on Vue's reactivity, so views and
// watchers follow every change.
import { reactive } from 'vue'
import { setCurrentStore } from './current'
import { createGetters } from './getters'
import { createAppModule } from './modules/app'
import { createConversationModule } from './modules/conversation'
import { createQueryParamModule } from './modules/queryParam'
import { createUiModule } from './modules/ui'
import { createUserModule } from './modules/user'
import { createVersionModule } from './modules/version'
import type { Store, StoreModule, StoreState } from './types'

export { useStore, peekStore } from './current'
export type * from './types'

type Handler = (payload: unknown) => unknown

function add(table: Map<string, Handler[]>, name: string, handler: Handler): void {
  const list = table.get(name)
  if (list) list.push(handler)
  else table.set(name, [handler])
}

/**
 * Builds the store, reading the kept fields back from storage, and makes it the current store.
 * Call it once the platform is installed.
 */
export function createStore(): Store {
  const modules = {
    user: createUserModule(),
    app: createAppModule(),
    ui: createUiModule(),
    version: createVersionModule(),
    queryParam: createQueryParamModule(),
    conversation: createConversationModule(),
  }
  const state = reactive({
    user: modules.user.state,
    app: modules.app.state,
    ui: modules.ui.state,
    version: modules.version.state,
    queryParam: modules.queryParam.state,
    conversation: modules.conversation.state,
  }) as StoreState
  const getters = createGetters(state)
  const mutations = new Map<string, Handler[]>()
  const actions = new Map<string, Handler[]>()

  const commit: Store['commit'] = (type, payload) => {
    const handlers = mutations.get(type)
    if (!handlers) {
      console.error(`[store] unknown mutation type: ${type}`)
      return
    }
    for (const run of handlers) run(payload)
  }

  // Every action runs at once, before `dispatch` returns; the promise settles with its outcome.
  const dispatch = ((type: string, payload?: unknown): Promise<unknown> => {
    const handlers = actions.get(type)
    if (!handlers) {
      console.error(`[store] unknown action type: ${type}`)
      return Promise.resolve(undefined)
    }
    try {
      const outcomes = handlers.map((run) => run(payload))
      if (outcomes.length === 1) return Promise.resolve(outcomes[0])
      return Promise.all(outcomes).then(() => undefined)
    } catch (error) {
      return Promise.reject(error)
    }
  }) as Store['dispatch']

  // The module's reactive state, so that every change is seen by the getters.
  function register<S extends object>(module: StoreModule<S>, moduleState: S): void {
    for (const [name, mutation] of Object.entries(module.mutations)) {
      add(mutations, name, (payload) => mutation(moduleState, payload))
    }
    const context = { state: moduleState, getters, commit, dispatch }
    for (const [name, action] of Object.entries(module.actions)) {
      add(actions, name, (payload) => action(context, payload))
    }
  }
  register(modules.user, state.user)
  register(modules.app, state.app)
  register(modules.ui, state.ui)
  register(modules.version, state.version)
  register(modules.queryParam, state.queryParam)
  register(modules.conversation, state.conversation)

  return setCurrentStore({ state, getters, commit, dispatch })
}
