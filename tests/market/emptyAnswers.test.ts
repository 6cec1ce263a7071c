/*
 * Checks how the market pages treat answers with something left out: a refusal that carries no
 * text, and goods without a usable picture. The market page first loads normally; the answer is
 * changed afterwards, so that a tap on "订单转让" brings the altered one. The picker page instead gets
 * its rows from a backend prepared before the app opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/nav/navigator'
import { closeAllApps, openApp, type TestApp } from '../helpers/app'
import { pageOf } from '../helpers/dom'
import { backendWith, messages, pagedRows, untilTop } from './helpers'
import type { Backend } from '../../dev-backend/backend'

afterEach(() => closeAllApps())

const SELL_LIST = 'trade/trade_sell/getList'
const ORDERS = 'Foster/Foster_order/getOrderList'
/**
 * Only the start is matched: the blank picture is written inline as a GIF.
 */
const BLANK = /^data:image\/gif;base64,/

async function openMarket(backend?: Backend): Promise<TestApp> {
  // The spread leaves the backend key out altogether when none is given, instead of passing
  // undefined.
  const app = await openApp('/pages/market/transference', { storage: { token: 'T1' }, ...(backend ? { backend } : {}) })
  await untilTop(app, 'pages/market/transference')
  return app
}

const openTab = (app: TestApp, label: string) => app.tap(label, '[role="tab"]')
const cardCount = (app: TestApp): number => pageOf(app).querySelectorAll('.market-card').length

describe('a refusal without a text of its own', () => {
  it.each([
    ['an answer that is not JSON', (b: Backend) => b.setSwitch(SELL_LIST, 'nonJson')],
    ['a refusal without msg', (b: Backend) => b.setAnswer(SELL_LIST, { code: 0, data: null })],
    ['a refusal with an empty msg', (b: Backend) => b.setAnswer(SELL_LIST, { code: 0, msg: '', data: null })],
  ])('%s shows no message, not even the error icon, and keeps the rows', async (_case, breakIt) => {
    const app = await openMarket()
    // Counted before the answer is broken; the failed change of tab must leave this same number of
    // cards.
    const before = cardCount(app)
    breakIt(app.backend)
    await openTab(app, '订单转让')
    // One request from opening and one from the tab. This proves that the broken answer was really
    // asked for, so the silence below means something.
    expect(app.sent(SELL_LIST)).toHaveLength(2)
    expect(messages(app)).toEqual([])
    expect(cardCount(app)).toBe(before)
  })
})

describe('market pictures without an address', () => {
  // The address is typed as unknown so that a missing one can be passed as well as an empty one.
  const holdingOffer = (goodsImg: unknown) => ({
    id: 3101,
    order_sn: 'TS20261226H009',
    trade_type: 2,
    num: 1,
    money: '13500.00',
    status: 1,
    order_data: { goods_img: goodsImg, goods_name: '西门塔尔牛', breed: '西门塔尔牛', now_weight: '320kg', ripe_time: 180, status_msg: '育肥中' },
  })

  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('a holding card with %s keeps its picture frame, blank', async (_case, goodsImg) => {
    const app = await openMarket()
    app.backend.setAnswer(SELL_LIST, { code: 1, msg: '', data: { total: 1, data: [holdingOffer(goodsImg)] } })
    await openTab(app, '订单转让')
    const picture = pageOf(app).querySelector<HTMLImageElement>('.market-card .market-goods-picture')
    expect(picture?.getAttribute('src')).toMatch(BLANK)
  })

  it('a holding card whose picture fails to load shows the same blank frame', async () => {
    const app = await openMarket()
    app.backend.setAnswer(SELL_LIST, { code: 1, msg: '', data: { total: 1, data: [holdingOffer('/static/fixtures/trade/gone.png')] } })
    await openTab(app, '订单转让')
    const picture = pageOf(app).querySelector<HTMLImageElement>('.market-goods-picture')!
    expect(picture.getAttribute('src')).toBe('/static/fixtures/trade/gone.png')
    // The failure is fired by hand, so the test does not depend on a real attempt to load the
    // file.
    picture.dispatchEvent(new Event('error'))
    await app.settle()
    // Read from the same element as before: the page swaps the address and keeps the picture with
    // its class.
    expect(picture.getAttribute('src')).toMatch(BLANK)
    expect(picture.classList.contains('market-goods-picture')).toBe(true)
  })

  it('a picker row without a picture holds a blank picture', async () => {
    const holding = (n: number) => ({ id: 700 + n, goods_img: '', goods_breed: `品种${n}`, zong_price: '100.00', create_time: '2026-01-01 08:00:00' })
    const app = await openApp('/pages/market/sell', { storage: { token: 'T1' }, backend: backendWith({ [ORDERS]: pagedRows(1, holding) }) })
    await navigateTo('/pages/market/selectOrder')
    await untilTop(app, 'pages/market/selectOrder')
    expect(pageOf(app).querySelector('.picker-picture')?.getAttribute('src')).toMatch(BLANK)
  })
})
