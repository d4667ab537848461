// Module `conversation`: instant-messaging state that nothing in the app uses yet; it only
// answers its getters with the defaults.
import type { ConversationState, StoreModule } from '../types'

export function createConversationModule(): StoreModule<ConversationState> {
  return {
    state: {
      tim: {},
      groupList: 0,
      currentConversation: {},
      currentMessageList: [],
      isCompleted: false,
      isLoading: false,
      product: {},
      proShow: false,
      isEnd: '',
    },
    mutations: {},
    actions: {},
  }
}
