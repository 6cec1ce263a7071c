/*
 * Walks through a member's leases on the real pages: the list with its two tabs, the popup that
 * picks the repayment object, and the sample goods page. Most tests set fixed answers and check
 * request bodies, card texts and the query of the page opened next. Where the order of answers
 * matters, `heldBackend` parks each request until the test releases it, which makes late and
 * overtaken answers repeatable.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { createBackend } from '../../dev-backend/backend'
import { allHandlers } from '../../dev-backend/handlers/index'
import { normalizePath } from '../../dev-backend/parse'
import type { Handler } from '../../dev-backend/types'

const LEND = '/pages/user/lend/lend'
const SAMPLE = '/pages/order/selectGood/selectGood'
const LIST = '/Foster/Foster_order/getOrderList'
const OBJECTS = '/Foster/Foster_order/getRepayOrderList'
const MEMBER = { token: 'T2' }

// Loads the page modules once before the tests. Later imports of them come from the module cache,
// so opening or pushing a page does not spend a test's time on loading code.
beforeAll(async () => {
  await Promise.all([
    import('@/adoption/pages/user/lend/lend.vue'),
    import('@/adoption/pages/user/Repayment/Repayment.vue'),
    import('@/account/pages/user/aboutUs/aboutUs.vue'),
    import('@/adoption/pages/order/selectGood/selectGood.vue'),
  ])
})

const LEASE_A = {
  id: 7001,
  goods_id: 202,
  goods_img: '/static/fixtures/lease/bama-1.svg',
  goods_name: '巴马香猪',
  price: '1880.00',
  feed_over_time: '2027-03-01 08:00:00',
  goods_breed: '巴马香猪',
  now_weight: '36.5',
  status_msg: '认养中',
  create_time: '2026-11-02 10:20:30',
}
/**
 * The price is a number here and a text in `LEASE_A`. The cards print either as given: ¥2680 and
 * ¥1880.00.
 */
const LEASE_B = { ...LEASE_A, id: 7002, goods_id: 203, goods_name: '藏香猪', goods_breed: '藏香猪', price: 2680, status_msg: '待出栏' }
const listAnswer = (rows: unknown[]) => ({ code: 1, msg: '获取成功', data: { total: rows.length, data: rows } })

/**
 * The second row arrives already ticked, which lets the tests tell the backend's choice from the
 * member's. `true_price` comes once as text and once as a number.
 */
const OBJECT_ROWS = [
  { id: 5001, goods_img: '/o/1.svg', goods_name: '锡林郭勒草原羔羊', true_price: '3280.00', now_weight: '41.8', checked: false },
  { id: 5004, goods_img: '/o/2.svg', goods_name: '西门塔尔草原牛', true_price: 9800, now_weight: '236.5', checked: true },
]
const objectsAnswer = (rows: unknown[]) => ({ code: 1, msg: '获取成功', data: { total: rows.length, data: rows } })

/** A backend whose answers to `path` wait until the test lets them go, each in its own order. */
function heldBackend(path: string) {
  // Entries stand in the order the requests arrived, so `waiting[0]` is the oldest. Its `body`
  // tells which request it was, and `release` answers it.
  const waiting: { body: Record<string, unknown>; release: (answer: unknown) => void }[] = []
  const held: Handler = (req) => new Promise((resolve) => waiting.push({ body: req.body, release: resolve }))
  // The held handler comes after the spread so that it replaces the usual one. It replaces it only
  // if its key has the same normalized form.
  const backend = createBackend({ ...allHandlers, [normalizePath(path)]: held })
  return { backend, waiting }
}

/** The element's texts, one per text node, joined by a space. */
function words(el: Element | null | undefined): string {
  if (!el) return ''
  // Plain `textContent` would run neighbouring texts together. Visiting the text nodes one by one
  // keeps a border between them, and nodes of mere whitespace are left out.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim()
    if (text) parts.push(text)
  }
  return parts.join(' ')
}

const radios = (app: TestApp) => Array.from(app.page().querySelectorAll('.repay-object .van-radio'))
/**
 * Gives -1 when no row is ticked, which the tests use as the sign for "nothing chosen".
 */
const tickedIndex = (app: TestApp) => radios(app).findIndex((r) => r.getAttribute('aria-checked') === 'true')

