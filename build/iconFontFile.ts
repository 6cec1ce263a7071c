import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The kit's icon font comes inlined in its CSS (about 27 kB gzip of the entry's CSS). Served as
 * a file of its own, the browser fetches it only when an icon first shows, so the entry page's
 * CSS stays small. The font's remote fallback is dropped: the app loads nothing from third parties.
 */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'verdanth-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return null
      const inline = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(code)
      if (!inline?.[1]) return null
      mkdirSync(cacheDir, { recursive: true })
      const file = resolve(cacheDir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(inline[1], 'base64'))
      const path = relative(dirname(id), file).replace(/\\/g, '/')
      return { code: code.replace(inline[0], `url("${path}") format("woff2")`), map: null }
    },
  }
}
