import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import AppFrame from '@/platform/nav/AppFrame.vue'
import {
  configureNavigator,
  nav,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetNavigator,
  switchTab,
  back,
  type RouteInfo,
} from '@/platform/nav/navigator'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage, useBackClose } from '@/platform/lifecycle'
import { buildUrl, parseQuery } from '@/platform/nav/query'

const events: string[] = []
const loaded: Record<string, Record<string, string>> = {}

function testPage(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const page = usePage()
      onLoad((q) => {
        loaded[name] = q
        events.push(`${name}:load`)
      })
      onShow(() => events.push(`${name}:show`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      ;(globalThis as Record<string, unknown>)[`page_${name}`] = page
      return () => h('div', { class: 'content' }, [h('button', { class: 'inc', onClick: () => count.value++ }, `${name} ${count.value}`)])
    },
  })
}

const routes: Record<string, RouteInfo> = {}
function route(r: string, isTab = false): void {
  routes[r] = { route: r, title: r.toUpperCase(), isTab, barStyle: 'custom', pullDown: false }
}
;['pages/a', 'pages/b', 'pages/c'].forEach((r) => route(r))
;['pages/tab1', 'pages/tab2'].forEach((r) => route(r, true))

const components = Object.fromEntries(Object.keys(routes).map((r) => [r, testPage(r.split('/')[1] ?? r)]))

let mounted: { unmount(): void } | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  resetNavigator()
  vi.useRealTimers()
})

async function setup(first = '/pages/tab1') {
  vi.useFakeTimers()
  events.length = 0
  resetNavigator()
  configureNavigator({ lookup: (r) => routes[r], load: (r) => Promise.resolve(components[r]!), home: '/pages/tab1' }, () => {})
  const wrapper = mount(AppFrame, { props: { tabs: [], tabStyle: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: '', spacing: '', height: '' }, base: '/' }, attachTo: document.body })
  mounted = wrapper
  await reLaunch(first)
  await flushPromises()
  events.length = 0
  return wrapper
}
const stack = () => nav.stack.map((p) => p.info.route)

describe('screen framework moves', () => {
  beforeEach(() => {
    for (const k of Object.keys(loaded)) delete loaded[k]
  })

  it('navigateTo hides the old top, then loads and shows the new page', async () => {
    await setup()
    expect(await navigateTo('/pages/a?id=7')).toEqual({ ok: true })
    expect(events).toEqual(['tab1:hide', 'a:load', 'a:show'])
    expect(loaded.a).toEqual({ id: '7' })
    expect(stack()).toEqual(['pages/tab1', 'pages/a'])
  })

  it.each([
    ['unknown route', '/pages/nowhere'],
    ['tab route', '/pages/tab2'],
  ])('navigateTo refuses an %s and leaves the top page', async (_, url) => {
    await setup()
    await navigateTo('/pages/a')
    events.length = 0
    expect(await navigateTo(url)).toEqual({ ok: false })
    expect(stack()).toEqual(['pages/tab1', 'pages/a'])
    expect(events).toEqual([])
  })

  it('redirectTo unloads the top first and is refused on a tab page', async () => {
    await setup()
    expect(await redirectTo('/pages/a')).toEqual({ ok: false })
    await navigateTo('/pages/a')
    events.length = 0
    expect(await redirectTo('/pages/b')).toEqual({ ok: true })
    expect(events).toEqual(['a:unload', 'b:load', 'b:show'])
    expect(stack()).toEqual(['pages/tab1', 'pages/b'])
  })

  it('navigateBack clamps delta, unloads top first and shows the new top', async () => {
    await setup()
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    events.length = 0
    await navigateBack({ delta: 5 })
    expect(events).toEqual(['b:unload', 'a:unload', 'tab1:show'])
    expect(stack()).toEqual(['pages/tab1'])
  })

  it('keeps tab pages and their state until a relaunch', async () => {
    const wrapper = await setup()
    await wrapper.find('.inc').trigger('click')
    expect(wrapper.text()).toContain('tab1 1')
    await navigateTo('/pages/a')
    events.length = 0
    await switchTab('/pages/tab2')
    expect(events).toEqual(['a:unload', 'tab1:hide', 'tab2:load', 'tab2:show'])
    events.length = 0
    await switchTab('/pages/tab1')
    expect(events).toEqual(['tab2:hide', 'tab1:show'])
    await flushPromises()
    expect(wrapper.text()).toContain('tab1 1')
    events.length = 0
    await switchTab('/pages/tab1')
    expect(events).toEqual([])
    await reLaunch('/pages/tab1')
    await flushPromises()
    expect(events).toEqual(['tab1:unload', 'tab2:unload', 'tab1:load', 'tab1:show'])
    expect(wrapper.text()).toContain('tab1 0')
  })

  it('a page covered keeps its state; only the top page is visible', async () => {
    const wrapper = await setup()
    await navigateTo('/pages/a')
    await flushPromises()
    const views = wrapper.findAll('.page-view')
    expect(views.map((v) => v.isVisible())).toEqual([false, true])
  })

  it('moves queue in call order', async () => {
    await setup()
    const first = navigateTo('/pages/a')
    const second = navigateTo('/pages/b')
    const third = navigateBack()
    await Promise.all([first, second, third])
    expect(stack()).toEqual(['pages/tab1', 'pages/a'])
  })

  it('a deep-linked page with nothing below goes home on back', async () => {
    await setup('/pages/b?x=1')
    expect(stack()).toEqual(['pages/b'])
    await navigateBack()
    expect(stack()).toEqual(['pages/tab1'])
  })
})

