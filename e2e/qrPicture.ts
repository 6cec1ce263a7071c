/*
 * Turns a short text into a PNG of a QR code, entirely in memory. The text becomes data bytes plus
 * error correction bytes, a 33 × 33 grid receives its fixed patterns, and the bytes are then
 * threaded through the modules still free. The last step scales the grid and wraps it in PNG
 * chunks. Fixed modules must be marked before data is placed, because the placing loop skips
 * whatever is marked.
 */
import { deflateSync } from 'node:zlib'

// A QR code picture for the scanner's browser road: byte mode, version 4, error correction L
// (up to 78 bytes), mask 0. Small on purpose: only what the road needs.

const SIZE = 33
const DATA_CODEWORDS = 80
const EC_CODEWORDS = 20

/**
 * Multiplies in GF(256) from the high bit of y down, reducing by 0x11d when doubling overflows
 * eight bits. For 0x80 times 2, z becomes 0x80, then 0x100 ^ 0x11d = 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

function errorCorrection(data: number[]): number[] {
  const divisor = new Array<number>(EC_CODEWORDS).fill(0)
  // The divisor starts as the polynomial 1 and is multiplied by (x + root) each round, root
  // running through the powers of 2. Its leading coefficient stays 1 and is not stored.
  divisor[EC_CODEWORDS - 1] = 1
  let root = 1
  for (let i = 0; i < EC_CODEWORDS; i++) {
    for (let j = 0; j < EC_CODEWORDS; j++) {
      divisor[j] = gfMultiply(divisor[j] ?? 0, root) ^ (j + 1 < EC_CODEWORDS ? (divisor[j + 1] ?? 0) : 0)
    }
    root = gfMultiply(root, 2)
  }
  const rest = new Array<number>(EC_CODEWORDS).fill(0)
  for (const byte of data) {
    // Long division as a shift register: shift and push together keep the remainder at 20 entries.
    const factor = byte ^ (rest.shift() ?? 0)
    rest.push(0)
    for (let i = 0; i < EC_CODEWORDS; i++) rest[i] = (rest[i] ?? 0) ^ gfMultiply(divisor[i] ?? 0, factor)
  }
  return rest
}

function codewords(text: string): number[] {
  const bytes = [...Buffer.from(text, 'utf8')]
  // 78 bytes fill the room exactly: 4 mode bits + 8 length bits + 624 + 4 closing zeros = 640
  // bits, or 80 bytes.
  if (bytes.length > 78) throw new Error('text too long for this picture')
  const bits: number[] = []
  const put = (value: number, length: number): void => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, 8)
  for (const b of bytes) put(b, 8)
  put(0, Math.min(4, DATA_CODEWORDS * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((acc, bit) => (acc << 1) | bit, 0))
  // Padding alternates 0xec and 0x11. The text "A" packs into 0x40, 0x14, 0x10, so 77 pads follow.
  for (let pad = 0xec; data.length < DATA_CODEWORDS; pad ^= 0xec ^ 0x11) data.push(pad)
  return [...data, ...errorCorrection(data)]
}

/** The modules of the code, true for dark; rows first. */
export function qrModules(text: string): boolean[][] {
  const dark = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false))
  const fixed = Array.from({ length: SIZE }, () => new Array<boolean>(SIZE).fill(false))
  const set = (x: number, y: number, on: boolean): void => {
    const row = dark[y]
    const fixedRow = fixed[y]
    // Finder borders reach one module past the edge; those calls are dropped here.
    if (!row || !fixedRow || x < 0 || x >= SIZE) return
    row[x] = on
    fixedRow[x] = true
  }
  for (let i = 0; i < SIZE; i++) {
    set(6, i, i % 2 === 0)
    set(i, 6, i % 2 === 0)
  }
  // Drawn after the timing lines, whose ends the finders and their light borders must overwrite.
  for (const [cx, cy] of [[3, 3], [SIZE - 4, 3], [3, SIZE - 4]] as const) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const d = Math.max(Math.abs(dx), Math.abs(dy))
        set(cx + dx, cy + dy, d !== 2 && d !== 4)
      }
    }
  }
  for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) set(26 + dx, 26 + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)

  // Format: level L (01), mask 0, with its BCH bits.
  const format = 0b01 << 3
  let rem = format
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const bits = ((format << 10) | rem) ^ 0x5412
  const bit = (i: number): boolean => ((bits >>> i) & 1) === 1
  // The 15 format bits go in twice: around the top-left finder, stepping over the timing lines at
  // 6, then split between the other two finders.
  for (let i = 0; i <= 5; i++) set(8, i, bit(i))
  set(8, 7, bit(6))
  set(8, 8, bit(7))
  set(7, 8, bit(8))
  for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i))
  for (let i = 0; i < 8; i++) set(SIZE - 1 - i, 8, bit(i))
  for (let i = 8; i < 15; i++) set(8, SIZE - 15 + i, bit(i))
  set(8, SIZE - 8, true)

  const data = codewords(text)
  let n = 0
  for (let right = SIZE - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the pairs shift left by one from here on.
    if (right === 6) right = 5
    for (let vert = 0; vert < SIZE; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j
        const y = ((right + 1) & 2) === 0 ? SIZE - 1 - vert : vert
        if (fixed[y]?.[x] || n >= data.length * 8) continue
        // Bits leave each byte highest first: n = 10 reads byte 1, shifted right by 5.
        const on = (((data[n >>> 3] ?? 0) >>> (7 - (n & 7))) & 1) === 1
        // mask 0: (x + y) even flips
        ;(dark[y] as boolean[])[x] = on !== ((x + y) % 2 === 0)
        n++
      }
    }
  }
  return dark
}

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  }
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  // The checksum covers type and data, but the length counts the data alone.
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A grey-scale PNG of the code, `scale` pixels a module, with the four-module quiet zone. */
export function qrPng(text: string, scale = 8): Buffer {
  const modules = qrModules(text)
  const side = (SIZE + 8) * scale
  // Each row has one extra leading byte for its PNG filter type; at scale 8 that is 329 × 328
  // bytes, white until a dark module is drawn.
  const raw = Buffer.alloc((side + 1) * side, 255)
  for (let y = 0; y < side; y++) {
    raw[y * (side + 1)] = 0
    for (let x = 0; x < side; x++) {
      const my = Math.floor(y / scale) - 4
      const mx = Math.floor(x / scale) - 4
      if (modules[my]?.[mx]) raw[y * (side + 1) + 1 + x] = 0
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(side, 0)
  header.writeUInt32BE(side, 4)
  header.set([8, 0, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
