// Serves a production build and the bare page, both answered by the dev backend's handlers after
// the same delay. Node runs only .mjs here, so the backend's TypeScript is loaded through Vite.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { setTimeout } from 'node:timers'
import { runnerImport } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
}

async function load(file) {
  const { module } = await runnerImport(join(root, file), { configFile: false, logLevel: 'error' })
  return module
}

/** A file under `dir`, or null for a path that leaves it or names nothing. */
async function fileIn(dir, path) {
  const full = normalize(join(dir, path))
  if (!full.startsWith(dir)) return null
  try {
    return (await stat(full)).isFile() ? full : null
  } catch {
    return null
  }
}

/**
 * Starts the server: "/" and the build's files from `dist`, "/bench/bare.html" from this folder,
 * every POST answered by a fresh dev backend `delayMs` after it arrived.
 */
export async function startBenchServer({ port = 4186, dist = 'dist', delayMs = 150 } = {}) {
  const { createBackend } = await load('dev-backend/backend.ts')
  const { backendMiddleware } = await load('dev-backend/httpServer.ts')
  const backend = createBackend()
  const api = backendMiddleware(backend)
  const distDir = resolve(root, dist)
  const benchDir = resolve(root, 'bench')

  const server = createServer((req, res) => {
    const method = (req.method ?? 'GET').toUpperCase()
    const notFound = () => {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Not Found')
    }
    const staticFile = async () => {
      const path = decodeURIComponent((req.url ?? '/').split(/[?#]/)[0] ?? '/')
      const file = path.startsWith('/bench/')
        ? await fileIn(benchDir, path.slice('/bench/'.length))
        : await fileIn(distDir, path === '/' ? 'index.html' : path)
      if (!file) return notFound()
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
      res.end(await readFile(file))
    }
    if (method === 'POST') setTimeout(() => api(req, res, notFound), delayMs)
    else staticFile().catch(() => notFound())
  })
  await new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', done)
  })
  return {
    url: `http://127.0.0.1:${port}/`,
    backend,
    close: () =>
      new Promise((done) => {
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}
