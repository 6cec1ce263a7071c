// Finds Debian's chromium: CHROMIUM_PATH first, then PATH. Never a downloaded browser.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) return existsSync(set) ? set : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const full = join(dir, name)
      if (dir && existsSync(full)) return full
    }
  }
  return null
}
