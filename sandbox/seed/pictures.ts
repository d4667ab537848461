// Pictures the seed data names (product, category and shop pictures, avatars, the service QR
// code) that have no drawn file in the object store's folders: made here, simple and consistent,
// once each, so that every address the seed hands out shows a picture.
import { deflateSync } from 'node:zlib'
import { createHash } from 'node:crypto'
import QRCode from 'qrcode'
import type { Category, Member, Product, Shop } from '../model.ts'
import { shopPictureKeys, type ShopState } from './shops.ts'

/** The parts of the world whose records name pictures. */
export interface PictureSources {
  categories: Category[]
  products: Product[]
  shops: Shop[]
  members: Member[]
  shopState: ShopState
  params: Record<string, string>
}

const OSS_REFERENCE = /\{\{oss\}\}((?:img|image)\/[A-Za-z0-9._/-]+\.png)/g

/** Every picture key ("img/goods_2001.png") the world's seed data names. */
export function seedPictureKeys(world: PictureSources): Set<string> {
  const keys = new Set<string>()
  const add = (key: string) => {
    if (/^(img|image)\/.+\.png$/.test(key)) keys.add(key)
  }
  const addReferences = (text: string) => {
    for (const match of text.matchAll(OSS_REFERENCE)) add(match[1]!)
  }
  const walk = (list: Category[]) => {
    for (const c of list) {
      add(c.imageKey)
      walk(c.children)
    }
  }
  walk(world.categories)
  for (const p of world.products) {
    add(p.imageKey)
    p.albumKeys.forEach(add)
    addReferences(p.description)
  }
  for (const s of world.shops) {
    add(s.avatarKey)
    add(s.storeImageKey)
    addReferences(s.description)
  }
  for (const m of world.members) add(m.avatarKey)
  shopPictureKeys(world.shopState).forEach(add)
  Object.values(world.params).forEach(addReferences)
  return keys
}

// ---------------------------------------------------------------------------------------------
// A small PNG writer: 8-bit RGB, no filter

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

type Shade = (x: number, y: number) => [number, number, number]

export function encodePng(width: number, height: number, shade: Shade): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const at = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) rows.set(shade(x, y), at + 1 + x * 3)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---------------------------------------------------------------------------------------------
// The drawings

function hueOf(key: string): number {
  return createHash('sha256').update(key).digest().readUInt16BE(0) % 360
}

/** HSL (hue in degrees, saturation and lightness 0..1) to RGB bytes. */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A member's avatar: head and shoulders on a soft colour. */
function avatar(key: string, size = 240): Buffer {
  const hue = hueOf(key)
  const back = hsl(hue, 0.45, 0.82)
  const figure = hsl(hue, 0.35, 0.55)
  return encodePng(size, size, (x, y) => {
    const u = x / size - 0.5
    const v = y / size
    const head = u * u + (v - 0.38) ** 2 < 0.028
    const shoulders = u * u / 0.12 + (v - 0.95) ** 2 / 0.09 < 1
    return head || shoulders ? figure : back
  })
}

/** A product, category or shop picture: a rounded tile on a lighter ground, its colour from the key. */
function tile(key: string, width = 400, height = 400): Buffer {
  const hue = hueOf(key)
  const ground = hsl(hue, 0.4, 0.9)
  const body = hsl(hue, 0.5, 0.62)
  const shine = hsl(hue, 0.55, 0.74)
  const r = 0.12
  return encodePng(width, height, (x, y) => {
    const u = Math.abs(x / width - 0.5)
    const v = Math.abs(y / height - 0.5)
    const dx = Math.max(0, u - (0.3 - r))
    const dy = Math.max(0, v - (0.3 - r))
    if (dx * dx + dy * dy > r * r) return ground
    return y / height < 0.42 && x / width < 0.5 ? shine : body
  })
}

const made = new Map<string, Promise<Buffer>>()

function draw(key: string): Promise<Buffer> {
  if (key === 'img/service_qrcode.png') {
    return QRCode.toBuffer('dunmere-service', { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
  }
  if (key.startsWith('img/avatar_') || /^img\/shop_\d+_avatar\.png$/.test(key)) return Promise.resolve(avatar(key))
  if (key === 'img/qualification_license.png') return Promise.resolve(tile(key, 600, 800))
  return Promise.resolve(tile(key))
}

/** The picture of a seed key that has no file of its own; undefined for a key the seed does not name. */
export function seedPicture(world: PictureSources, key: string): Promise<Buffer> | undefined {
  if (!seedPictureKeys(world).has(key)) return undefined
  let picture = made.get(key)
  if (!picture) {
    picture = draw(key)
    made.set(key, picture)
  }
  return picture
}
