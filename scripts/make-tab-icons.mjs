// Draws the six tab bar icons into public/static/tabbar/.
// Run with `node scripts/make-tab-icons.mjs` after changing a shape or colour.
import { Buffer } from 'node:buffer'
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from './png.mjs'

const SIZE = 81
const SAMPLES = 5 // per axis; 25 samples per pixel give smooth edges
const OFF = '#ADB6B1'
const ON = '#59D750'
const OUT_DIR = new URL('../public/static/tabbar/', import.meta.url)

// Shapes are predicates over pixel coordinates (0..81, y down).
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
  return dx * dx + dy * dy <= r * r
}
// Triangle by edge signs, so vertex order does not matter.
const triangle = (ax, ay, bx, by, cx, cy) => (x, y) => {
  const s1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax)
  const s2 = (cx - bx) * (y - by) - (cy - by) * (x - bx)
  const s3 = (ax - cx) * (y - cy) - (ay - cy) * (x - cx)
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0)
}
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y))
const minus = (shape, ...holes) => (x, y) => shape(x, y) && !holes.some((h) => h(x, y))
const intersect = (...shapes) => (x, y) => shapes.every((s) => s(x, y))

const house = minus(
  union(
    triangle(40.5, 9, 5, 41, 76, 41),
    rect(15, 36, 66, 72),
    rect(54, 13, 62, 30), // chimney, its foot hidden by the roof
  ),
  roundRect(33, 50, 48, 73, 3), // door, open to the ground line
)

const bag = union(
  roundRect(14, 28, 67, 73, 6),
  // Handle: the upper half of a ring above the bag's mouth.
  intersect(minus(circle(40.5, 30, 15), circle(40.5, 30, 9.5)), rect(0, 0, SIZE, 30)),
)
const bagWithHoles = minus(bag, circle(29, 39, 3), circle(52, 39, 3))

const person = union(
  circle(40.5, 24, 14),
  // Shoulders: top of an ellipse, cut flat at the bottom, kept clear of the head.
  minus(intersect(ellipse(40.5, 76, 29, 28), rect(0, 0, SIZE, 73)), circle(40.5, 24, 18)),
)

function render(shape, hex) {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const rgba = Buffer.alloc(SIZE * SIZE * 4)
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++
        }
      }
      const o = (py * SIZE + px) * 4
      // Colour stays put under partial coverage; only alpha fades, so edges do not darken.
      rgba[o] = r
      rgba[o + 1] = g
      rgba[o + 2] = b
      rgba[o + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
    }
  }
  return encodePng({ width: SIZE, height: SIZE, channels: 4, pixels: rgba, level: 9 })
}

const icons = { home: house, shop: bagWithHoles, myself: person }

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, shape] of Object.entries(icons)) {
  for (const [suffix, colour] of [['n', OFF], ['a', ON]]) {
    const file = new URL(`${name}-${suffix}.png`, OUT_DIR)
    writeFileSync(file, render(shape, colour))
    console.log(`wrote ${file.pathname}`)
  }
}
