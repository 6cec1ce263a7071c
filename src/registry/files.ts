import type { Component } from 'vue'

// A page's file sits under its route: "/src/<area>/pages/a/b.vue" is the page of "pages/a/b".
export function routeOfFile(file: string): string | null {
  const match = /^\/src\/[^/]+\/(pages\/.+)\.vue$/.exec(file)
  return match?.[1] ?? null
}

/** Route → component for an eager glob of page files. */
export function pagesOf(files: Record<string, Component>): Record<string, Component> {
  const pages: Record<string, Component> = {}
  for (const [file, component] of Object.entries(files)) {
    const route = routeOfFile(file)
    if (route) pages[route] = component
  }
  return pages
}
