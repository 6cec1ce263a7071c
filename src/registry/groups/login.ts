import type { Component } from 'vue'
import { pagesOf } from '../files'

// Every page under "pages/login/", loaded together on the first opening of one of them.
export const pages = pagesOf(
  import.meta.glob<Component>('/src/*/pages/login/**/*.vue', { eager: true, import: 'default' }),
)
