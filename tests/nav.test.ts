/*
 * Exercises the page navigator, the lifecycle hooks and the page handle together, with small test
 * pages mounted in the real AppFrame. setup starts each test from a clean navigator on fake timers
 * with one page open; the tests then make moves and read the page stack, the hook events and the
 * navigator's log lines. Those records are shared by the whole module, so tests clear them just
 * before the step they measure. The later groups cover the rule that a page may act only while it
 * is on top, and what becomes of moves, delayed steps, timers and prompts when it is not.
 */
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
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage, useBackClose, usePromptGate } from '@/platform/lifecycle'
import { actionOutcome, useOnce } from '@/shell/outcome'
import { installPlatform } from '@/platform/platform'
import { platformDoubles } from '@/platform/doubles'
import { buildUrl, parseQuery } from '@/platform/nav/query'

const events: string[] = []
const logs: string[] = []
const loaded: Record<string, Record<string, string>> = {}

/**
 * Builds a page that records its hooks under a short name and counts clicks. The count lives in
 * the component instance, so it tells whether a page was kept or built anew.
 */
function testPage(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      // The handle is put on globalThis under the page's name so that tests can act as that page
      // from outside. A new instance of the page overwrites the old handle.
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

/**
 * Looked up at call time, so a test may add a route after the navigator is configured.
 */
const routes: Record<string, RouteInfo> = {}
function route(r: string, isTab = false): void {
  routes[r] = { route: r, title: r.toUpperCase(), isTab, barStyle: 'custom', pullDown: false }
}
;['pages/a', 'pages/b', 'pages/c', 'pages/slow'].forEach((r) => route(r))
;['pages/tab1', 'pages/tab2'].forEach((r) => route(r, true))

/**
 * Has to come after the route calls, since it makes one component per route known by then. The
 * event name is the part after the slash: 'pages/tab1' records as 'tab1'. Tests may replace an
 * entry, because the loader reads this table on each load.
 */
const components = Object.fromEntries(Object.keys(routes).map((r) => [r, testPage(r.split('/')[1] ?? r)]))

let mounted: { unmount(): void } | null = null
/**
 * Set once the loader has been asked for 'pages/slow'; calling it completes that load.
 */
let slowChunk: (() => void) | null = null
afterEach(() => {
  // The frame goes first, while the navigator it renders still has its pages; only then is the
  // navigator reset.
  mounted?.unmount()
  mounted = null
  resetNavigator()
  vi.useRealTimers()
})

async function setup(first = '/pages/tab1') {
  // Fake timers must be in place before the frame mounts and the first page opens, so that the
  // delays they start can be advanced by hand.
  vi.useFakeTimers()
  events.length = 0
  logs.length = 0
  resetNavigator()
  slowChunk = null
  configureNavigator(
    {
      lookup: (r) => routes[r],
      // "pages/slow" arrives when the test lets its chunk in
      load: (r) => (r === 'pages/slow' ? new Promise((resolve) => (slowChunk = () => resolve(components[r]!))) : Promise.resolve(components[r]!)),
      home: '/pages/tab1',
    },
    (line) => logs.push(line),
  )
  const wrapper = mount(AppFrame, { props: { tabs: [], tabStyle: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', fontSize: '', spacing: '', height: '' }, base: '/' }, attachTo: document.body })
  mounted = wrapper
  // The first page is opened by a relaunch, which accepts tab pages and others alike.
  await reLaunch(first)
  await flushPromises()
  // Drops the load and show of the first page, so that tests see only the events of their own
  // moves.
  events.length = 0
  return wrapper
}
/**
 * Routes from the bottom page to the top one.
 */
const stack = () => nav.stack.map((p) => p.info.route)

describe('screen framework moves', () => {
  beforeEach(() => {
    // The object is a constant shared by all the pages, so it is emptied key by key.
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
    // No hide event either: a refusal has to be decided before the top page is touched.
    expect(events).toEqual([])
  })

  it('redirectTo unloads the top first and is refused on a tab page', async () => {
    await setup()
    expect(await redirectTo('/pages/a')).toEqual({ ok: false })
    await navigateTo('/pages/a')
    events.length = 0
    expect(await redirectTo('/pages/b')).toEqual({ ok: true })
    // There is no a:hide, because the replaced page is closed, not covered.
    expect(events).toEqual(['a:unload', 'b:load', 'b:show'])
    expect(stack()).toEqual(['pages/tab1', 'pages/b'])
  })

  it('navigateBack clamps delta, unloads top first and shows the new top', async () => {
    await setup()
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    events.length = 0
    // Only two pages lie above the bottom one, so a delta of 5 is cut down to 2.
    await navigateBack({ delta: 5 })
    // Page a was hidden when b covered it, so it goes straight to unload with no second hide.
    expect(events).toEqual(['b:unload', 'a:unload', 'tab1:show'])
    expect(stack()).toEqual(['pages/tab1'])
  })

  it('keeps tab pages and their state until a relaunch', async () => {
    const wrapper = await setup()
    // Raises the count to 1, the mark by which the kept instance is recognised later.
    await wrapper.find('.inc').trigger('click')
    expect(wrapper.text()).toContain('tab1 1')
    await navigateTo('/pages/a')
    events.length = 0
    await switchTab('/pages/tab2')
    // tab1 was hidden when a covered it
    expect(events).toEqual(['a:unload', 'tab2:load', 'tab2:show'])
    events.length = 0
    await switchTab('/pages/tab1')
    expect(events).toEqual(['tab2:hide', 'tab1:show'])
    await flushPromises()
    expect(wrapper.text()).toContain('tab1 1')
    events.length = 0
    // Switching to the tab already on top does nothing: it fires no hook.
    await switchTab('/pages/tab1')
    expect(events).toEqual([])
    await reLaunch('/pages/tab1')
    await flushPromises()
    // A relaunch closes the kept tabs too, including tab2, which was not showing. The new tab1 is
    // another instance, so its count is back at 0.
    expect(events).toEqual(['tab1:unload', 'tab2:unload', 'tab1:load', 'tab1:show'])
    expect(wrapper.text()).toContain('tab1 0')
  })

  it('a page covered keeps its state; only the top page is visible', async () => {
    const wrapper = await setup()
    await navigateTo('/pages/a')
    await flushPromises()
    const views = wrapper.findAll('.page-view')
    // Both views stay in the document and the lower one is merely hidden, which is how a covered
    // page keeps its state.
    expect(views.map((v) => v.isVisible())).toEqual([false, true])
  })

  it('moves queue in call order', async () => {
    await setup()
    // None of the three is awaited before the next is asked. Run in order they open a, open b and
    // close b, leaving a on top; a back that overtook them would leave b there.
    const first = navigateTo('/pages/a')
    const second = navigateTo('/pages/b')
    const third = navigateBack()
    await Promise.all([first, second, third])
    expect(stack()).toEqual(['pages/tab1', 'pages/a'])
  })

  it('a deep-linked page with nothing below goes home on back', async () => {
    await setup('/pages/b?x=1')
    expect(stack()).toEqual(['pages/b'])
    // With nothing to pop, the back opens the configured home page in place of the deep-linked
    // one.
    await navigateBack()
    expect(stack()).toEqual(['pages/tab1'])
  })
})

describe('a page being left moves once', () => {
  const handleOf = (name: string) => (globalThis as Record<string, unknown>)[`page_${name}`] as ReturnType<typeof usePage>
  const chunkIn = async () => {
    // The queue needs a turn to reach the loader, which is what sets slowChunk. For a move that
    // never loads the slow page it is still null and the optional call does nothing.
    await flushPromises()
    slowChunk?.()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
  }

  it.each([
    // move asked twice by page b (on pages/tab1 → a → b) before the first completed
    ['navigateTo', (b: ReturnType<typeof usePage>) => b.navigateTo('/pages/slow'), ['pages/tab1', 'pages/a', 'pages/b', 'pages/slow']],
    ['redirectTo', (b: ReturnType<typeof usePage>) => b.redirectTo('/pages/slow'), ['pages/tab1', 'pages/a', 'pages/slow']],
    ['navigateBack', (b: ReturnType<typeof usePage>) => b.navigateBack(), ['pages/tab1', 'pages/a']],
  ] as const)('two %s asked before the first page\'s chunk has loaded → one move', async (_, ask, after) => {
    await setup()
    await navigateTo('/pages/a')
    // the queue is busy: another move's chunk is still loading when page b asks
    const busy = navigateTo('/pages/b')
    await busy
    const b = handleOf('b')
    logs.length = 0
    // Both moves are asked in the same turn, so the second comes before the first has settled.
    const first = ask(b)
    const second = ask(b)
    // Must run before the results are awaited, as the first move cannot finish until the slow page
    // has arrived.
    await chunkIn()
    await expect(first).resolves.toEqual({ ok: true })
    await expect(second).resolves.toEqual({ ok: false })
    // For navigateBack this tells one move from two: a single back from b leaves a on top, while
    // two would leave only tab1.
    expect(stack()).toEqual(after)
    expect(logs.filter((l) => l.includes('dropped'))).toHaveLength(1)
    expect(events.filter((e) => e === 'slow:load')).toHaveLength((after as readonly string[]).includes('pages/slow') ? 1 : 0)
  })

  it('a move queued behind a move of another page is dropped when it runs', async () => {
    await setup()
    await navigateTo('/pages/a')
    const a = handleOf('a')
    // a hash change opens a page whose chunk is slow; page a, still on top, asks a move meanwhile
    const opening = navigateTo('/pages/slow')
    logs.length = 0
    // Page a is still on top when it asks, but the slow page is there by the time this move's turn
    // comes. The check therefore has to be made when the move runs, not only when it is asked.
    const late = a.navigateTo('/pages/b')
    await chunkIn()
    await opening
    await expect(late).resolves.toEqual({ ok: false })
    expect(stack()).toEqual(['pages/tab1', 'pages/a', 'pages/slow'])
    expect(logs).toEqual(['navigateTo dropped: pages/a is not on top'])
  })

  it('a page on top with no move pending moves as before, and again once back on top', async () => {
    await setup()
    await navigateTo('/pages/a')
    const a = handleOf('a')
    await expect(a.navigateTo('/pages/b')).resolves.toEqual({ ok: true })
    // Brings a back on top with the same handle, whose earlier move has completed and must no
    // longer block a new one.
    await navigateBack()
    await expect(a.navigateTo('/pages/c')).resolves.toEqual({ ok: true })
    expect(stack()).toEqual(['pages/tab1', 'pages/a', 'pages/c'])
  })

  it('a refused move leaves the page free to move', async () => {
    await setup()
    await navigateTo('/pages/a')
    const a = handleOf('a')
    // The refusal has to release the one-move lock, or the back on the next line would be dropped.
    await expect(a.navigateTo('/pages/nowhere')).resolves.toEqual({ ok: false })
    await expect(a.navigateBack()).resolves.toEqual({ ok: true })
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
    // The returned promise is not needed here; the spy tells whether the step ran.
    void page.later(1500, later)
    page.timer(1500, timer)
    // Page a is covered before either delay is due, which separates the two kinds: the step is
    // dropped and the timer still fires.
    await navigateTo('/pages/b')
    await vi.advanceTimersByTimeAsync(1500)
    expect(later).not.toHaveBeenCalled()
    expect(timer).toHaveBeenCalledTimes(1)
    const tick = vi.fn()
    // Started by a while it is covered. The first back closes b and the second closes a, with no
    // time advanced between, so the interval must be cleared before its first tick.
    page.every(1000, tick)
    await navigateBack()
    await navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    expect(tick).not.toHaveBeenCalled()
  })
})

describe('Back closes an overlay first', () => {
  it('closes the open overlay, then pops; a swallowing prompt stays', async () => {
    // Both flags live outside the component, so the test can open an overlay and see whether Back
    // closed it.
    const open = ref(false)
    const swallow = ref(false)
    const Overlayed = defineComponent({
      setup() {
        useBackClose(open)
        // With swallowsBack the overlay stays open and Back is used up: neither the prompt nor the
        // page closes.
        useBackClose(swallow, { swallowsBack: true })
        return () => h('div', 'overlayed')
      },
    })
    components['pages/c'] = Overlayed
    await setup()
    await navigateTo('/pages/c')
    open.value = true
    await flushPromises()
    // back() gives open overlays the first say; only with none open does it pop the page.
    await back()
    expect(open.value).toBe(false)
    expect(stack()).toEqual(['pages/tab1', 'pages/c'])
    swallow.value = true
    // Lets the change of the flag reach the hook before Back is pressed.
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
    // A URL without a query has nothing after the split, and '' must parse to an empty object.
    const text = url.split('?')[1] ?? ''
    expect(parseQuery(text)).toEqual(query)
  })

  // The cases fix the lenient side of the parser: "+" stays a plus, a key without "=" gets '', a
  // value that cannot be decoded is kept as written, and only the first "=" splits key from value.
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
    // Added after the components table was built, so the page component has to be entered by hand
    // as well.
    routes['pages/list'] = { route: 'pages/list', title: 'LIST', isTab: false, barStyle: 'default', pullDown: true }
    components['pages/list'] = Lister
    const wrapper = await setup()
    await navigateTo('/pages/list')
    await flushPromises()
    const view = wrapper.find('.page-view[data-route="pages/list"]')
    expect(view.find('.page-bar-title').text()).toBe('LIST')
    expect(view.find('.page-bar-back').exists()).toBe(true)
    // The control's events are emitted directly instead of acting out a drag; the cast exposes
    // just the $emit needed for that.
    const pull = view.findComponent({ name: 'van-pull-refresh' }) as unknown as { vm: { $emit(event: string, ...args: unknown[]): void } }
    pull.vm.$emit('refresh')
    pull.vm.$emit('update:modelValue', true)
    await flushPromises()
    expect(calls).toEqual(['refresh'])
    // The indicator stays on after the handler has returned; only stopPullDownRefresh turns it
    // off.
    expect(nav.stack.at(-1)?.refreshing).toBe(true)
    handle!.stopPullDownRefresh()
    expect(nav.stack.at(-1)?.refreshing).toBe(false)

    const scroller = view.find('.page-scroll').element as HTMLElement
    // Fixed sizes make the distance to the bottom plain arithmetic: 2000 - 800 - scrollTop.
    Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true })
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // At 1100 there are 100 px left, so nothing fires. At 1160 there are 40 left, which enters the
    // 50 px zone and fires. At 1190 there are 10 left, still inside, so it does not fire again.
    await scrollTo(1100)
    await scrollTo(1160)
    await scrollTo(1190)
    expect(calls.filter((c) => c === 'bottom')).toHaveLength(1)
    // With 700 px left the page is out of the zone, which arms the hook again; reaching 1200, at 0
    // px left, fires the second time.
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

describe('a page acts only while it is on top', () => {
  const handleOf = (name: string) => (globalThis as Record<string, unknown>)[`page_${name}`] as ReturnType<typeof usePage>
  // What happens to page a between its step being asked and coming due.
  const states = {
    'on top': async () => {},
    covered: async () => void (await navigateTo('/pages/b')),
    closed: async () => void (await navigateBack()),
    'covered, then on top again': async () => {
      // Page a ends on top as in the first state, but it has been covered in between, and that
      // alone is enough to cancel a step asked earlier.
      await navigateTo('/pages/b')
      await navigateBack()
    },
  }
  type State = keyof typeof states
  const stackAfter: Record<State, string[]> = {
    'on top': ['pages/tab1', 'pages/a'],
    covered: ['pages/tab1', 'pages/a', 'pages/b'],
    closed: ['pages/tab1'],
    'covered, then on top again': ['pages/tab1', 'pages/a'],
  }

  // The rows differ most at the last state: a step asked before the covering stays dropped after
  // the page returns, while one asked after the return runs normally.
  it.each([
    // asked, kind, state, runs
    ['before', 'delayed', 'on top', true],
    ['before', 'delayed', 'covered', false],
    ['before', 'delayed', 'closed', false],
    ['before', 'delayed', 'covered, then on top again', false],
    ['after', 'delayed', 'on top', true],
    ['after', 'delayed', 'covered', false],
    ['after', 'delayed', 'closed', false],
    ['after', 'delayed', 'covered, then on top again', true],
    ['after', 'immediate', 'on top', true],
    ['after', 'immediate', 'covered', false],
    ['after', 'immediate', 'closed', false],
    ['after', 'immediate', 'covered, then on top again', true],
  ] as const)('a back asked %s the page is %s (%s → %s) runs: %s', async (asked, kind, state, runs) => {
    await setup()
    await navigateTo('/pages/a')
    const a = handleOf('a')
    // Delayed goes through later, whose callback then makes the move; immediate calls the move at
    // once. Both must obey the same rule.
    const ask = () => (kind === 'delayed' ? void a.later(1500, () => a.navigateBack()) : void a.navigateBack())
    if (asked === 'before') ask()
    await states[state]()
    const before = stack()
    expect(before).toEqual(stackAfter[state])
    // Clears the log after the state change, so a step dropped by the covering itself is not
    // counted below.
    logs.length = 0
    if (asked === 'after') ask()
    // Brings a delayed step exactly to its due time; for an immediate move it only lets the queue
    // run.
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    if (runs) {
      // Exactly one page is gone, the top one.
      expect(stack()).toEqual(before.slice(0, -1))
      expect(logs.filter((l) => l.includes('dropped'))).toEqual([])
    } else {
      expect(stack()).toEqual(before)
      // one line per dropped move (a step dropped at covering time was logged then)
      if (asked === 'after') expect(logs.filter((l) => l.includes('dropped'))).toHaveLength(1)
    }
  })

  it('a step dropped when its page is covered is logged once, at that moment', async () => {
    await setup()
    await navigateTo('/pages/a')
    const a = handleOf('a')
    // The promise is kept to show how the step ends: it resolves with 'dropped' instead of
    // rejecting or staying open.
    const end = a.later(1500, () => a.navigateBack())
    logs.length = 0
    await navigateTo('/pages/b')
    // No timer has been advanced, so the line can only come from the covering and not from the
    // delay running out.
    expect(logs).toEqual(['delayed step dropped: pages/a is not on top'])
    await expect(end).resolves.toBe('dropped')
  })

  // The lock stays held only when the page is really on its way out, after a back made on top. If
  // the covering dropped that back, or the outcome was a reload, the page remains in use and has
  // to be unlocked.
  it.each([
    ['back', undefined, 'covered', false],
    ['back', undefined, 'on top', true],
    ['reload', 'reload', 'covered', false],
    ['reload', 'reload', 'on top', false],
  ] as const)('the lock of an outcome "%s" when the page is %s before the delay: held after it: %s', async (_, then, state, held) => {
    await setup()
    let once!: ReturnType<typeof useOnce>
    let page!: ReturnType<typeof usePage>
    const reloads = vi.fn()
    const Actor = defineComponent({
      setup() {
        // The lock and the handle have to be created inside a component's setup, so they are
        // passed out to the test through outer variables.
        once = useOnce()
        page = usePage()
        return () => h('div', 'actor')
      },
    })
    components['pages/a'] = Actor
    installPlatform(platformDoubles(() => Promise.reject(new Error('no backend'))))
    try {
      await navigateTo('/pages/a')
      // The answer is handed in directly, so no request is made. Where the row gives no outcome,
      // 'back' is used.
      await once.run(() => actionOutcome(page, { code: 1, msg: '成功' }, { then: then ?? 'back', reload: reloads }))
      // run has already resolved, yet the lock is still on: it covers the delay before the
      // outcome's step as well.
      expect(once.busy.value).toBe(true)
      if (state === 'covered') await navigateTo('/pages/b')
      await vi.advanceTimersByTimeAsync(1500)
      await flushPromises()
      expect(once.busy.value).toBe(held)
      // The reload is a delayed step too, so a covered page does not run it.
      expect(reloads).toHaveBeenCalledTimes(then === 'reload' && state === 'on top' ? 1 : 0)
      if (state === 'covered') {
        await navigateBack()
        // One back removes b and leaves a, showing that a's own dropped back did not act later.
        expect(stack()).toEqual(['pages/tab1', 'pages/a'])
      }
    } finally {
      // The table is shared by the module, so the ordinary page is put back even when an assertion
      // fails.
      components['pages/a'] = testPage('a')
    }
  })

  it('a modal prompt or dialog asked by a covered page stays shut', async () => {
    await setup()
    const open = ref(false)
    let page!: ReturnType<typeof usePage>
    components['pages/a'] = defineComponent({
      setup() {
        page = usePage()
        // The gate watches the flag and sets it back to false when it is raised while the page is
        // covered.
        usePromptGate(open)
        return () => h('div', open.value ? 'prompt open' : 'prompt shut')
      },
    })
    const doubles = platformDoubles(() => Promise.reject(new Error('no backend')))
    installPlatform(doubles)
    try {
      await navigateTo('/pages/a')
      await navigateTo('/pages/b')
      open.value = true
      await flushPromises()
      expect(open.value).toBe(false)
      // A covered page gets the same answer as a declined dialog, so callers need no extra case,
      // and the platform is never asked, as the empty list of confirms shows.
      await expect(page.confirm({ title: '提示', content: '请先登录' })).resolves.toBe(false)
      expect(doubles.prompts.confirms).toEqual([])
      await navigateBack()
      // The same flag raised again once the page is back on top is left alone, so the gate holds
      // only while the page is covered.
      open.value = true
      await flushPromises()
      expect(open.value).toBe(true)
      await expect(page.confirm({ title: '提示', content: '请先登录' })).resolves.toBe(true)
      expect(doubles.prompts.confirms).toHaveLength(1)
    } finally {
      components['pages/a'] = testPage('a')
    }
  })
})

describe('framework failure paths', () => {
  it('a failing hook, delayed step or timer writes an ordinary console line', async () => {
    const Failing = defineComponent({
      setup() {
        const page = usePage()
        onLoad(() => {
          // Both delays are set up before the hook throws, so they still come due, and the one
          // page yields all three kinds of failure.
          void page.later(10, () => {
            throw new Error('step broke')
          })
          page.timer(10, () => {
            throw new Error('timer broke')
          })
          throw new Error('load broke')
        })
        return () => h('div', 'failing')
      },
    })
    await setup()
    // Silences both channels and records them, so the test can tell an ordinary line from an
    // error.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    components['pages/c'] = Failing
    try {
      await navigateTo('/pages/c')
      // The step and the timer are both due at 10 ms, so one advance runs the two in the order
      // they were set.
      await vi.advanceTimersByTimeAsync(10)
      // Only the first argument of each call is compared, which is the fixed text. Three lines
      // also prove that one failure does not stop the next.
      expect(lines.mock.calls.map((c) => String(c[0]))).toEqual(['[pages/c] load failed', 'delayed step failed', 'timer failed'])
      expect(errors).not.toHaveBeenCalled()
    } finally {
      components['pages/c'] = testPage('c')
      // Gives the real console back to the tests that follow, whether or not this one passed.
      lines.mockRestore()
      errors.mockRestore()
    }
  })
})
