// Records the sandbox's videos: a few seconds of a drawn canvas each, recorded by Chromium as WebM.
// The open-a-shop explanation video goes to sandbox/oss/image/open_shop_explain.webm; the home
// feed's product videos (a slow zoom over product pictures) to sandbox/oss/image/video/feed_<n>.webm.
//   node scripts/render-video.mjs
// Chromium comes from the CHROMIUM_PATH setting, else from the PATH.
import { readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

const goods = (name) => readFileSync(`sandbox/oss/img/goods/${name}.svg`, 'utf8')

const videos = [
  { scene: 'explain', file: 'sandbox/oss/image/open_shop_explain.webm', width: 640, height: 360, ms: 3200, fps: 25 },
  ...[
    ['apple_1', 'apple_3'],
    ['orange_2', 'berry_1'],
    ['rice_1', 'oil_3'],
  ].map((pictures, i) => ({
    scene: 'feed',
    file: `sandbox/oss/image/video/feed_${i + 1}.webm`,
    width: 360,
    height: 360,
    ms: 3000,
    fps: 24,
    svgs: pictures.map(goods),
  })),
]

/** Runs in the page: draws one scene on a canvas for `ms` and gives the WebM recorded of it, in base 64. */
async function record({ scene, width, height, ms, fps, svgs = [] }) {
  const load = (text) =>
    new Promise((resolve) => {
      const img = new Image()
      img.onload = () => resolve(img)
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
    })
  const images = await Promise.all(svgs.map(load))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  document.body.append(canvas)
  const ctx = canvas.getContext('2d')

  const explain = (t) => {
    const g = ctx.createLinearGradient(0, 0, 640, 360)
    g.addColorStop(0, '#3a1c1c')
    g.addColorStop(1, '#c40000')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 640, 360)
    ctx.fillStyle = '#ffffff'
    ctx.font = 'bold 48px sans-serif'
    ctx.fillText('三步开店', 50, 110)
    const current = Math.min(2, Math.floor(t / 1000))
    ;['购物满额', '实名认证', '编辑店铺'].forEach((text, i) => {
      ctx.globalAlpha = i <= current ? 1 : 0.35
      ctx.font = '30px sans-serif'
      ctx.fillText(`${i + 1}. ${text}`, 50, 190 + i * 50)
    })
    ctx.globalAlpha = 1
    ctx.fillRect(50, 330, (560 * Math.min(t, 3000)) / 3000, 6)
  }
  // half the time on each picture, zooming in slowly, fading in from white
  const feed = (t) => {
    const part = Math.min(images.length - 1, Math.floor((t / ms) * images.length))
    const local = (t / ms) * images.length - part
    const zoom = 1 + 0.15 * local
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(images[part], (width - width * zoom) / 2, (height - height * zoom) / 2, width * zoom, height * zoom)
    ctx.globalAlpha = Math.max(0, 1 - local * 4)
    ctx.fillRect(0, 0, width, height)
    ctx.globalAlpha = 1
  }
  const draw = scene === 'explain' ? explain : feed

  const recorder = new MediaRecorder(canvas.captureStream(fps), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  const start = performance.now()
  recorder.start()
  await new Promise((resolve) => {
    const frame = () => {
      const t = performance.now() - start
      draw(Math.min(t, ms))
      if (t < ms) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await stopped
  const buffer = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
  let text = ''
  for (const byte of new Uint8Array(buffer)) text += String.fromCharCode(byte)
  return btoa(text)
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  for (const video of videos) {
    const page = await browser.newPage()
    const base64 = await page.evaluate(record, video)
    writeFileSync(video.file, Buffer.from(base64, 'base64'))
    await page.close()
    console.log(video.file)
  }
} finally {
  await browser.close()
}
