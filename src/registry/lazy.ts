import type { Component } from 'vue'
import { routeOfFile } from './files'

// Every main-group page but the entry is its own chunk. This map of them loads with the first
// page opened after the entry, so the entry carries none of it.
const files = import.meta.glob<Component>(
  [
    '/src/*/pages/**/*.vue',
    '!/src/*/pages/index/index.vue',
    '!/src/*/pages/login/**',
    '!/src/*/pages/shoppingMall/**',
    '!/src/*/pages/order/**',
    '!/src/*/pages/market/**',
  ],
  { import: 'default' },
)

export const lazyPages = new Map<string, () => Promise<Component>>()
for (const [file, load] of Object.entries(files)) {
  const route = routeOfFile(file)
  if (route) lazyPages.set(route, load)
}
