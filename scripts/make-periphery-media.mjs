// Draws the certificate, monitoring and empty-list pictures and records the sample monitoring
// video (WebM) in Debian's chromium. Run once: node scripts/make-periphery-media.mjs
import { Buffer } from 'node:buffer'
import { mkdirSync, writeFileSync } from 'node:fs'
/* global document, MediaRecorder, performance, requestAnimationFrame, Blob, FileReader, roundRect, star, leaf, animal, pasture -- the drawings run in the browser page */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

/**
 * Resolved from this module's own location, so the output lands in the same folder whatever
 * directory the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')

/**
 * Everything the page produces comes back as a data URL. The part up to the first comma is the
 * media type header, so only the base64 text after it is decoded. Missing folders are created on
 * the way, and an existing file of the same name is overwritten.
 */
function save(path, dataUrl) {
  const full = join(root, path)
  mkdirSync(dirname(full), { recursive: true })
  writeFileSync(full, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'))
  console.log('wrote', path)
}

// Each drawing runs in the page: (ctx, w, h) => void.
const pictures = {
  'static/user/xiongzhang.png': [144, 200, (ctx, w, h) => {
    ctx.strokeStyle = '#d0342c'
    ctx.fillStyle = '#d0342c'
    ctx.lineWidth = 8
    ctx.beginPath()
    ctx.ellipse(w / 2, h / 2, w / 2 - 8, h / 2 - 8, 0, 0, Math.PI * 2)
    ctx.stroke()
    ctx.lineWidth = 3
    ctx.beginPath()
    ctx.ellipse(w / 2, h / 2, w / 2 - 18, h / 2 - 18, 0, 0, Math.PI * 2)
    ctx.stroke()
    // The star helper sets no colour of its own, so it takes the red fill set at the top of this
    // drawing.
    star(ctx, w / 2, h / 2 - 30, 20)
    ctx.textAlign = 'center'
    ctx.font = 'bold 24px "WenQuanYi Micro Hei", sans-serif'
    ctx.fillText('认养', w / 2, h / 2 + 16)
    ctx.fillText('专用章', w / 2, h / 2 + 46)
  }],
  'static/user/badge.png': [96, 96, (ctx, w) => {
    ctx.fillStyle = '#e8a317'
    ctx.beginPath()
    ctx.arc(w / 2, w / 2 - 6, 36, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#c0392b'
    ctx.beginPath()
    // Both ribbon tails are subpaths of one path that meet at (48, 70), and filling closes each of
    // them. They come after the disc because they start at y 66 while the disc reaches down to y
    // 78, so the tails overlap its lower edge.
    ctx.moveTo(28, 66); ctx.lineTo(20, 94); ctx.lineTo(36, 86); ctx.lineTo(44, 96); ctx.lineTo(48, 70)
    ctx.moveTo(68, 66); ctx.lineTo(76, 94); ctx.lineTo(60, 86); ctx.lineTo(52, 96); ctx.lineTo(48, 70)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.textAlign = 'center'
    ctx.font = 'bold 26px "WenQuanYi Micro Hei", sans-serif'
    ctx.fillText('证', w / 2, w / 2 + 3)
  }],
  'static/user/empty.png': [360, 280, (ctx, w, h) => {
    ctx.fillStyle = '#eef5f0'
    ctx.beginPath()
    ctx.ellipse(w / 2, h - 40, 150, 26, 0, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#ffffff'
    ctx.strokeStyle = '#b9d6c3'
    ctx.lineWidth = 6
    // The helper begins a new path but paints nothing, which lets the same outline be filled and
    // then stroked.
    roundRect(ctx, 110, 40, 140, 180, 14)
    ctx.fill()
    ctx.stroke()
    ctx.fillStyle = '#d6e9dc'
    for (let i = 0; i < 4; i++) {
      // Text bars with tops at y 80, 112, 144 and 176; the last one is shorter, like the end of a
      // paragraph.
      roundRect(ctx, 135, 80 + i * 32, i === 3 ? 60 : 90, 12, 6)
      ctx.fill()
    }
    ctx.strokeStyle = '#8fbf9f'
    ctx.lineWidth = 10
    ctx.beginPath()
    ctx.arc(250, 190, 34, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    // The handle starts on the lens outline: (274, 214) is 24 right of and 24 below the centre
    // (250, 190), about 33.9 away against a radius of 34.
    ctx.moveTo(274, 214); ctx.lineTo(305, 245)
    ctx.stroke()
  }],
  'uploads/certificate/background.png': [640, 800, (ctx, w, h) => {
    const g = ctx.createLinearGradient(0, 0, 0, h)
    g.addColorStop(0, '#fbf6e9'); g.addColorStop(1, '#f3ead2')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, w, h)
    ctx.strokeStyle = '#c9a45c'; ctx.lineWidth = 10
    ctx.strokeRect(18, 18, w - 36, h - 36)
    ctx.strokeStyle = '#3c8d64'; ctx.lineWidth = 3
    ctx.strokeRect(34, 34, w - 68, h - 68)
    ctx.fillStyle = '#2a585c'
    ctx.textAlign = 'center'
    ctx.font = 'bold 56px "WenQuanYi Micro Hei", sans-serif'
    ctx.fillText('认 养 证 书', w / 2, 118)
    ctx.font = '20px "WenQuanYi Micro Hei", sans-serif'
    ctx.fillStyle = '#8a7a55'
    ctx.fillText('CERTIFICATE OF ADOPTION', w / 2, 150)
    ctx.strokeStyle = '#c9a45c'; ctx.lineWidth = 2
    ctx.beginPath(); ctx.moveTo(60, 400); ctx.lineTo(w - 60, 400); ctx.stroke()
    ctx.fillStyle = 'rgba(60,141,100,0.12)'
    // Nine leaves with centres from x 70 to x 566, in the translucent green set just above.
    for (let i = 0; i < 9; i++) leaf(ctx, 70 + i * 62, h - 70, 18)
  }],
  'static/fixtures/certificate/invite-qrcode.png': [180, 180, (ctx, w) => {
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, w, w)
    // 25 cells of 6 pixels take 150 of the 180 pixels, which leaves a white margin of 15 on each
    // side.
    const n = 25, cell = 6, off = (w - n * cell) / 2
    let seed = 7
    // A fixed seed makes the pattern identical on each run. The product stays far below 2^53, so
    // the integer arithmetic is exact; the first step gives 7 * 16807 = 117649.
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    ctx.fillStyle = '#111'
    for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) {
      // Keeps an 8 by 8 block free in three corners: the 7-cell finder square plus one blank cell
      // towards the pattern. With n = 25, x > 16 selects columns 17 to 24. These cells draw no
      // random number, so resizing the blocks also changes the pattern elsewhere.
      const finder = (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
      if (!finder && rand() > 0.52) ctx.fillRect(off + x * cell, off + y * cell, cell, cell)
    }
    // Each finder is three nested squares of 7, 5 and 3 cells, painted from the outside in. The
    // last step leaves the fill dark again, which the next finder's outer square relies on.
    for (const [fx, fy] of [[0, 0], [n - 7, 0], [0, n - 7]]) {
      ctx.fillRect(off + fx * cell, off + fy * cell, 7 * cell, 7 * cell)
      ctx.fillStyle = '#fff'; ctx.fillRect(off + (fx + 1) * cell, off + (fy + 1) * cell, 5 * cell, 5 * cell)
      ctx.fillStyle = '#111'; ctx.fillRect(off + (fx + 2) * cell, off + (fy + 2) * cell, 3 * cell, 3 * cell)
    }
  }],
  'static/fixtures/certificate/goods-pig.png': [200, 200, (ctx, w) => animal(ctx, w, '#f7d9d9', '#3b3030', '黑猪')],
  'static/fixtures/certificate/goods-cattle.png': [200, 200, (ctx, w) => animal(ctx, w, '#e8f1dc', '#8a5a2b', '牦牛')],
  'static/fixtures/certificate/goods-sheep.png': [200, 200, (ctx, w) => animal(ctx, w, '#e3eef7', '#f2f2f2', '湖羊')],
  'static/monitor/card.png': [640, 360, (ctx, w, h) => pasture(ctx, w, h, 0)],
}

/**
 * Returned as source text because the drawings run in the browser, where this module's functions
 * don't exist. Once added as a script, the declarations become page globals that the pictures and
 * the video call by name. star and leaf use the caller's current fill colour, while animal and
 * pasture set their own. In pasture, t is in seconds: the animal moves 40 pixels a second from x
 * 120, wrapping after w - 240 pixels, and its legs lengthen and shorten in alternation. At width
 * 640 and t = 4 it stands at x 280.
 */
function helpers() {
  return `
  function roundRect(ctx, x, y, w, h, r) { ctx.beginPath(); ctx.roundRect(x, y, w, h, r) }
  function star(ctx, cx, cy, r) {
    ctx.beginPath()
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5, rr = i % 2 ? r * 0.45 : r
      ctx.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a))
    }
    ctx.closePath(); ctx.fill()
  }
  function leaf(ctx, x, y, r) { ctx.beginPath(); ctx.ellipse(x, y, r, r / 2.2, -0.6, 0, Math.PI * 2); ctx.fill() }
  function animal(ctx, w, bg, body, label) {
    ctx.fillStyle = bg; ctx.fillRect(0, 0, w, w)
    ctx.fillStyle = '#7fbf7f'; ctx.fillRect(0, w * 0.72, w, w * 0.28)
    ctx.fillStyle = body; ctx.strokeStyle = '#333'; ctx.lineWidth = 3
    ctx.beginPath(); ctx.ellipse(w * 0.48, w * 0.55, w * 0.3, w * 0.18, 0, 0, Math.PI * 2); ctx.fill(); ctx.stroke()
    ctx.beginPath(); ctx.arc(w * 0.78, w * 0.45, w * 0.12, 0, Math.PI * 2); ctx.fill(); ctx.stroke()
    for (const lx of [0.3, 0.42, 0.56, 0.66]) { ctx.fillRect(w * lx, w * 0.68, w * 0.05, w * 0.12) }
    ctx.fillStyle = '#222'; ctx.beginPath(); ctx.arc(w * 0.82, w * 0.42, 4, 0, Math.PI * 2); ctx.fill()
    ctx.font = 'bold 28px "WenQuanYi Micro Hei", sans-serif'; ctx.textAlign = 'center'; ctx.fillStyle = '#2a585c'
    ctx.fillText(label, w / 2, w * 0.2)
  }
  function pasture(ctx, w, h, t) {
    const sky = ctx.createLinearGradient(0, 0, 0, h); sky.addColorStop(0, '#9fd3f2'); sky.addColorStop(1, '#e6f5fb')
    ctx.fillStyle = sky; ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = '#fff6c2'; ctx.beginPath(); ctx.arc(w - 80, 70, 36, 0, Math.PI * 2); ctx.fill()
    ctx.fillStyle = '#7cc36d'; ctx.beginPath(); ctx.moveTo(0, h * 0.6)
    ctx.quadraticCurveTo(w * 0.3, h * 0.5, w * 0.6, h * 0.62); ctx.quadraticCurveTo(w * 0.8, h * 0.68, w, h * 0.58); ctx.lineTo(w, h); ctx.lineTo(0, h); ctx.fill()
    ctx.fillStyle = '#5ea852'; ctx.fillRect(0, h * 0.8, w, h * 0.2)
    ctx.strokeStyle = '#8b5a2b'; ctx.lineWidth = 6
    for (let x = 20; x < w; x += 60) { ctx.beginPath(); ctx.moveTo(x, h * 0.68); ctx.lineTo(x, h * 0.8); ctx.stroke() }
    ctx.beginPath(); ctx.moveTo(0, h * 0.71); ctx.lineTo(w, h * 0.71); ctx.stroke()
    const px = 120 + ((t * 40) % (w - 240)), py = h * 0.74
    ctx.fillStyle = '#2f2a2a'
    ctx.beginPath(); ctx.ellipse(px, py, 70, 40, 0, 0, Math.PI * 2); ctx.fill()
    ctx.beginPath(); ctx.arc(px + 70, py - 14, 28, 0, Math.PI * 2); ctx.fill()
    const step = Math.sin(t * 6) * 6
    ctx.fillRect(px - 45, py + 25, 14, 30 + step); ctx.fillRect(px - 15, py + 25, 14, 30 - step)
    ctx.fillRect(px + 15, py + 25, 14, 30 + step); ctx.fillRect(px + 40, py + 25, 14, 30 - step)
    ctx.fillStyle = '#d88'; ctx.beginPath(); ctx.ellipse(px + 96, py - 10, 10, 8, 0, 0, Math.PI * 2); ctx.fill()
    ctx.fillStyle = 'rgba(0,0,0,0.45)'; ctx.fillRect(12, 12, 150, 34)
    ctx.fillStyle = '#ff4d4f'; ctx.beginPath(); ctx.arc(30, 29, 7, 0, Math.PI * 2); ctx.fill()
    ctx.fillStyle = '#fff'; ctx.font = '18px "WenQuanYi Micro Hei", sans-serif'; ctx.fillText('牧场实时画面', 44, 35)
  }`
}

/**
 * When no browser is found, undefined leaves the choice of executable to Playwright.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
await page.setContent('<html><body></body></html>')
// Must come before any drawing is evaluated, since the drawings look the helpers up as globals.
await page.addScriptTag({ content: helpers() })
await page.evaluate(() => document.fonts.ready)
for (const [path, [w, h, draw]] of Object.entries(pictures)) {
  // evaluate accepts a single serialisable argument, so the size and the function's source travel
  // together in one array. Each picture gets a fresh canvas, so no colour, font or line width
  // carries over from the one before.
  const url = await page.evaluate(([w, h, source]) => {
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    // The drawing is rebuilt from its text in the page's global scope. It can therefore use its
    // parameters, browser globals and the helpers, but no constant or import of this module. The
    // parentheses turn the arrow function's source into an expression that can be called at once.
    new Function('ctx', 'w', 'h', `(${source})(ctx, w, h)`)(ctx, w, h)
    return canvas.toDataURL('image/png')
  }, [w, h, draw.toString()])
  save(path, url)
}

const video = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 640
  canvas.height = 360
  document.body.appendChild(canvas)
  const ctx = canvas.getContext('2d')
  // The stream captures the canvas at up to 24 frames a second while the loop below repaints it.
  const stream = canvas.captureStream(24)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 600_000 })
  const parts = []
  recorder.ondataavailable = (event) => parts.push(event.data)
  // The stop handler is in place before recording starts, so the event can't be missed.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  const start = performance.now()
  recorder.start(250)
  await new Promise((resolve) => {
    const frame = () => {
      // Time comes from the clock and not from a frame count, so the animal keeps its speed when
      // frames are slow. The loop ends with the first frame at or after 4 seconds.
      const t = (performance.now() - start) / 1000
      pasture(ctx, canvas.width, canvas.height, t)
      if (t < 4) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  // The recorder delivers its last chunk before the stop event, so parts is complete only after
  // this wait.
  await done
  const blob = new Blob(parts, { type: 'video/webm' })
  // A Blob can't be handed back to Node as the result of evaluate, so it is read into a data URL,
  // the form save expects.
  return await new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result)
    reader.readAsDataURL(blob)
  })
})
save('static/monitor/sample.webm', video)
await browser.close()
