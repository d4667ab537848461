// The page-host harness: the app's own page table and tab bar, with test pages in three places.
import { h } from 'vue'
import { installWebPlatform } from '@/platform/web'
import { appConfig } from '@/router/routes'
import Demo from './pages/Demo.vue'

const host = installWebPlatform(appConfig)

const demo = (name: string) => () => Promise.resolve({ render: () => h(Demo, { name }) })

host
  .createVueApp({
    '/pages/index/index': demo('home'),
    '/pages/classification/classification': demo('classification'),
    '/pagesA/index/search': demo('search'),
  })
  .mount('#app')
host.start()
