import { readFileSync } from 'node:fs'
import { minify } from 'rolldown/experimental'
import { transformWithOxc, type Plugin } from 'vite'

/**
 * Puts a small TypeScript file into the page as a classic inline script at the end of the body,
 * followed by `call`: it runs as soon as the document is parsed, before the app's module has
 * arrived, and after the browser has already asked for the app's script and styles. The file is
 * compiled on its own, so it may import nothing; its `export` keywords are dropped. `call` gets
 * the build's environment (the `VITE_` settings).
 */
export function inlineScript(file: string, call: (env: Record<string, string>) => string): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'verdanth-inline-script',
    configResolved(config) {
      env = config.env as Record<string, string>
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        const { code } = await transformWithOxc(readFileSync(file, 'utf8'), file, { lang: 'ts' })
        if (/^\s*import\b/m.test(code)) throw new Error(`${file} is inlined on its own and may not import`)
        const body = code.replace(/^export (?=(async )?function |const |let |class )/gm, '').replace(/^export \{[^}]*\};?$/gm, '')
        if (/^\s*export\b/m.test(body)) throw new Error(`${file}: an export that inlining cannot drop`)
        // The bundler's own minifier (the one Vite builds with): the script ships in every page.
        const { code: script } = await minify(file.replace(/\.ts$/, '.js'), `(function () {\n${body}\n${call(env)}\n})()`, { compress: true, mangle: true })
        if (/<\/script/i.test(script)) throw new Error(`${file}: the inlined script would close its own element`)
        return [{ tag: 'script', children: script, injectTo: 'body' }]
      },
    },
  }
}