describe('my leases: the list', () => {
  // 21 asks for leases still to repay and 22 for repaid ones. The third case goes there and back,
  // so the first tab must send its request again instead of reusing old rows.
  it.each([
    ['opening', async (_app: TestApp) => {}, '{"status_type":21}'],
    ['the second tab', async (app: TestApp) => app.tap('已偿还'), '{"status_type":22}'],
    ['the first tab again', async (app: TestApp) => (await app.tap('已偿还'), await app.tap('待偿还')), '{"status_type":21}'],
  ])('%s asks the list with the token and no paging fields', async (_case, act, body) => {
    const app = await openApp(LEND, { storage: MEMBER })
    await act(app)
    // Opening the page has already sent a request, so only the last one belongs to the action
    // under test.
    const last = app.sent(LIST).at(-1)
    expect(last?.rawPath).toBe(`/${LIST}`)
    expect(last?.headers.authorization).toBe('T2')
    expect(last?.headers['content-type']).toBe('application/json')
    expect(last?.bodyText).toBe(body)
  })

  it('shows a lease to repay as the first tab draws it', async () => {
    const app = await openApp(LEND, { storage: MEMBER, prepare: (b) => b.setAnswer(LIST, listAnswer([LEASE_A])) })
    const card = words(app.page().querySelector('.lend-card'))
    // Both times are cut to the date: "2027-03-01 08:00:00" shows as 2027-03-01.
    expect(card).toBe('巴马香猪 租借价格：¥1880.00 饲料吃完时间：2027-03-01 巴马香猪 品种 36.5 现重量KG 认养中 订单状态 借养时间：2026-11-02 去偿还')
    expect(app.page().querySelector('.lend-img')?.getAttribute('src')).toBe(LEASE_A.goods_img)
  })

  it('shows a repaid lease with its investment, its name and the inert mark', async () => {
    const app = await openApp(LEND, { storage: MEMBER, prepare: (b) => b.setAnswer(LIST, listAnswer([LEASE_B])) })
    await app.tap('已偿还')
    const card = words(app.page().querySelector('.lend-card'))
    // Under this tab the price is labelled 总投资 and the third column shows the name in place of the
    // status, so 待出栏 does not appear.
    expect(card).toBe('藏香猪 总投资：¥2680 饲料吃完时间：2027-03-01 藏香猪 品种 36.5 现重量KG 藏香猪 名称 借养时间：2026-11-02 已偿还')
    expect(app.page().querySelector('.lend-repay')).toBeNull()
    // The selector is needed because the tab bears the same words; without it the tap could land
    // on the tab.
    await app.tap('已偿还', '.lend-done')
    expect(app.stack()).toEqual(['pages/user/lend/lend'])
  })

  // A list still waiting for its first answer and a list known to be empty look the same.
  it.each([
    ['before the first answer', (b: ReturnType<typeof createBackend>) => b.setSwitch(LIST, 'hang')],
    ['after an empty answer', (b: ReturnType<typeof createBackend>) => b.setAnswer(LIST, listAnswer([]))],
  ])('shows the empty picture and "暂无数据" %s', async (_case, prepare) => {
    const app = await openApp(LEND, { storage: MEMBER, prepare })
    expect(app.page().querySelector('.lend-empty-text')?.textContent).toBe('暂无数据')
    expect(app.page().querySelector('.lend-empty-img')?.getAttribute('src')).toMatch(/static\/lease\/empty\.svg$/)
    expect(app.page().querySelector('.lend-card')).toBeNull()
  })

  it('asks the current tab again on every showing', async () => {
    const app = await openApp(LEND, { storage: MEMBER })
    await app.tap('已偿还')
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await app.settle()
    await navigateBack()
    await app.settle()
    // The repeated 22 shows that the chosen tab outlives a visit to another page. A page that fell
    // back to its first tab would send 21.
    expect(app.sent(LIST).map((r) => r.bodyText)).toEqual(['{"status_type":21}', '{"status_type":22}', '{"status_type":22}'])
  })

  it('a refusal shows its msg without icon and keeps the rows, drawn as their own tab draws them', async () => {
    const app = await openApp(LEND, { storage: MEMBER, prepare: (b) => b.setAnswer(LIST, listAnswer([LEASE_A])) })
    app.backend.setSwitch(LIST, 'refuse', '列表读取失败')
    // The tab changes but the rows do not. They were loaded as leases to repay and keep that
    // drawing, which is why "去偿还" is still there under 已偿还.
    await app.tap('已偿还')
    expect(app.platform.prompts.current).toMatchObject({ title: '列表读取失败', icon: 'none' })
    expect(app.page().querySelectorAll('.lend-card')).toHaveLength(1)
    expect(app.page().querySelector('.lend-repay')?.textContent).toBe('去偿还')
  })

  it('repaid leases kept under "待偿还" after a refused list offer no "去偿还"', async () => {
    const app = await openApp(LEND, { storage: MEMBER, prepare: (b) => b.setAnswer(LIST, listAnswer([LEASE_B])) })
    await app.tap('已偿还')
    // The switch outranks the answer set in `prepare`, so the next request is refused although
    // `LIST` still has its rows.
    app.backend.setSwitch(LIST, 'refuse', '列表读取失败')
    await app.tap('待偿还')
    // The reverse of the case above: drawing by the selected tab would offer to repay a lease that
    // is already repaid.
    expect(app.page().querySelector('.lend-repay')).toBeNull()
    expect(app.page().querySelector('.lend-done')?.textContent).toBe('已偿还')
  })

  it('a transport failure shows nothing and keeps the rows', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openApp(LEND, { storage: MEMBER, prepare: (b) => b.setAnswer(LIST, listAnswer([LEASE_A])) })
    app.backend.setSwitch(LIST, 'transportError')
    await app.tap('已偿还')
    // A refusal carries a msg to show; a transport failure has none, and the page stays silent.
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.page().querySelectorAll('.lend-card')).toHaveLength(1)
  })

  it('after quick tab taps only the answer to the latest tap applies', async () => {
    const { backend, waiting } = heldBackend(LIST)
    const app = await openApp(LEND, { storage: MEMBER, backend })
    await app.tap('已偿还')
    expect(waiting.map((w) => w.body.status_type)).toEqual([21, 22])
    // The answers are released in reverse order. The one for 22 arrives first, then the outdated
    // one for 21, which must not replace the rows on screen.
    waiting[1]?.release(listAnswer([LEASE_B]))
    await app.settle()
    waiting[0]?.release(listAnswer([LEASE_A]))
    await app.settle()
    const names = Array.from(app.page().querySelectorAll('.lend-name')).map((n) => n.textContent)
    expect(names).toEqual(['藏香猪'])
    expect(app.text()).toContain('已偿还')
  })
})

