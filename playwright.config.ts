import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

// Port and build folder are settings so that two checkouts can run their browser tests at once.
const port = Number(process.env.E2E_PORT ?? 4173)
const outDir = process.env.E2E_OUT ?? 'dist-e2e'

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.E2E_OUT ? `${outDir}-results` : 'test-results',
  timeout: 30_000,
  forbidOnly: !!process.env.CI,
  // One worker: the specs share the preview server's dev backend, and a reset would cut across them.
  workers: 1,
  reporter: 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [{ name: 'phone-chromium' }],
  webServer: {
    command: `node_modules/.bin/vite preview --port ${port} --strictPort --outDir ${outDir}`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
