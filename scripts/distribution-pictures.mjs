// Renders the distribution pages' pictures from their SVG sources (income and fan headers, empty
// lists, the card's menu icons, poster materials, the poster logo, order pictures, arrows) and
// draws the demo shop's group QR code.
//   node scripts/distribution-pictures.mjs
// Chromium comes from the CHROMIUM_PATH setting, else from the PATH.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import QRCode from 'qrcode'

const img = (name, scale = 2) => ({ svg: `sandbox/oss/img/${name}.svg`, png: `sandbox/oss/img/${name}.png`, scale })
const jobs = [
  img('cash_income_bg', 1),
  img('bg_red', 1),
  img('bg_yellow', 1),
  img('order', 1),
  img('k_1', 1),
  ...['menus_1', 'menus_2', 'menus_3', 'menus_4'].map((n) => img(n)),
  img('share-logo'),
  img('card_shop_100001', 1),
  ...['apple', 'berry', 'egg', 'honey'].map((n) => img(`poster_order_${n}`, 1)),
  ...['poster_festival', 'poster_fresh', 'poster_fruit', 'poster_recruit'].map((n) => ({ svg: `sandbox/oss/image/${n}.svg`, png: `sandbox/oss/image/${n}.png`, scale: 1 })),
  ...['down_arrow', 'right_arrow', 'money'].map((n) => ({ svg: `src/static/${n}.svg`, png: `src/static/${n}.png`, scale: 2 })),
]

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

function sizeOf(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const width = Number(/\bwidth="(\d+(?:\.\d+)?)"/.exec(root)?.[1])
  const height = Number(/\bheight="(\d+(?:\.\d+)?)"/.exec(root)?.[1])
  if (!width || !height) throw new Error('the SVG needs width and height attributes')
  return { width, height }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  for (const job of jobs) {
    const svg = readFileSync(job.svg, 'utf8')
    const { width, height } = sizeOf(svg)
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: job.scale })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.screenshot({ path: job.png, omitBackground: true, clip: { x: 0, y: 0, width, height } })
    await page.close()
    console.log(`${job.svg} -> ${job.png}`)
  }
} finally {
  await browser.close()
}

// the demo shop's group QR code: a chat group's invitation as the shop would have pasted it
await QRCode.toFile('sandbox/oss/img/group_qr_100001.png', 'Dunmere商城 · 小禾的鲜货铺 顾客群', { width: 440, margin: 2 })
console.log('sandbox/oss/img/group_qr_100001.png')