describe('my leases: the repayment object', () => {
  // The caller's `prepare` runs after the lease list is set, so it can add to the setup or
  // override it.
  async function openWithLeases(prepare?: (b: ReturnType<typeof createBackend>) => void) {
    return openApp(LEND, {
      storage: MEMBER,
      prepare: (b) => {
        b.setAnswer(LIST, listAnswer([LEASE_A, LEASE_B]))
        prepare?.(b)
      },
    })
  }
  // Both leases are listed under the first tab, so index 0 is lease 7001 and index 1 is lease
  // 7002.
  const repayButtons = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.lend-repay'))

  it('"去偿还" opens the popup at once, then asks the rows of that lease', async () => {
    const { backend, waiting } = heldBackend(OBJECTS)
    backend.setAnswer(LIST, listAnswer([LEASE_A, LEASE_B]))
    const app = await openApp(LEND, { storage: MEMBER, backend })
    repayButtons(app)[1]?.click()
    await app.settle()
    expect(app.page().querySelector('.repay-popup-title')?.textContent).toBe('选择偿还对象')
    // The popup is open while the request is still held, so its title shows before there is any
    // row.
    expect(radios(app)).toHaveLength(0)
    const [req] = app.sent(OBJECTS)
    expect(req?.rawPath).toBe(`/${OBJECTS}`)
    expect(req?.headers.authorization).toBe('T2')
    expect(req?.bodyText).toBe('{"order_id":7002,"goods_id":203}')
    waiting[0]?.release(objectsAnswer(OBJECT_ROWS))
    await app.settle()
    const texts = Array.from(app.page().querySelectorAll('.repay-object')).map(words)
    expect(texts).toEqual(['锡林郭勒草原羔羊 当前总价：￥3280.00 当前重量：41.8KG', '西门塔尔草原牛 当前总价：￥9800 当前重量：236.5KG'])
    expect(tickedIndex(app)).toBe(1)
  })

  // An untouched popup passes on the backend's tick, 5004. Tapping row 0 moves the choice to 5001,
  // and tapping 0 then 1 moves it back to 5004, since one row at most is chosen.
  it.each([
    ['the row shown ticked by the backend', [] as number[], '5004'],
    ['the row the member ticked', [0], '5001'],
    ['the last row the member ticked', [0, 1], '5004'],
  ])('"确定偿还对象" opens the repayment with %s', async (_case, taps, backid) => {
    const app = await openWithLeases((b) => b.setAnswer(OBJECTS, objectsAnswer(OBJECT_ROWS)))
    repayButtons(app)[0]?.click()
    await app.settle()
    for (const at of taps) {
      ;(radios(app)[at] as HTMLElement).click()
      await app.settle()
    }
    await app.tap('确定偿还对象')
    await app.settle()
    expect(app.stack()).toEqual(['pages/user/lend/lend', 'pages/user/Repayment/Repayment'])
    // `id` is the lease being repaid and `backid` the animal given for it. Both arrive as text
    // because they travel in the URL.
    expect(app.top().query).toEqual({ id: '7001', backid })
  })

  it('with no row shown ticked the repayment opens with an empty backid', async () => {
    const rows = OBJECT_ROWS.map((r) => ({ ...r, checked: false }))
    const app = await openWithLeases((b) => b.setAnswer(OBJECTS, objectsAnswer(rows)))
    repayButtons(app)[0]?.click()
    await app.settle()
    expect(tickedIndex(app)).toBe(-1)
    await app.tap('确定偿还对象')
    await app.settle()
    // Without a choice the page still opens, and `backid` is present but empty, not left out.
    expect(app.top().query).toEqual({ id: '7001', backid: '' })
  })

  it('a pick in one lease\'s popup does not carry over to the popup of another lease', async () => {
    const app = await openWithLeases((b) => b.setAnswer(OBJECTS, objectsAnswer(OBJECT_ROWS)))
    repayButtons(app)[0]?.click()
    await app.settle()
    ;(radios(app)[0] as HTMLElement).click()
    await app.settle()
    app.page().querySelector<HTMLElement>('.repay-popup-close')?.click()
    await app.settle()
    // The second lease gets the same rows with none ticked. A tick seen in its popup could
    // therefore only be left over from the first.
    app.backend.setAnswer(OBJECTS, objectsAnswer(OBJECT_ROWS.map((r) => ({ ...r, checked: false }))))
    repayButtons(app)[1]?.click()
    await app.settle()
    expect(tickedIndex(app)).toBe(-1)
    await app.tap('确定偿还对象')
    await app.settle()
    expect(app.top().query).toEqual({ id: '7002', backid: '' })
  })

  it('rows that arrive for the lease opened before change nothing', async () => {
    const { backend, waiting } = heldBackend(OBJECTS)
    backend.setAnswer(LIST, listAnswer([LEASE_A, LEASE_B]))
    const app = await openApp(LEND, { storage: MEMBER, backend })
    repayButtons(app)[0]?.click()
    await app.settle()
    app.page().querySelector<HTMLElement>('.repay-popup-close')?.click()
    await app.settle()
    repayButtons(app)[1]?.click()
    await app.settle()
    // This answers the request of lease 7001, whose popup was closed. The popup now open belongs
    // to 7002 and must stay empty until its own answer comes.
    waiting[0]?.release(objectsAnswer(OBJECT_ROWS))
    await app.settle()
    expect(radios(app)).toHaveLength(0)
    waiting[1]?.release(objectsAnswer([{ ...OBJECT_ROWS[0], checked: true }]))
    await app.settle()
    expect(radios(app)).toHaveLength(1)
    await app.tap('确定偿还对象')
    await app.settle()
    // The new lease goes together with the row from its own answer. Mixing the two requests would
    // pair 7002 with 5004, the row ticked in the late answer.
    expect(app.top().query).toEqual({ id: '7002', backid: '5001' })
  })

  it('a refused row answer shows its msg without icon; the popup stays open and empty', async () => {
    const app = await openWithLeases((b) => b.setSwitch(OBJECTS, 'refuse', '暂无可偿还的认养订单'))
    repayButtons(app)[0]?.click()
    await app.settle()
    expect(app.platform.prompts.current).toMatchObject({ title: '暂无可偿还的认养订单', icon: 'none' })
    // The refusal does not close the popup; the member sees the msg over an empty list.
    expect(app.page().querySelector('.repay-popup-title')).not.toBeNull()
    expect(radios(app)).toHaveLength(0)
  })
})

describe('the sample goods page', () => {
  it('shows three fixed rows and a bottom bar, and its controls do nothing', async () => {
    const app = await openApp(SAMPLE)
    const rows = Array.from(app.page().querySelectorAll('.sample-card')).map(words)
    expect(rows).toEqual(Array(3).fill('大白猪 产品价格：¥998/只 杜洛克 品种 200KG 预产量 180天 出栏周期'))
    expect(app.page().querySelector('.sample-img')?.getAttribute('src')).toMatch(/static\/lease\/dabaizhu\.svg$/)
    // The end anchor holds the bar to the last place in the page text, with the title somewhere
    // before it.
    expect(app.text()).toMatch(/选择偿还对象.*已选择：\s*¥0\.00\s*确定$/)
    app.page().querySelector<HTMLElement>('.van-checkbox')?.click()
    await app.tap('确定')
    // The sum stays at ¥0.00 after a checkbox tap and 确定, so neither control is tied to the rows.
    expect(app.text()).toContain('¥0.00')
    expect(app.requests).toEqual([])
    expect(app.stack()).toEqual(['pages/order/selectGood/selectGood'])
  })
})
