// Records the sandbox's open-a-shop explanation video: a few seconds of a drawn canvas, recorded
// by Chromium as WebM into sandbox/oss/image/open_shop_explain.webm.
//   node scripts/render-video.mjs
// Chromium comes from the CHROMIUM_PATH setting, else from the PATH.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 360
    document.body.append(canvas)
    const ctx = canvas.getContext('2d')
    const steps = ['购物满额', '实名认证', '编辑店铺']
    const draw = (t) => {
      const g = ctx.createLinearGradient(0, 0, 640, 360)
      g.addColorStop(0, '#3a1c1c')
      g.addColorStop(1, '#c40000')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, 640, 360)
      ctx.fillStyle = '#ffffff'
      ctx.font = 'bold 48px sans-serif'
      ctx.fillText('三步开店', 50, 110)
      const current = Math.min(2, Math.floor(t / 1000))
      steps.forEach((text, i) => {
        ctx.globalAlpha = i <= current ? 1 : 0.35
        ctx.font = '30px sans-serif'
        ctx.fillText(`${i + 1}. ${text}`, 50, 190 + i * 50)
      })
      ctx.globalAlpha = 1
      ctx.fillRect(50, 330, (560 * Math.min(t, 3000)) / 3000, 6)
    }
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    const start = performance.now()
    recorder.start()
    await new Promise((resolve) => {
      const frame = () => {
        const t = performance.now() - start
        draw(t)
        if (t < 3200) requestAnimationFrame(frame)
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
  })
  writeFileSync('sandbox/oss/image/open_shop_explain.webm', Buffer.from(base64, 'base64'))
  console.log('sandbox/oss/image/open_shop_explain.webm')
} finally {
  await browser.close()
}
