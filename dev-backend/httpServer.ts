import { createServer } from 'node:http'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { normalizePath, pathOf, requestFromParts } from './parse'
import type { Backend } from './backend'

const MAX_BODY = 20 * 1024 * 1024

/**
 * Connect-style middleware: every POST outside /__dev/ goes to the backend, /__dev/ is the
 * control surface, and everything else is left to `next` (the app's own files).
 */
export function backendMiddleware(backend: Backend): (req: IncomingMessage, res: ServerResponse, next: () => void) => void {
  return (req, res, next) => {
    const method = (req.method ?? 'GET').toUpperCase()
    // req.url is a request target: "//member/x" is a path, never a host, so it is
    // split by hand and not through `new URL(req.url, base)`.
    const url = req.url ?? '/'
    const path = normalizePath(pathOf(url))
    const isControl = path.startsWith('/__dev/')

    if (!isControl && method === 'OPTIONS' && req.headers['access-control-request-method']) {
      preflight(req, res)
      return
    }
    if (!isControl && method !== 'POST') {
      next()
      return
    }
    serve(backend, req, res, method, url).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy()
        return
      }
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(`dev backend failed: ${String(error)}`)
    })
  }
}

async function serve(backend: Backend, req: IncomingMessage, res: ServerResponse, method: string, url: string): Promise<void> {
  const body = await readBody(req)
  if (body === null) {
    res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' })
    res.end('body too large')
    return
  }
  const outcome = await backend.handle(requestFromParts(method, url, headerRecord(req), body))
  switch (outcome.kind) {
    case 'answer':
      res.writeHead(outcome.status, {
        'content-type': outcome.contentType,
        'cache-control': 'no-store',
        // Lets the app reach a backend on another port; the browser checks nothing else here.
        'access-control-allow-origin': '*',
      })
      res.end(outcome.text)
      return
    case 'drop':
      req.socket.destroy()
      return
    case 'hang':
      // Nothing is held: when the client gives up, its socket closes and Node frees the pair.
      return
  }
}

function preflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'POST',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-max-age': '600',
  })
  res.end()
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return headers
}

async function readBody(req: IncomingMessage): Promise<Uint8Array | null> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const piece = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer)
    size += piece.length
    if (size > MAX_BODY) return null
    chunks.push(piece)
  }
  return new Uint8Array(Buffer.concat(chunks))
}

export interface BackendServer {
  /** The base address, ending in "/". */
  url: string
  close(): Promise<void>
}

/** The backend alone on a plain HTTP server, for tests that want real sockets. */
export function startBackendServer(backend: Backend, port = 0): Promise<BackendServer> {
  const middleware = backendMiddleware(backend)
  const server = createServer((req, res) => {
    middleware(req, res, () => {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Not Found')
    })
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      const { port: bound } = server.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${bound}/`,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()))
            // Hanging requests and idle keep-alive sockets would hold close() open.
            server.closeAllConnections()
          }),
      })
    })
  })
}
