// Test pages of the harness: each records the events it receives, through a base layer and its own handlers.
import { platform } from '@/platform'
import { definePageLayer } from '@/platform/page-host/dispatcher'

/**
 * Gives the browser tests pages whose events can be read back. The base layer's handlers and the
 * subclass's own push into one log, so its order shows which ran first, and counter and rows show
 * whether a page's state was kept or extended.
 */
export class DemoBase {
  log: string[] = []
  query: Record<string, string> = {}
  counter = 0
  rows = 40
}

definePageLayer(DemoBase, {
  load(this: DemoBase, query: Record<string, string>) {
    this.query = query
    this.log.push('base:load')
  },
  show(this: DemoBase) {
    this.log.push('base:show')
  },
  pullDownRefresh(this: DemoBase) {
    this.log.push('base:pullDownRefresh')
  },
  reachBottom(this: DemoBase) {
    this.log.push('base:reachBottom')
  },
})

export class DemoPage extends DemoBase {
  onShow(): void {
    this.log.push('onShow')
  }
  onHide(): void {
    this.log.push('onHide')
  }
  onPullDownRefresh(): void {
    this.log.push('onPullDownRefresh')
    // The page ends the refresh itself, 300 ms after the event; its log entry is already written
    // by then.
    setTimeout(() => platform().pages.stopPullDownRefresh(), 300)
  }
  onReachBottom(): void {
    this.log.push('onReachBottom')
    this.rows += 20
  }
  onTabItemTap(tap: { text: string }): void {
    this.log.push(`onTabItemTap:${tap.text}`)
  }
  add(): void {
    this.counter++
  }
  open(url: string): void {
    void platform().pages.navigateTo(url)
  }
  back(): void {
    platform().pages.navigateBack()
  }
}
