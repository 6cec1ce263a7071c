/*
 * Runs paged lists and page actions inside a real app page, with a backend whose two test
 * endpoints each test can set. The list part follows the page counter, the rows and the loading
 * flag through late, refused and failed answers. The action part passes a memberCall answer to
 * actionOutcome inside once.run and checks the message, the lock and the page stack. The current
 * list, page and lock sit in variables that the mounted component fills, so a test has to open its
 * page before using them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/platform/lifecycle'
import { usePagedList, type PagedList } from '@/shell/pagedList'
import { actionOutcome, useOnce } from '@/shell/outcome'
import { ok, refuse, type Handler } from '../../dev-backend/types'
import { createBackend } from '../../dev-backend/backend'
import { allHandlers } from '../../dev-backend/handlers/index'
import { openApp } from '../helpers/app'

type Row = { id: number }

// Test endpoints whose handlers each test sets.
const testHandlers: Record<string, Handler> = {}
/**
 * The handlers are looked up at each request, so a test can swap one while the app is open and the
 * next request uses it.
 */
function testBackend() {
  return createBackend({
    ...allHandlers,
    '/test/list': (req, state) => testHandlers.list!(req, state),
    '/test/act': (req, state) => testHandlers.act!(req, state),
  })
}
let list: PagedList<Row>

// A list page as pages wire it: load on load, next on reaching the bottom, reload on pull-down.
function listPage(options: Partial<Parameters<typeof usePagedList>[0]> = {}) {
  return defineComponent({
    setup() {
      // Setup hands the list out to the tests; options come last, so a test can override any
      // default.
      list = usePagedList<Row>({ url: 'test/list', pageSize: 15, at: 'data', testsCode: true, refusalIcon: 'error', ...options })
      onLoad(() => list.reload())
      onReachBottom(() => list.next())
      onPullDownRefresh(() => list.reload())
      return () => h('ul', list.rows.value.map((r) => h('li', String(r.id))))
    },
  })
}

function rowsHandler(total: number, at: 'data' | 'data.data' = 'data') {
  return (req: { body: Record<string, unknown> }) => {
    const page = Number(req.body.page)
    const size = Number(req.body.page_size)
    // The last page is cut short and pages beyond it are empty. With total 31 and size 15, page 3
    // gets min(15, 31 - 30) = 1 row with id 31, while page 4 would be -14 and is raised to 0.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => ({ id: (page - 1) * size + i + 1 }))
    const pageData = { total, data: rows }
    return ok(at === 'data' ? pageData : { data: pageData })
  }
}

async function open(total: number, options: Partial<Parameters<typeof usePagedList>[0]> = {}) {
  // Set before the app opens, because the page asks for page 1 as soon as it loads.
  testHandlers.list = rowsHandler(total, options.at ?? 'data')
  return openApp('/pages/user/myadopt/myadopt', { component: listPage(options), backend: testBackend() })
}

