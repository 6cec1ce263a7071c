/*
 * Compares the route table with the .vue files on disk in both directions: a route must have a
 * file and load, and a file under an area's pages folder must map back to a route. The areas are
 * read from the directories under src, so a new area is covered without an edit here. routeOfFile
 * and loadPage are also tried on inputs they turn down.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/registry'
import { routeOfFile } from '@/registry/files'
import { routeTable, routeKey } from '@/shell/routeTable'

const src = join(__dirname, '../../src')
const areas = readdirSync(src, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name)
const hasFile = (route: string): boolean => areas.some((area) => existsSync(join(src, area, `${route}.vue`)))

/**
 * Walks the folder recursively and returns paths that start with base, in the '/src/...' form
 * routeOfFile takes. An area without a pages folder gives an empty list.
 */
function pageFiles(dir: string, base: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? pageFiles(join(dir, d.name), `${base}/${d.name}`) : d.name.endsWith('.vue') ? [`${base}/${d.name}`] : [],
  )
}

describe('page registration', () => {
  it.each(routeTable.map((entry) => routeKey(entry.path)))('%s has a page file and opens it', async (route) => {
    expect(hasFile(route)).toBe(true)
    await expect(loadPage('/' + route)).resolves.toBeDefined()
  })

  it('a route of the table without a page file fails to load, never opens an empty page', async () => {
    // The registry has to be evaluated anew to pick up the mocked map, hence the reset and the
    // dynamic import; the loadPage imported at the top keeps the real one.
    vi.resetModules()
    vi.doMock('@/registry/lazy', () => ({ lazyPages: new Map() }))
    const { loadPage: loadWithout } = await import('@/registry')
    await expect(loadWithout('/pages/user/aboutUs/aboutUs')).rejects.toThrow('no page file for route /pages/user/aboutUs/aboutUs')
    vi.doUnmock('@/registry/lazy')
  })

  it('a page file sits under a route of the table', () => {
    const routes = new Set(routeTable.map((entry) => routeKey(entry.path)))
    const files = areas.flatMap((area) => pageFiles(join(src, area, 'pages'), `/src/${area}/pages`))
    // With no files found, the filter below would pass without checking anything.
    expect(files.length).toBeGreaterThan(20)
    expect(files.filter((file) => !routes.has(routeOfFile(file) ?? ''))).toEqual([])
  })

  it.each([
    ['/src/account/pages/login/xieyi.vue', 'pages/login/xieyi'],
    ['/src/adoption/pages/goodDetail/goodDetail.vue', 'pages/goodDetail/goodDetail'],
    ['/src/account/LoginBrand.vue', null],
    ['/src/account/pages/myself/myself.ts', null],
  ])('the route of %s is %s', (file, route) => {
    expect(routeOfFile(file)).toBe(route)
  })

  it('refuses a route outside the table', async () => {
    await expect(loadPage('pages/nowhere/nowhere')).rejects.toThrow('unknown route')
  })
})
