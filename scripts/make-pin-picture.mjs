// Draws the map pin "public/static/others/dingwei.png" (64 × 64, transparent): a red drop with a
// white dot. Run with `node scripts/make-pin-picture.mjs`; the picture is committed.
import { Buffer } from 'node:buffer'
import { writeFileSync } from 'node:fs'
import { encodePng } from './png.mjs'

const SIZE = 64
const SAMPLES = 4

// The drop: a circle with two tangents meeting at the tip.
const cx = 32
const cy = 24
const r = 19
const tipY = 62
const dot = 7.5
/**
 * The upper part is the plain circle. Below its centre the half width shrinks linearly to zero at
 * the tip: 19.76 at y 24, 9.88 at y 43 and 0 at y 62. The factor 1.04 makes the taper slightly
 * wider than the circle where it starts.
 */
function inDrop(x, y) {
  if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true
  if (y < cy || y > tipY) return false
  const half = r * ((tipY - y) / (tipY - cy)) * 1.04
  return Math.abs(x - cx) <= half
}
const inDot = (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= dot * dot

const red = [232, 72, 60]
const rim = [176, 40, 32]
const pixels = Buffer.alloc(SIZE * SIZE * 4)
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    let cover = 0
    let white = 0
    let edge = 0
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        // Samples sit at the centres of a 4 by 4 grid, at offsets 0.125, 0.375, 0.625 and 0.875.
        const px = x + (sx + 0.5) / SAMPLES
        const py = y + (sy + 0.5) / SAMPLES
        if (!inDrop(px, py)) continue
        cover++
        if (inDot(px, py)) white++
        else if (!inDrop(px - 1.5, py) || !inDrop(px + 1.5, py) || !inDrop(px, py - 1.5) || !inDrop(px, py + 1.5)) edge++
      }
    }
    const n = SAMPLES * SAMPLES
    // The colour averages the covered samples only, and alpha alone carries the coverage. A pixel
    // with 8 of 16 samples, all red, keeps [232, 72, 60] with alpha 128. The zero case avoids
    // dividing by zero.
    const colour = cover === 0 ? [0, 0, 0] : [0, 1, 2].map((i) => Math.round((white * 255 + edge * rim[i] + (cover - white - edge) * red[i]) / cover))
    pixels.set([...colour, Math.round((cover / n) * 255)], (y * SIZE + x) * 4)
  }
}

const png = encodePng({ width: SIZE, height: SIZE, channels: 4, pixels })
writeFileSync(new URL('../public/static/others/dingwei.png', import.meta.url), png)
console.log('wrote public/static/others/dingwei.png')
