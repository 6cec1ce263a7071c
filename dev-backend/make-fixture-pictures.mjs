// Writes the placeholder pictures that the fixtures name into public/static/fixtures/.
// Run with `node dev-backend/make-fixture-pictures.mjs`; the output is committed, so this
// only needs running again when a picture changes.
import { Buffer } from 'node:buffer'
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const outDir = new URL('../public/static/fixtures/', import.meta.url)

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** An 8-bit RGB PNG whose pixel colours come from `paint(x, y)`. */
function png(width, height, paint) {
  const stride = width * 3 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      raw.set([r, g, b], y * stride + 1 + x * 3)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // depth 8, truecolour, default compression, filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t))
const meadow = [76, 175, 80]
const sky = [178, 223, 219]
const cream = [255, 248, 225]
const ink = [33, 33, 33]

/** Left-to-right gradient with a darker band along the bottom, like a banner. */
const banner = (width, height, from, to) => (x, y) =>
  y > height * 0.8 ? mix(from, ink, 0.35) : mix(from, to, x / width)

/** A QR-like grid of 12 px cells with the three corner finders, so it reads as a code at a glance. */
function fakeCode(size) {
  const cells = Math.floor(size / 12)
  const finder = (cx, cy) => {
    for (const [fx, fy] of [[0, 0], [cells - 7, 0], [0, cells - 7]]) {
      const dx = cx - fx
      const dy = cy - fy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
        return ring !== 1
      }
    }
    return null
  }
  return (x, y) => {
    const cx = Math.floor(x / 12)
    const cy = Math.floor(y / 12)
    if (cx >= cells || cy >= cells) return [255, 255, 255]
    const inFinder = finder(cx, cy)
    const dark = inFinder ?? (((cx * 73856093) ^ (cy * 19349663)) >>> 0) % 7 < 3
    return dark ? ink : [255, 255, 255]
  }
}

const pictures = {
  // Wider than any phone, so the agreement page's picture fitting shows.
  'agreement-banner.png': png(1200, 400, banner(1200, 400, meadow, sky)),
  'welfare-banner.png': png(690, 240, banner(690, 240, [255, 138, 101], [255, 213, 79])),
  'service-wechat.png': png(240, 240, fakeCode(240)),
  'invite-card.png': png(600, 360, banner(600, 360, sky, meadow)),
  'invite-poster-bg.png': png(750, 1334, (x, y) => mix(cream, meadow, y / 1334)),
}

mkdirSync(outDir, { recursive: true })
for (const [name, bytes] of Object.entries(pictures)) {
  writeFileSync(new URL(name, outDir), bytes)
  console.log(`${name}: ${bytes.length} bytes`)
}
