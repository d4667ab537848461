// The grouped page views: the list of paths the app core carries must name exactly the views that
// the folders' maps can load, and every listed page must load through its folder's map.
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { listViews } from '../../scripts/build/page-views'
import { views as viewsA } from '@/router/views-pagesA'
import { views as viewsB } from '@/router/views-pagesB'
import { pageLoaders } from '@/router/pages'

const SRC = fileURLToPath(new URL('../../src', import.meta.url))

describe('grouped page views', () => {
  it('lists the views of nested folders as page paths, and nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'views-'))
    mkdirSync(join(dir, 'pagesA/index'), { recursive: true })
    writeFileSync(join(dir, 'pagesA/order.vue'), '')
    writeFileSync(join(dir, 'pagesA/order.ts'), '')
    writeFileSync(join(dir, 'pagesA/index/search.vue'), '')
    expect(listViews(dir, ['pagesA'])).toEqual(['/pagesA/index/search', '/pagesA/order'])
  })

  it('names the same views as the maps that load them', () => {
    const mapped = [...Object.keys(viewsA), ...Object.keys(viewsB)].map((f) => f.replace(/^\.\./, '').replace(/\.vue$/, '')).sort()
    expect(listViews(SRC, ['pagesA', 'pagesB'])).toEqual(mapped)
    for (const path of mapped) expect(pageLoaders[path], path).toBeTypeOf('function')
  })
})