describe('delayed steps and timers', () => {
  it('later steps are dropped when the page is covered; timers only when it closes', async () => {
    await setup()
    await navigateTo('/pages/a')
    const page = (globalThis as Record<string, unknown>).page_a as ReturnType<typeof usePage>
    const later = vi.fn()
    const timer = vi.fn()
    page.later(1500, later)
    page.timer(1500, timer)
    await navigateTo('/pages/b')
    await vi.advanceTimersByTimeAsync(1500)
    expect(later).not.toHaveBeenCalled()
    expect(timer).toHaveBeenCalledTimes(1)
    const tick = vi.fn()
    page.every(1000, tick)
    await navigateBack()
    await navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    expect(tick).not.toHaveBeenCalled()
  })
})

describe('Back closes an overlay first', () => {
  it('closes the open overlay, then pops; a swallowing prompt stays', async () => {
    const open = ref(false)
    const swallow = ref(false)
    const Overlayed = defineComponent({
      setup() {
        useBackClose(open)
        useBackClose(swallow, { swallowsBack: true })
        return () => h('div', 'overlayed')
      },
    })
    components['pages/c'] = Overlayed
    await setup()
    await navigateTo('/pages/c')
    open.value = true
    await flushPromises()
    await back()
    expect(open.value).toBe(false)
    expect(stack()).toEqual(['pages/tab1', 'pages/c'])
    swallow.value = true
    await flushPromises()
    await back()
    expect(swallow.value).toBe(true)
    expect(stack()).toEqual(['pages/tab1', 'pages/c'])
    swallow.value = false
    await flushPromises()
    await back()
    expect(stack()).toEqual(['pages/tab1'])
  })
})

describe('queries', () => {
  it.each([
    [{ name: 'A&id=7', n: '1' }, 'p?name=A%26id%3D7&n=1'],
    [{ x: 'a+b #c' }, 'p?x=a%2Bb%20%23c'],
    [{}, 'p'],
  ])('builds %j as %s and parses it back', (query, url) => {
    expect(buildUrl('p', query)).toBe(url)
    const text = url.split('?')[1] ?? ''
    expect(parseQuery(text)).toEqual(query)
  })

  it.each([
    ['a=1+2', { a: '1+2' }],
    ['a=%E4%BD%A0&b', { a: '你', b: '' }],
    ['a=%E4%ZZ', { a: '%E4%ZZ' }],
    ['u=http://x?y=1', { u: 'http://x?y=1' }],
  ])('parses %s', (text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })
})

describe('pull-down and reaching the bottom', () => {
  it('pull-down runs the page handler until the page stops it; reach-bottom fires once on entering the last 50 px', async () => {
    const calls: string[] = []
    let handle: ReturnType<typeof usePage> | null = null
    const Lister = defineComponent({
      setup() {
        handle = usePage()
        onPullDownRefresh(() => calls.push('refresh'))
        onReachBottom(() => calls.push('bottom'))
        return () => h('div', { style: 'height: 2000px' }, 'rows')
      },
    })
    routes['pages/list'] = { route: 'pages/list', title: 'LIST', isTab: false, barStyle: 'default', pullDown: true }
    components['pages/list'] = Lister
    const wrapper = await setup()
    await navigateTo('/pages/list')
    await flushPromises()
    const view = wrapper.find('.page-view[data-route="pages/list"]')
    expect(view.find('.page-bar-title').text()).toBe('LIST')
    expect(view.find('.page-bar-back').exists()).toBe(true)
    const pull = view.findComponent({ name: 'van-pull-refresh' }) as unknown as { vm: { $emit(event: string, ...args: unknown[]): void } }
    pull.vm.$emit('refresh')
    pull.vm.$emit('update:modelValue', true)
    await flushPromises()
    expect(calls).toEqual(['refresh'])
    expect(nav.stack.at(-1)?.refreshing).toBe(true)
    handle!.stopPullDownRefresh()
    expect(nav.stack.at(-1)?.refreshing).toBe(false)

    const scroller = view.find('.page-scroll').element as HTMLElement
    Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    await scrollTo(1100)
    await scrollTo(1160)
    await scrollTo(1190)
    expect(calls.filter((c) => c === 'bottom')).toHaveLength(1)
    await scrollTo(500)
    await scrollTo(1200)
    expect(calls.filter((c) => c === 'bottom')).toHaveLength(2)
  })

  it('a page whose pull-down is off has no pull-down control, whatever handler it has', async () => {
    const wrapper = await setup()
    await navigateTo('/pages/a')
    await flushPromises()
    expect(wrapper.find('.page-view[data-route="pages/a"] .van-pull-refresh').exists()).toBe(false)
  })
})
