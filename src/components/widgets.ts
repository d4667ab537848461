// The shared components that every page's layout may use without importing them. Registered in
// PascalCase, they resolve from templates as <statusBar />, <loading />, <pagePopupBar /> or <page-popup-bar />.
import type { App } from 'vue'
import statusBar from './statusBar/statusBar.vue'
import pagePopupBar from './pagePopupBar/pagePopupBar.vue'
import loading from '@/component/loading/index.vue'

export function registerWidgets(app: App): void {
  app.component('StatusBar', statusBar)
  app.component('Loading', loading)
  app.component('PagePopupBar', pagePopupBar)
}
