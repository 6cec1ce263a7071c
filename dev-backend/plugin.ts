import type { Plugin } from 'vite'
import { createBackend } from './backend'
import type { Backend } from './backend'
import { backendMiddleware } from './httpServer'

/**
 * Serves the backend on the app's own origin under `vite` and `vite preview`. The
 * middleware is added in the hook itself, not in a returned function, so it runs before
 * Vite's own and sees POSTs and "//path" targets untouched.
 */
export function devBackendPlugin(backend: Backend = createBackend()): Plugin {
  const middleware = backendMiddleware(backend)
  return {
    name: 'verdanth-dev-backend',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
