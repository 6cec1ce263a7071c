/// <reference types="vitest/config" />
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { devBackendPlugin } from './dev-backend/plugin'
import { iconFontFile } from './build/iconFontFile'
import { inlineScript } from './build/inlineScript'
import { KEYS } from './src/shell/storageKeys'
import { EARLY_FETCHES } from './src/platform/earlyFetch'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
    devBackendPlugin(),
    iconFontFile(fileURLToPath(new URL('./node_modules/.cache/verdanth', import.meta.url))),
    // The home page's first requests leave from the document itself, before the app's script runs.
    inlineScript(fileURLToPath(new URL('./src/boot/homeEarly.ts', import.meta.url)), (env) => {
      const keys = { token: KEYS.token, loginTokenHeader: KEYS.loginTokenHeader }
      // Settings go in as JSON, with "<" escaped so no value can close the script element.
      const json = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c')
      return `window.${EARLY_FETCHES} = sendHomeEarly(window, ${json(keys)}, ${json(env.VITE_API_BASE?.trim() ?? '')})`
    }),
  ],
  // Runtime features the app does not use stay out of the entry.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Pre-bundle the kit, its style entries and the libraries pages load later, or their first dev load reloads the page.
  optimizeDeps: { include: ['vant/es', 'dompurify', 'mitt', 'big.js', 'jsqr', 'uplot', 'leaflet', ...vantStyleEntries()] },
  build: {
    target: 'es2020',
    manifest: true,
    // big.js sets itself up at load and declares no side effects of its own: a chunk that only
    // reads numbers need not carry it.
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]big\.js[\\/]/.test(id) } },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'dev-backend/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // Failure paths write console lines on purpose; show them only for failing tests.
    silent: 'passed-only',
    server: { deps: { inline: ['vant'] } },
  },
})

function vantStyleEntries(): string[] {
  const dir = new URL('./node_modules/vant/es/', import.meta.url)
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(new URL(`${name}/style/index.mjs`, dir)))
    .map((name) => `vant/es/${name}/style/index`)
}
