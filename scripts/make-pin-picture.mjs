// Draws the map pin "public/static/others/dingwei.png" (64 × 64, transparent): a red drop with a
// white dot. Run with `node scripts/make-pin-picture.mjs`; the picture is committed.
import { Buffer } from 'node:buffer'
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const SIZE = 64
const SAMPLES = 4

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

// The drop: a circle with two tangents meeting at the tip.
const cx = 32
const cy = 24
const r = 19
const tipY = 62
const dot = 7.5
function inDrop(x, y) {
  if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true
  if (y < cy || y > tipY) return false
  const half = r * ((tipY - y) / (tipY - cy)) * 1.04
  return Math.abs(x - cx) <= half
}
const inDot = (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= dot * dot

const red = [232, 72, 60]
const rim = [176, 40, 32]
const stride = SIZE * 4 + 1
const raw = Buffer.alloc(stride * SIZE)
for (let y = 0; y < SIZE; y++) {
  raw[y * stride] = 0
  for (let x = 0; x < SIZE; x++) {
    let cover = 0
    let white = 0
    let edge = 0
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const px = x + (sx + 0.5) / SAMPLES
        const py = y + (sy + 0.5) / SAMPLES
        if (!inDrop(px, py)) continue
        cover++
        if (inDot(px, py)) white++
        else if (!inDrop(px - 1.5, py) || !inDrop(px + 1.5, py) || !inDrop(px, py - 1.5) || !inDrop(px, py + 1.5)) edge++
      }
    }
    const n = SAMPLES * SAMPLES
    const colour = cover === 0 ? [0, 0, 0] : [0, 1, 2].map((i) => Math.round((white * 255 + edge * rim[i] + (cover - white - edge) * red[i]) / cover))
    raw.set([...colour, Math.round((cover / n) * 255)], y * stride + 1 + x * 4)
  }
}

const header = Buffer.alloc(13)
header.writeUInt32BE(SIZE, 0)
header.writeUInt32BE(SIZE, 4)
header[8] = 8 // bit depth
header[9] = 6 // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
])
writeFileSync(new URL('../public/static/others/dingwei.png', import.meta.url), png)
console.log('wrote public/static/others/dingwei.png')
