// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, preview } from 'vite'
import type { InlineConfig } from 'vite'
import { createBackend } from './backend'
import { devBackendPlugin } from './plugin'
import { ok } from './types'

const PAGE = '<!doctype html><html><body><div id="app">verdanth page</div></body></html>'
/**
 * Empty until the file-level beforeAll assigns it. The suites read it through config(), called
 * from their own beforeAll, which runs after the outer one.
 */
let root = ''

// Both servers need a page to serve: the dev server reads index.html from the root, the preview
// server reads it from dist, Vite's default output directory. Writing the same PAGE to both lets
// one set of tests cover the two.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'dev-backend-plugin-'))
  writeFileSync(join(root, 'index.html'), PAGE)
  mkdirSync(join(root, 'dist'))
  writeFileSync(join(root, 'dist', 'index.html'), PAGE)
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

interface Running {
  url: string
  close(): Promise<void>
}

/**
 * Port 0 makes the system choose a free port, so the real address is known only once the server
 * listens and has to be read from resolvedUrls. With configFile off, no project config is loaded
 * and devBackendPlugin is the only plugin added here.
 */
function config(backend: ReturnType<typeof createBackend>): InlineConfig {
  return {
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [devBackendPlugin(backend)],
    server: { host: '127.0.0.1', port: 0, hmr: false, ws: false },
    preview: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true, include: [] },
  }
}

/**
 * The two kinds of server differ only in how they start. Wrapped in the same Running shape, they
 * go through the same tests in describe.each, so a hook missing from the plugin fails the suite of
 * its server.
 */
const servers: { name: string; start: (backend: ReturnType<typeof createBackend>) => Promise<Running> }[] = [
  {
    name: 'dev server',
    start: async (backend) => {
      const server = await createServer(config(backend))
      await server.listen()
      // resolvedUrls is null before listen(), which is why the start awaits it first. The
      // empty-string fallback would fail the URL pattern in the first test.
      return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() }
    },
  },
  {
    name: 'preview server',
    start: async (backend) => {
      // preview() is already listening when its promise resolves, so no separate listen() is
      // needed.
      const server = await preview(config(backend))
      return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() }
    },
  },
]

// One backend and one server last for the whole suite, so logged requests and switches carry over
// from test to test. The control-call test relies on the request logged by the first one, so their
// order matters.
describe.each(servers)('the $name', ({ start }) => {
  const backend = createBackend({ '/member/login/login': (req) => ok({ mobile: req.body.mobile }) })
  let running: Running

  beforeAll(async () => {
    running = await start(backend)
  })
  afterAll(() => running.close())

  it('serves the backend on the app origin, "//path" included', async () => {
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    // running.url already ends in "/", so this address holds a double slash before "member". The
    // later calls leave out the extra slash and reach the same handler.
    const response = await fetch(`${running.url}/member/login/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobile":"138"}' })
    expect(await response.json()).toEqual(ok({ mobile: '138' }))
    // The log keeps the target as received, both slashes included, although the handler is
    // registered under the single-slash path.
    expect(backend.requests.at(-1)?.rawPath).toBe('//member/login/login')
  })

  it('leaves the app to Vite', async () => {
    const response = await fetch(running.url)
    expect(response.status).toBe(200)
    expect(await response.text()).toContain('verdanth page')
  })

  it('offers the control calls', async () => {
    // Set directly on the backend object, which works because the server runs in this process and
    // shares it.
    backend.setSwitch('/member/login/login', 'http500')
    // Opened in a browser tab: the app's HTML fallback must not take it first.
    const listed = (await (await fetch(`${running.url}__dev/requests`, { headers: { accept: 'text/html' } })).json()) as { rawPath: string }[]
    expect(listed.map((r) => r.rawPath)).toContain('//member/login/login')
    expect((await fetch(`${running.url}member/login/login`, { method: 'POST', body: '{}' })).status).toBe(500)
    await fetch(`${running.url}__dev/reset`, { method: 'POST' })
    // The reset empties the log and also lifts the http500 switch, which the 200 on the next line
    // proves.
    expect(backend.requests).toEqual([])
    expect((await fetch(`${running.url}member/login/login`, { method: 'POST', body: '{}' })).status).toBe(200)
  })

  it('frees a hanging request when the client gives up, and still closes', async () => {
    backend.setSwitch('/member/login/login', 'hang')
    const controller = new AbortController()
    // In hang mode no answer comes, so this abort after 200 ms is what settles the fetch below.
    setTimeout(() => controller.abort(), 200)
    await expect(fetch(`${running.url}member/login/login`, { method: 'POST', body: '{}', signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' })
    // A second one left hanging must not keep the server from closing in afterAll.
    void fetch(`${running.url}member/login/login`, { method: 'POST', body: '{}' }).catch(() => {})
  })
})
