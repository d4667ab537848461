// Draws QR pictures for the sandbox server, away from its event loop: each message asks for one
// PNG ({ id, text, width, margin }) and is answered with { id, png } or { id, error }.
import { parentPort } from 'node:worker_threads'
import QRCode from 'qrcode'

parentPort.on('message', async ({ id, text, width, margin }) => {
  try {
    const png = await QRCode.toBuffer(text, { type: 'png', width, margin, errorCorrectionLevel: 'M' })
    // copied, not transferred: a small Buffer may share its memory with others of the pool
    parentPort.postMessage({ id, png })
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) })
  }
})
