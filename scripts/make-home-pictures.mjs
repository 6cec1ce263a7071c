// Draws the home page's pictures (the app's own headings and icons, and the dev backend's goods,
// banner and store pictures) from their SVG sources as PNG files. A phone lays out and paints
// every SVG picture as a document of its own on the page's thread; PNG files decode beside it.
// Run once after changing a source: node scripts/make-home-pictures.mjs
/* global document -- the page's own, in the browser */
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const sources = join(here, 'home-pictures')
const targets = { app: join(here, '..', 'public', 'static', 'home'), fixtures: join(here, '..', 'public', 'static', 'fixtures', 'home') }

const executablePath = findChromium()
if (!executablePath) throw new Error('no chromium found (CHROMIUM_PATH or PATH)')
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
try {
  const page = await browser.newPage()
  for (const [folder, target] of Object.entries(targets)) {
    mkdirSync(target, { recursive: true })
    for (const name of readdirSync(join(sources, folder)).filter((file) => file.endsWith('.svg'))) {
      const svg = readFileSync(join(sources, folder, name), 'utf8')
      const [, width, height] = /width="(\d+)"\s+height="(\d+)"/.exec(svg) ?? []
      if (!width || !height) throw new Error(`${name}: no width and height`)
      // At the drawn size, transparent where the drawing is.
      await page.setViewportSize({ width: Number(width), height: Number(height) })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: Number(width), height: Number(height) } })
      writeFileSync(join(target, name.replace(/\.svg$/, '.png')), png)
      console.log('wrote', join(folder, name.replace(/\.svg$/, '.png')))
    }
  }
} finally {
  await browser.close()
}