describe('PagedList', () => {
  it('total 31 by 15: pages 1, 2, 3 load, then "没有更多了" and the counter stays at 3', async () => {
    const app = await open(31)
    await list.next()
    await list.next()
    // 15 + 15 + 1 rows: later pages are added to the earlier ones.
    expect(list.rows.value).toHaveLength(31)
    expect(app.sent('test/list').map((r) => r.body)).toEqual([
      { page: 1, page_size: 15 },
      { page: 2, page_size: 15 },
      { page: 3, page_size: 15 },
    ])
    // Page 3 is the last, so this call shows the message, sends nothing and leaves the counter
    // alone.
    await list.next()
    expect(app.platform.prompts.current).toMatchObject({ title: '没有更多了', icon: 'none' })
    expect(list.page.value).toBe(3)
    expect(app.sent('test/list')).toHaveLength(3)
  })

  // With 0 the list is known to be empty; with 'unknown' the first request hangs, so no total has
  // arrived. Both end in the message, not in a second request.
  it.each([0, 'unknown'] as const)('reaching the bottom with the last page %s asks nothing', async (total) => {
    testHandlers.list = rowsHandler(0)
    const app = await openApp('/pages/user/myadopt/myadopt', {
      component: listPage(),
      backend: testBackend(),
      prepare: (b) => {
        if (total === 'unknown') b.setSwitch('/test/list', 'hang')
      },
    })
    await list.next()
    expect(app.platform.prompts.current?.title).toBe('没有更多了')
    expect(list.page.value).toBe(1)
    expect(app.sent('test/list')).toHaveLength(1)
  })

  it('reads the rows one level deeper where the list says so', async () => {
    await open(3, { at: 'data.data' })
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('never asks for the next page while one is loading', async () => {
    const app = await open(100)
    app.backend.setSwitch('/test/list', 'hang')
    // Neither call is awaited, because the hanging request would keep the test waiting; the second
    // call must be ignored.
    void list.next()
    void list.next()
    await app.settle()
    expect(app.sent('test/list').map((r) => r.body.page)).toEqual([1, 2])
  })

  it('drops an answer that is not to the latest request', async () => {
    const app = await open(100)
    let release: (() => void) | null = null
    // Page 2 is held until release is called, while page 1 answers at once, so the reload
    // overtakes the older request.
    testHandlers.list = (req) =>
      Number(req.body.page) === 2
        ? new Promise((resolve) => (release = () => resolve(rowsHandler(100)(req))))
        : rowsHandler(100)(req)
    const stale = list.next()
    // Gives the request time to reach the handler; until then release is still null.
    await app.settle()
    await list.reload()
    release!()
    await stale
    // The late page 2 would have added ids 16 to 30 and moved the counter to 2.
    expect(list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(list.page.value).toBe(1)
  })

  it('drops rows that arrive after the login changed', async () => {
    const app = await open(100)
    expect(list.rows.value).toHaveLength(15)
    let release: (() => void) | null = null
    testHandlers.list = (req) => new Promise((resolve) => (release = () => resolve(rowsHandler(3)(req))))
    const pending = list.reload()
    await app.settle()
    // The login changes while the request is under way, so its 3 rows belong to the earlier login.
    // The 15 old rows stay, yet loading must still end.
    app.platform.storage.setItem('token', JSON.stringify('someone-else'))
    release!()
    await pending
    expect(list.rows.value).toHaveLength(15)
    expect(list.loading.value).toBe(false)
  })

  it.each([
    ['refused', 'refuse'],
    ['failed', 'transportError'],
  ] as const)('a %s later page puts the counter back and keeps the rows', async (_, mode) => {
    const app = await open(100)
    app.backend.setSwitch('/test/list', mode, '列表繁忙')
    await list.next()
    // The counter has to return to 1, or the next attempt would skip page 2.
    expect(list.page.value).toBe(1)
    expect(list.rows.value).toHaveLength(15)
    if (mode === 'refuse') expect(app.platform.prompts.current).toMatchObject({ title: '列表繁忙', icon: 'error' })
  })

  it('page 1 replaces the rows after a filter change', async () => {
    await open(40)
    await list.next()
    await list.next()
    // 15 + 15 + 10 rows; the reload then goes back to the first 15 and does not add to the 40.
    expect(list.rows.value).toHaveLength(40)
    await list.reload()
    expect(list.rows.value).toHaveLength(15)
  })

  // Neither body has a row list where this list reads it, so nothing is replaced, not even by the
  // total of 5 in the second one.
  it.each([
    ['an empty list', { code: 0, msg: '繁忙', data: [] }],
    ['no rows', { code: 0, msg: '繁忙', data: { total: 5 } }],
  ])('a list that does not test code keeps its rows on a refusal with %s', async (_, body) => {
    await open(40, { testsCode: false })
    await list.next()
    expect(list.rows.value).toHaveLength(30)
    testHandlers.list = () => body
    await list.reload()
    expect(list.rows.value).toHaveLength(30)
    // 40 rows by 15 need three pages, the value from before the refused reload.
    expect(list.lastPage.value).toBe(3)
  })

  it('a list that does not test code reads the rows of a refusal-shaped answer', async () => {
    await open(0, { testsCode: false })
    // The code says refusal, but rows are present where the list reads them, so they count.
    testHandlers.list = () => ({ code: 0, data: { total: 1, data: [{ id: 9 }] } })
    await list.reload()
    expect(list.rows.value).toEqual([{ id: 9 }])
  })

  it('runs its refusal step after the message, only for a refusal of the latest request', async () => {
    const refusals: string[] = []
    // The step reads app only when a refusal happens, which is after open has returned. It notes
    // the message shown at that moment, which proves that the message comes first.
    const app = await open(40, { onRefusal: () => refusals.push(app.platform.prompts.current?.title ?? '') })
    expect(refusals).toEqual([])
    // A transport error is a failure without an answer from the backend, so the refusal step must
    // not run.
    app.backend.setSwitch('/test/list', 'transportError')
    await list.reload()
    expect(refusals).toEqual([])
    app.backend.setSwitch('/test/list', 'refuse', '暂无权限')
    await list.reload()
    expect(refusals).toEqual(['暂无权限'])
  })
})

describe('ActionOutcome and one action at a time', () => {
  let page: ReturnType<typeof usePage>
  let once: ReturnType<typeof useOnce>
  // A bare page that hands out its page handle and lock, so the tests can run actions as a page
  // would.
  const Actor = defineComponent({
    setup() {
      page = usePage()
      once = useOnce()
      return () => h('div', 'actor')
    },
  })

  it('back runs after the delay, a covered page drops it; the lock stays while leaving', async () => {
    const app = await openApp('/pages/myself/xiuName/xiuName', { component: Actor, backend: testBackend() })
    testHandlers.act = () => ok(null, '修改成功')
    const { memberCall } = await import('@/shell/request')
    await once.run(async () => actionOutcome(page, await memberCall('test/act')))
    expect(app.platform.prompts.current).toMatchObject({ title: '修改成功', icon: 'success' })
    // The action has finished, but the page is about to go back; the lock stays on so that a
    // second press cannot send again.
    expect(once.busy.value).toBe(true)
    // Were the lock open, the callback would throw and fail the test.
    await once.run(() => {
      throw new Error('second press must not run')
    })
    // The page is still there at 1499 ms and leaves at 1500, which gives the message time to be
    // read. It was opened alone, so going back ends on the index page.
    await app.settle(1499)
    expect(app.stack()).toEqual(['pages/myself/xiuName/xiuName'])
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('an HTTP 500 answer with an envelope is a refusal that shows its msg', async () => {
    const app = await openApp('/pages/myself/xiuName/xiuName', { component: Actor, backend: testBackend() })
    testHandlers.act = () => ok()
    // The switch decides the answer here, not the ok handler set above it.
    app.backend.setSwitch('/test/act', 'http500')
    const { memberCall } = await import('@/shell/request')
    await once.run(async () => actionOutcome(page, await memberCall('test/act')))
    expect(app.platform.prompts.current).toMatchObject({ title: '服务器错误', icon: 'none' })
    expect(once.busy.value).toBe(false)
  })

  it.each([
    ['without msg', { code: 0 }],
    ['with an empty msg', { code: 0, msg: '' }],
    ['that is not JSON', '<html>502 Bad Gateway</html>'],
  ])('a refusal %s shows no empty message box, stays and unlocks', async (_, body) => {
    const app = await openApp('/pages/myself/xiuName/xiuName', { component: Actor, backend: testBackend() })
    testHandlers.act = () => ok()
    app.backend.setAnswer('/test/act', body)
    const { memberCall } = await import('@/shell/request')
    await once.run(async () => actionOutcome(page, await memberCall('test/act')))
    // Checks the whole list of messages, so a box that was shown and closed again would be noticed
    // as well.
    expect(app.platform.prompts.messages).toEqual([])
    expect(once.busy.value).toBe(false)
    // 3000 ms is well beyond the 1500 ms after which a success leaves the page.
    await app.settle(3000)
    expect(app.stack()).toEqual(['pages/myself/xiuName/xiuName'])
  })

  it('a refusal shows msg without icon, stays and unlocks', async () => {
    const app = await openApp('/pages/myself/xiuName/xiuName', { component: Actor, backend: testBackend() })
    testHandlers.act = () => refuse('昵称已存在')
    const { memberCall } = await import('@/shell/request')
    await once.run(async () => actionOutcome(page, await memberCall('test/act')))
    expect(app.platform.prompts.current).toMatchObject({ title: '昵称已存在', icon: 'none' })
    // Unlike after a success, the lock opens at once, so the user can correct the input and try
    // again.
    expect(once.busy.value).toBe(false)
    await app.settle(3000)
    expect(app.stack()).toEqual(['pages/myself/xiuName/xiuName'])
  })
})
