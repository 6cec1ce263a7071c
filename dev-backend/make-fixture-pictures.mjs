// Writes the placeholder pictures that the fixtures name into public/static/fixtures/.
// Run with `node dev-backend/make-fixture-pictures.mjs`; the output is committed, so this
// only needs running again when a picture changes.
import { Buffer } from 'node:buffer'
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from '../scripts/png.mjs'

const outDir = new URL('../public/static/fixtures/', import.meta.url)

/** An 8-bit RGB PNG whose pixel colours come from `paint(x, y)`. */
function png(width, height, paint) {
  const pixels = Buffer.alloc(width * height * 3)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) pixels.set(paint(x, y).slice(0, 3), (y * width + x) * 3)
  }
  return encodePng({ width, height, channels: 3, pixels, level: 9 })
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
