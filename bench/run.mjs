// Readiness benchmark: the production build's home page against the bare page, both served by
// bench/server.mjs, in Debian's chromium at 4× CPU slowdown. "Ready" is the first frame showing
// a name from each of three answers (adoption goods, mall goods, market quotes).
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/chromium.mjs'
import { loadOnce, wantedNames } from './ready.mjs'
import { startBenchServer } from './server.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 11)
const WARMUP = Number(process.env.BENCH_WARMUP ?? 3)
const PORT = Number(process.env.BENCH_PORT ?? 4186)
const CPU = Number(process.env.BENCH_CPU ?? 4)
const DELAY = Number(process.env.BENCH_DELAY ?? 150)

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (value) => `${Math.round(value)} ms`.padStart(8)

const executablePath = findChromium()
if (!executablePath) {
  console.log('readiness: no chromium found (CHROMIUM_PATH or PATH); skipped')
  process.exit(0)
}
const server = await startBenchServer({ port: PORT, delayMs: DELAY, dist: process.env.BENCH_DIST ?? 'dist' })
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
try {
  const wanted = await wantedNames(server.url)
  const pages = { bare: `${server.url}bench/bare.html`, home: server.url }
  const results = { bare: [], home: [] }
  // A few loads of each first, not counted: the disk cache of the OS, chromium's start-up and the
  // machine settling after the build that ran just before.
  for (let i = 0; i < WARMUP; i++) for (const url of Object.values(pages)) await loadOnce(browser, url, wanted, CPU)
  for (let i = 0; i < RUNS; i++) {
    const order = i % 2 ? ['home', 'bare'] : ['bare', 'home']
    for (const name of order) results[name].push(await loadOnce(browser, pages[name], wanted, CPU))
  }
  console.log(`readiness at ${CPU}× CPU, answers after ${DELAY} ms, ${RUNS} runs each, medians:`)
  console.log('               first ask   answered      ready')
  for (const name of ['bare', 'home']) {
    const rows = results[name]
    console.log(`  ${name.padEnd(6)}     ${ms(median(rows.map((r) => r.firstAsk)))}   ${ms(median(rows.map((r) => r.answered)))}   ${ms(median(rows.map((r) => r.ready)))}`)
  }
  const ratio = median(results.home.map((r) => r.ready)) / median(results.bare.map((r) => r.ready))
  console.log(`home / bare ready: ${ratio.toFixed(2)}`)
  if (process.env.BENCH_ALL) console.log(JSON.stringify(results))
} finally {
  await browser.close()
  await server.close()
}
