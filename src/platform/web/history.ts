// Keeps the browser's history in step with the page stack: the address shows the shown page's
// path and query, and the browser's back and forward buttons move through the stack.
import type { PageEntry, PageStack, StackHistory } from '../page-host/stack'
import type { PageQuery } from '../types'

interface HistoryState {
  corvela: number
}

/**
 * A query name or value for the address, encoded once. The page that opened another encodes its
 * values itself (the query keeps them as written): escapes it wrote stand as they are, and only
 * what is not encoded yet is, so the address never shows a value encoded twice.
 */
function encodedOnce(text: string): string {
  return text.replace(/%[0-9A-Fa-f]{2}|[^]/gu, (part) => (part.length === 3 && part.startsWith('%') ? part : encodeURIComponent(part)))
}

/** The address of a page: its path and its query, every name and value encoded once. */
export function addressOf(path: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodedOnce(k)}=${encodedOnce(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The page path and query of an address (values decoded). */
export function pageOfAddress(pathname: string, search: string): { path: string; query: PageQuery } {
  const query: PageQuery = {}
  new URLSearchParams(search).forEach((v, k) => (query[k] = v))
  return { path: pathname.replace(/\/+$/, '') || '/', query }
}

export class BrowserHistory implements StackHistory {
  // Seqs grow across visits, so an entry of an earlier visit is always older than this one's.
  private seq = Date.now()
  /** popstate events that our own history.go() will cause. */
  private expectedPops = 0
  private readonly queue: Array<() => void> = []
  private stack: PageStack | undefined

  attach(stack: PageStack): void {
    this.stack = stack
    window.addEventListener('popstate', (e) => this.popped(e.state as HistoryState | null))
  }

  push(entry: PageEntry): number {
    const seq = ++this.seq
    const url = addressOf(entry.config.path, entry.query)
    this.run(() => history.pushState({ corvela: seq } satisfies HistoryState, '', url))
    return seq
  }

  replace(entry: PageEntry): number {
    const seq = ++this.seq
    const url = addressOf(entry.config.path, entry.query)
    this.run(() => history.replaceState({ corvela: seq } satisfies HistoryState, '', url))
    return seq
  }

  back(delta: number): void {
    this.run(() => {
      this.expectedPops++
      history.go(-delta)
    })
  }

  reset(entry: PageEntry, depth: number): number {
    // rewind to the first page of the stack, then write the new page over it
    if (depth > 1) this.back(depth - 1)
    return this.replace(entry)
  }

  private run(step: () => void): void {
    if (this.expectedPops > 0) this.queue.push(step)
    else step()
  }

  private popped(state: HistoryState | null): void {
    if (this.expectedPops > 0) {
      this.expectedPops--
      while (this.expectedPops === 0 && this.queue.length) this.queue.shift()!()
      return
    }
    const stack = this.stack
    if (!stack) return
    const seq = typeof state?.corvela === 'number' ? state.corvela : undefined
    const top = stack.top
    if (seq !== undefined) {
      const moved = stack.backToSeq(seq)
      if (moved === 'moved') return
      if (moved === 'kept' && top) {
        // the shown page refused to go back: put its entry back
        history.pushState({ corvela: top.seq } satisfies HistoryState, '', addressOf(top.config.path, top.query))
        return
      }
      if (top && seq === top.seq) return
    }
    const { path, query } = pageOfAddress(location.pathname, location.search)
    const forward = seq !== undefined && top !== undefined && seq > top.seq
    const fresh = seq ?? ++this.seq
    if (seq === undefined) history.replaceState({ corvela: fresh } satisfies HistoryState, '', location.href)
    stack.openFromHistory(path, query, fresh, !forward)
  }
}
