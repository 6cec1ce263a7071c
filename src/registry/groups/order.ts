import type { Component } from 'vue'
import { pagesOf } from '../files'

// Every page under "pages/order/", loaded together on the first opening of one of them.
export const pages = pagesOf(
  import.meta.glob<Component>('/src/*/pages/order/**/*.vue', { eager: true, import: 'default' }),
)
