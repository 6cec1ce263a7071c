/*
 * Drives the recycling page against the dev backend, checking both what the screen shows and which
 * requests were recorded. Most tests enter through `open`, which starts on the page itself with
 * order 77. The success case uses `openRoad` instead, because going back two pages can only be
 * seen with two pages underneath. `confirmRecycle` walks through the dialog and is shared by the
 * tests that send the recycle order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import type { Backend } from '../../dev-backend/backend'
import { bodies, el, showing, texts, until, visible } from './myadoptHelpers'

const MYADOPT = '/pages/user/myadopt/myadopt'
const RECYCLE = '/pages/user/huishou/huishou'
const QUOTE = 'Foster/Foster_order/recycleOrderInfo'
const RECYCLE_ORDER = 'Foster/Foster_order/recycleOrder'
const MEMBER = { token: 'T2' }

// Loading these modules up front fills the module cache, so the waits inside the tests are not
// spent on loading pages.
beforeAll(async () => {
  await Promise.all([
    import('@/adoption/pages/user/myadopt/myadopt.vue'),
    import('@/adoption/pages/goodDetail/adoptDetail/adoptDetail.vue'),
    import('@/adoption/pages/user/huishou/huishou.vue'),
    import('@/platform/dialog'),
  ])
})

/**
 * The picture here differs from the one `open` puts in the query, so a test can tell which source
 * the page draws. `fee` is a number while the other figures are strings, and both kinds must show
 * unchanged.
 */
const withQuote = (b: Backend) =>
  b.setAnswer(QUOTE, { code: 1, msg: '获取成功', data: { goods_img: '/static/pic/other.svg', goods_name: '草原羔羊', now_weight: '41.8', order_sn: 'FO77', give_money: '3673.60', fee: 110.21, zong_price: '3563.39' } })

function open(prepare?: (b: Backend) => void): Promise<TestApp> {
  return openApp(`${RECYCLE}?id=77&image=${encodeURIComponent('/static/pic/lamb.svg')}`, { storage: MEMBER, prepare })
}

/** My adoptions, the detail of 5001 and its recycling page. */
async function openRoad(prepare?: (b: Backend) => void): Promise<TestApp> {
  const app = await openApp(MYADOPT, { storage: MEMBER, prepare })
  await navigateTo('/pages/goodDetail/adoptDetail/adoptDetail?id=5001')
  await until(app, () => app.stack().length === 2)
  await navigateTo(`${RECYCLE}?id=5001&image=x.svg`)
  // Waiting for the quote request as well as the third page keeps later request counts from racing
  // with the opening of the page.
  await until(app, () => app.stack().length === 3 && app.sent(QUOTE).length === 1)
  await app.settle()
  return app
}

async function confirmRecycle(app: TestApp): Promise<void> {
  await app.tap('确定回收')
  // The second tap is limited to elements inside the prompt, so the prompt has to be showing
  // first.
  await until(app, () => showing(app, '.recycle-prompt'))
  await app.tap('确认', '.recycle-prompt *')
}

describe('harvest by recycling', () => {
  it('asks the quote with the order id, its path written without the leading slash', async () => {
    const app = await open()
    // Comparing the whole request list also proves that opening the page sends nothing besides the
    // quote.
    expect(app.requests.map((r) => [r.rawPath, r.bodyText, r.headers.authorization])).toEqual([['/Foster/Foster_order/recycleOrderInfo', '{"order_id":"77"}', 'T2']])
  })

  it('shows the picture of the query, the goods and the four figures as received', async () => {
    const app = await open(withQuote)
    expect(el(app, '.hs-goods img').getAttribute('src')).toBe('/static/pic/lamb.svg')
    expect(visible(el(app, '.hs-goods'))).toBe('草原羔羊 重量：41.8KG 编号：FO77')
    expect(texts(app, '.hs-row')).toEqual(['重量41.8KG', '折合价格3673.60￥', '服务费110.21￥', '总计3563.39￥'])
  })

  it('a refused quote shows msg, the figures stay empty and "确定回收" is still offered', async () => {
    const app = await open((b) => b.setSwitch(QUOTE, 'refuse', '该订单暂不能出栏'))
    expect(app.platform.prompts.current).toMatchObject({ title: '该订单暂不能出栏', icon: 'none' })
    expect(texts(app, '.hs-row')).toEqual(['重量', '折合价格', '服务费', '总计'])
    await app.tap('确定回收')
    await until(app, () => showing(app, '.recycle-prompt'))
  })

  it('"确定回收" asks again in a "提示" modal without waiting for the quote; cancel sends nothing', async () => {
    const app = await open((b) => b.setSwitch(QUOTE, 'hang'))
    await app.tap('确定回收')
    await until(app, () => showing(app, '.recycle-prompt'))
    expect(visible(el(app, '.recycle-prompt'))).toBe('提示 请再次确认是否回收！ 取消 确认')
    await app.tap('取消', '.recycle-prompt *')
    // Gives the dialog time to finish closing before its absence is checked.
    await app.settle(400)
    expect(showing(app, '.recycle-prompt')).toBe(false)
    expect(app.sent(RECYCLE_ORDER)).toEqual([])
  })

  it('confirmed: sends the order id, shows the msg with the success icon and goes back two after 1500 ms to an unreloaded list', async () => {
    const app = await openRoad()
    const listAsks = app.sent('Foster/Foster_order/getOrderList').length
    await confirmRecycle(app)
    expect(bodies(app, RECYCLE_ORDER)).toEqual(['{"order_id":"5001"}'])
    // The raw path carries two slashes here but one for the quote, so the exact form is pinned
    // separately from the lookup by path.
    expect(app.sent(RECYCLE_ORDER)[0]?.rawPath).toBe('//Foster/Foster_order/recycleOrder')
    expect(app.platform.prompts.current).toMatchObject({ title: '回收成功，款项将在3个工作日内到账', icon: 'success' })
    // Stopping at 1499 ms and then adding 1 ms pins both sides of the delay: three pages are still
    // stacked just before 1500 ms.
    await app.settle(1499)
    expect(app.stack()).toHaveLength(3)
    await app.settle(1)
    await until(app, () => app.stack().length === 1)
    expect(app.sent('Foster/Foster_order/getOrderList')).toHaveLength(listAsks)
  })

  it('a refusal shows msg without icon, stays, and lets the member try again', async () => {
    const app = await open((b) => b.setSwitch(RECYCLE_ORDER, 'refuse', '该订单暂不能出栏'))
    await confirmRecycle(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '该订单暂不能出栏', icon: 'none' })
    // Longer than the 1500 ms after which a success goes back, so a wrongly started return would
    // show in the stack.
    await app.settle(2000)
    expect(app.stack()).toEqual(['pages/user/huishou/huishou'])
    await confirmRecycle(app)
    expect(app.sent(RECYCLE_ORDER)).toHaveLength(2)
  })

  it('the confirm sends once while its answer is out', async () => {
    const app = await open((b) => b.setSwitch(RECYCLE_ORDER, 'hang'))
    await confirmRecycle(app)
    // The first dialog gets time to close, so the second round goes through a new one while the
    // first order is still unanswered.
    await app.settle(400)
    await confirmRecycle(app)
    expect(app.sent(RECYCLE_ORDER)).toHaveLength(1)
  })
})
