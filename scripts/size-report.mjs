// Prints the gzip size of what the entry page loads (JS and CSS) and of the largest other chunk,
// from the manifest of the last `vite build`. The page's inline scripts count with its JS.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`

/**
 * The first manifest record flagged as an entry is the one measured.
 */
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
const seen = new Set()
const js = []
const css = new Set()
/**
 * Follows static imports only, so chunks reached just by dynamic import count among the others.
 * The seen set keeps shared chunks from being counted twice and ends import cycles.
 */
function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  js.push(chunk.file)
  for (const file of chunk.css ?? []) css.add(file)
  for (const next of chunk.imports ?? []) walk(next)
}
walk(entryKey)

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).filter((code) => code.trim())
const entryJs = js.reduce((sum, file) => sum + gz(file), 0) + inline.reduce((sum, code) => sum + gzipSync(code).length, 0)
const entryCss = [...css].reduce((sum, file) => sum + gz(file), 0)
const others = Object.values(manifest)
  .filter((chunk) => chunk.file.endsWith('.js') && !js.includes(chunk.file))
  .map((chunk) => ({ name: chunk.src ?? chunk.name ?? chunk.file, file: chunk.file, size: gz(chunk.file) }))
  .sort((a, b) => b.size - a.size)
const largest = others[0]

console.log(`entry page JS  (gzip): ${kb(entryJs)}  [${js.length} files, ${inline.length} inline]`)
console.log(`entry page CSS (gzip): ${kb(entryCss)}  [${css.size} files]`)
console.log(largest ? `largest other chunk (gzip): ${kb(largest.size)}  ${largest.name}` : 'no other chunks')
