// The QR pictures the server makes on request (share codes, coupon posters): each drawn once, in a
// worker thread so that drawing never holds up the other requests, and kept in a cache bounded in
// pictures and bytes. Asks beyond a few drawings at a time are refused as busy.
import { Worker } from 'node:worker_threads'
import type { FastifyReply } from 'fastify'

export interface QrStyle {
  /** Side of the picture in px. */
  width: number
  /** Quiet zone in modules. */
  margin: number
}

/** Pictures and bytes the cache keeps; the least recently asked go first. */
export const MAX_CACHED_QR = 1000
export const MAX_CACHED_QR_BYTES = 4 * 1024 * 1024
/** Drawings waiting or under way; an ask for yet another picture is refused meanwhile. */
export const MAX_PENDING_QR = 64
/** Longest text a QR picture may carry. */
const MAX_QR_TEXT = 512

export class QrBusy extends Error {
  constructor() {
    super('too many QR pictures are being drawn')
  }
}

interface Reply {
  id: number
  png?: Uint8Array
  error?: string
}

export class QrPictures {
  private worker: Worker | undefined
  private readonly cache = new Map<string, Buffer>()
  private cachedBytes = 0
  private readonly drawing = new Map<string, Promise<Buffer>>()
  private readonly waiting = new Map<number, { resolve(png: Buffer): void; reject(error: Error): void }>()
  private nextId = 1
  /** Pictures drawn so far; an ask served from the cache draws none. */
  renders = 0

  /** The PNG of a text: from the cache, the drawing under way for it, or a new drawing. */
  picture(text: string, style: QrStyle): Promise<Buffer> {
    if (text.length > MAX_QR_TEXT) return Promise.reject(new Error('QR text too long'))
    const key = `${style.width}/${style.margin}/${text}`
    const cached = this.cache.get(key)
    if (cached) {
      // most recently asked last
      this.cache.delete(key)
      this.cache.set(key, cached)
      return Promise.resolve(cached)
    }
    const under = this.drawing.get(key)
    if (under) return under
    if (this.drawing.size >= MAX_PENDING_QR) return Promise.reject(new QrBusy())
    const drawn = this.draw(text, style)
      .then((png) => {
        this.keep(key, png)
        return png
      })
      .finally(() => this.drawing.delete(key))
    this.drawing.set(key, drawn)
    return drawn
  }

  /** Stops the worker; asks still waiting are refused. */
  async close(): Promise<void> {
    const worker = this.worker
    this.worker = undefined
    this.failAll(new Error('the QR worker stopped'))
    await worker?.terminate()
  }

  private draw(text: string, style: QrStyle): Promise<Buffer> {
    const worker = this.started()
    const id = this.nextId++
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      worker.postMessage({ id, text, width: style.width, margin: style.margin })
    })
  }

  private started(): Worker {
    if (this.worker) return this.worker
    const worker = new Worker(new URL('./qr-worker.mjs', import.meta.url))
    // an idle worker does not keep the process alive
    worker.unref()
    worker.on('message', (reply: Reply) => {
      const waiter = this.waiting.get(reply.id)
      if (!waiter) return
      this.waiting.delete(reply.id)
      if (reply.png) {
        this.renders++
        waiter.resolve(Buffer.from(reply.png.buffer, reply.png.byteOffset, reply.png.byteLength))
      } else {
        waiter.reject(new Error(reply.error ?? 'QR drawing failed'))
      }
    })
    const lost = (error: Error) => {
      if (this.worker !== worker) return
      this.worker = undefined
      this.failAll(error)
    }
    worker.on('error', lost)
    worker.on('exit', (code) => lost(new Error(`the QR worker ended with ${code}`)))
    this.worker = worker
    return worker
  }

  private failAll(error: Error): void {
    for (const waiter of this.waiting.values()) waiter.reject(error)
    this.waiting.clear()
  }

  private keep(key: string, png: Buffer): void {
    this.cache.set(key, png)
    this.cachedBytes += png.length
    for (const [old, picture] of this.cache) {
      if (this.cache.size <= MAX_CACHED_QR && this.cachedBytes <= MAX_CACHED_QR_BYTES) break
      this.cache.delete(old)
      this.cachedBytes -= picture.length
    }
  }
}

/**
 * Sends a QR picture once drawn: one that may be drawn on canvases of other origins (the answer
 * allows any origin), is never guessed as another type, and as a document could run nothing.
 * While the worker is too busy, 503.
 */
export async function sendQrPicture(reply: FastifyReply, drawing: Promise<Buffer>): Promise<FastifyReply> {
  let png: Buffer
  try {
    png = await drawing
  } catch (error) {
    if (error instanceof QrBusy) return reply.code(503).header('retry-after', '1').type('text/plain').send('Busy')
    throw error
  }
  return reply
    .type('image/png')
    .header('access-control-allow-origin', '*')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; sandbox")
    .header('cache-control', 'public, max-age=3600')
    .send(png)
}

declare module 'fastify' {
  interface FastifyInstance {
    qr: QrPictures
  }
}
