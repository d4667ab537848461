// The globally registered shared components, for the type check of page templates.
import type statusBar from './statusBar/statusBar.vue'
import type pagePopupBar from './pagePopupBar/pagePopupBar.vue'
import type loading from '@/component/loading/index.vue'

declare module 'vue' {
  export interface GlobalComponents {
    StatusBar: typeof statusBar
    Loading: typeof loading
    PagePopupBar: typeof pagePopupBar
  }
}

export {}
