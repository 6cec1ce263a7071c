import type { Component } from 'vue'
import { pagesOf } from '../files'

// Every page under "pages/market/", loaded together on the first opening of one of them.
export const pages = pagesOf(
  import.meta.glob<Component>('/src/*/pages/market/**/*.vue', { eager: true, import: 'default' }),
)
