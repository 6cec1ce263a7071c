/*
 * Opens the order detail page in a test app backed by the dev backend and checks what it shows,
 * sends and navigates to. Tests of the display mostly replace the record's answer with a made-up
 * order through withRecord, while tests that depend on real order changes use seeded orders such
 * as 5001. Where the page must be returned to or must go back itself, openOverList puts it on top
 * of the list page first. Requests are read from the app's log, and waiting goes through until and
 * settle.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import type { Backend } from '../../dev-backend/backend'
import { bodies, click, el, inputValue, showing, texts, typeIn, until, visible } from './myadoptHelpers'

const MYADOPT = '/pages/user/myadopt/myadopt'
const DETAIL = '/pages/goodDetail/adoptDetail/adoptDetail'
const INFO = 'Foster/Foster_order/getOrderInfo'
/**
 * This token ends up in the authorization header of the page's requests, as the first test
 * confirms.
 */
const MEMBER = { token: 'T2' }

// Loads the page modules up front, so their first import does not fall into the waiting time of a
// single test.
beforeAll(async () => {
  await Promise.all([
    import('@/adoption/pages/user/myadopt/myadopt.vue'),
    import('@/adoption/pages/goodDetail/adoptDetail/adoptDetail.vue'),
    import('@/adoption/pages/user/chulan/chulan.vue'),
    import('@/adoption/pages/user/jiagong/jiagong.vue'),
    import('@/adoption/pages/user/huishou/huishou.vue'),
  ])
})

/** A detail record with every field, and the changes a test makes. */
function record(more: Record<string, unknown> = {}): Record<string, unknown> {
  // more is spread last, so a test's value wins over the default, and an explicit undefined blanks
  // a field. Numbers and strings are mixed on purpose of the checks below: vaccine_price 88 must
  // show as ￥88, while feed_price '268.00' keeps its decimals.
  return {
    id: 77,
    order_sn: 'FO77',
    type: 1,
    status: 3,
    status_msg: '待出栏',
    goods_name: '草原羔羊',
    goods_img: '/static/pic/lamb.svg',
    imgs: ['/static/pic/a.svg', '/static/pic/b.svg'],
    zong_price: '3280.00',
    init_weight: '12.5',
    now_weight: 41.8,
    breed: '苏尼特羊',
    weight: '35kg',
    predict_earnings: '3100.00',
    ripe_time: 180,
    residue_yes_time: 96,
    f_name: '精品饲料',
    residue_feed_time: 34,
    feed_price: '268.00',
    v_name: '全程防疫',
    vaccine_price: 88,
    i_name: '综合保险',
    insurance_price: '59.90',
    sell_money: '0.00',
    foster_order_contract: '<p>规则</p><img src="/r.png">',
    f_detail: '<p>饲料</p><IMG src="/f.png">',
    i_detail: '<p>保险</p>',
    v_detail: '<p>疫苗</p>',
    detail: '<p>商品</p><img src="/d.png" width="900">',
    ...more,
  }
}
/**
 * Returns a function to hand over as prepare, so the answer is in place before the page asks. It
 * is given whatever id is requested: a later test opens 77 and receives a record with id 999.
 */
const withRecord = (more: Record<string, unknown> = {}) => (b: Backend) => b.setAnswer(INFO, { code: 1, msg: '获取成功', data: record(more) })

function open(id: string, prepare?: (b: Backend) => void): Promise<TestApp> {
  return openApp(`${DETAIL}?id=${id}`, { storage: MEMBER, prepare })
}

/** The detail opened over my adoptions, so "back" has somewhere to go. */
async function openOverList(id: string, prepare?: (b: Backend) => void): Promise<TestApp> {
  const app = await openApp(MYADOPT, { storage: MEMBER, prepare })
  await navigateTo(`${DETAIL}?id=${id}`)
  // Waiting for exactly one record request gives the tests a known base; after coming back they
  // count on to 2 and 3.
  await until(app, () => app.stack().length === 2 && app.sent(INFO).length === 1)
  await app.settle()
  return app
}

const cellValues = (app: TestApp) => texts(app, '.detail-cell').map((t) => t)
const bar = (app: TestApp) => visible(el(app, '.detail-bar'))

describe('order detail: the record', () => {
  it('asks the record once with the query id', async () => {
    const app = await open('5001')
    // Comparing the whole list proves there was a single request. The id is sent as the string
    // taken from the query, not as a number.
    expect(app.sent(INFO).map((r) => [r.rawPath, r.bodyText, r.headers.authorization])).toEqual([['//Foster/Foster_order/getOrderInfo', '{"order_id":"5001"}', 'T2']])
  })

  it('shows the pictures, total, name and the cells of "产品规格" and "目前状态"', async () => {
    const app = await open('77', withRecord())
    expect(Array.from(app.page().querySelectorAll('.detail-swipe img')).map((i) => i.getAttribute('src'))).toEqual(['/static/pic/a.svg', '/static/pic/b.svg'])
    expect(visible(el(app, '.detail-head'))).toBe('认养总金额：￥3280.00 草原羔羊')
    // Label and value run together in each text. The page adds the unit to some values, 12.5
    // becoming 12.5KG and 180 becoming 180天, whereas weight arrives as 35kg and is shown
    // unchanged. The total of 3280.00 appears here as well as in the head.
    expect(cellValues(app)).toEqual([
      '认养品种苏尼特羊',
      '预计产量35kg',
      '预计收益￥3100.00',
      '出栏周期180天',
      '初始重量12.5KG',
      '目前重量41.8KG',
      '目前总投资￥3280.00',
      '饲养时间96天',
    ])
    expect(Array.from(app.page().querySelectorAll('.detail-cell img')).map((i) => i.getAttribute('src'))).toEqual([
      '/static/godetail/kind.png',
      '/static/godetail/chanliang.png',
      '/static/godetail/shouyi.png',
      '/static/godetail/zhouqi.png',
      '/static/godetail/chanliang.png',
      '/static/godetail/chanliang.png',
      '/static/godetail/shouyi.png',
      '/static/godetail/zhouqi.png',
    ])
  })

  // The type decides the label before the total: 2 gives the lease wording, 1 the adoption wording
  // even when it arrives as a string, and an unknown type such as 5 drops label and amount,
  // leaving the name.
  it.each([
    [2, '借养总金额：￥3280.00 草原羔羊'],
    ['1', '认养总金额：￥3280.00 草原羔羊'],
    [5, '草原羔羊'],
  ])('type %s heads the page with "%s"', async (type, head) => {
    const app = await open('77', withRecord({ type }))
    expect(visible(el(app, '.detail-head'))).toBe(head)
  })

  it('shows the "实时数据" block with its own fixed cells', async () => {
    const app = await open('77', withRecord())
    // None of these values comes from the record, so they stay the same for every order, and they
    // also remain when the record is refused.
    expect(texts(app, '.detail-live-cell')).toEqual(['环境温度30°C', 'PM值41', '风力西南风2级', '湿度30°C', '氮气0ppm', '温度变化30°C'])
  })

  it('shows a package block for each package name', async () => {
    const app = await open('77', withRecord())
    // Only the feed block has a remaining time, here the 34 days of residue_feed_time.
    expect(texts(app, '.detail-package')).toEqual([
      '购买的饲料套餐介绍套餐名：精品饲料套餐剩余时间：34天套餐价格：￥268.00',
      '购买的疫苗套餐介绍套餐名：全程防疫套餐价格：￥88',
      '购买的保险套餐介绍套餐名：综合保险套餐价格：￥59.90',
    ])
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s insurance name hides its block; "保险详情" still shows its text', async (_how, name) => {
    // v_name is emptied too, so the feed block alone is left. A block depends on its name, while
    // the insurance text further down depends on i_detail and therefore stays.
    const app = await open('77', withRecord({ i_name: name, v_name: '' }))
    expect(Array.from(app.page().querySelectorAll<HTMLElement>('.detail-package')).map((b) => b.dataset.package)).toEqual(['feed'])
    const rich = texts(app, '.detail-rich')
    expect(rich).toContain('保险详情保险')
  })

  it('fits the pictures of the four descriptions, capitals included, and leaves the rules as received', async () => {
    const app = await open('77', withRecord())
    // The five texts come in the order rules, feed, insurance, vaccine, goods; the two gaps skip
    // insurance and vaccine, whose sample texts hold no picture.
    const [rules, feed, , , goods] = Array.from(app.page().querySelectorAll('.detail-rich .rich-text'))
    expect(rules?.querySelector('img')?.getAttribute('style')).toBeNull()
    // The feed sample writes its tag as IMG in capitals, so this style shows that the match
    // ignores case.
    expect(feed?.querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
    expect(goods?.querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
    // The width attribute is left in place; the added max-width is what keeps a 900 pixel picture
    // inside the page.
    expect(goods?.querySelector('img')?.getAttribute('width')).toBe('900')
    expect(texts(app, '.detail-rich .detail-heading')).toEqual(['认养规则', '饲料详情', '保险详情', '疫苗详情', '商品详情'])
  })

  it('a record without `detail` shows "商品详情" with nothing below and every other block as usual', async () => {
    // With both texts undefined, the feed and goods headings must still stand, with nothing after
    // them and no literal "undefined".
    const app = await open('77', withRecord({ detail: undefined, f_detail: undefined }))
    expect(texts(app, '.detail-rich')).toEqual(['认养规则规则', '饲料详情', '保险详情保险', '疫苗详情疫苗', '商品详情'])
    expect(texts(app, '.detail-package')).toHaveLength(3)
  })

  // The status bar by status, as the status table writes it.
  it.each([
    [3, '出栏 卖出 弃养'],
    [1, '卖出 弃养'],
    [2, '弃养 购买饲料'],
    [0, '未支付订单 取消订单'],
    [10, '卖出金额：￥2888.00'],
    [7, '很遗憾！您已弃养！！！'],
    [6, '很遗憾！该订单已被回收！！！'],
    [-1, '很遗憾！该订单已取消！！！'],
    [4, '恭喜！您已选择邮寄！！！'],
    [9, '该产品正在售卖中！'],
    [5, '恭喜！您已选择深加工！！！'],
    [8, ''],
    [42, ''],
  ])('status %s: the bar shows "%s"', async (status, shown) => {
    // Every status gets a sell_money of 2888.00, yet only 10 may show it. Status 8 and the unknown
    // 42 both end in an empty bar rather than a default message.
    const app = await open('77', withRecord({ status, sell_money: '2888.00' }))
    expect(bar(app)).toBe(shown)
  })

  it('the labels carry no action', async () => {
    const app = await open('77', withRecord({ status: 2 }))
    const before = app.requests.length
    for (const label of Array.from(app.page().querySelectorAll<HTMLElement>('.detail-bar-label'))) label.click()
    // Gives a request or navigation started by the clicks time to show up before the counts are
    // compared.
    await app.settle()
    expect(app.requests.length).toBe(before)
    expect(app.stack()).toHaveLength(1)
    expect(showing(app, '.sell-popup')).toBe(false)
  })

  it('a refused record shows its msg and only the headings and fixed cells, with an empty bar', async () => {
    const app = await open('77', (b) => b.setSwitch('/Foster/Foster_order/getOrderInfo', 'refuse', '订单不存在'))
    expect(app.platform.prompts.current).toMatchObject({ title: '订单不存在', icon: 'none' })
    // Without a record the labels stand alone: no ￥, KG or 天 may be left behind where a value is
    // lacking.
    expect(cellValues(app)).toEqual(['认养品种', '预计产量', '预计收益', '出栏周期', '初始重量', '目前重量', '目前总投资', '饲养时间'])
    expect(visible(el(app, '.detail-head'))).toBe('')
    expect(texts(app, '.detail-package')).toEqual([])
    expect(texts(app, '.detail-live-cell')).toHaveLength(6)
    expect(texts(app, '.detail-rich')).toEqual(['认养规则', '饲料详情', '保险详情', '疫苗详情', '商品详情'])
    expect(bar(app)).toBe('')
  })
})

describe('order detail: harvest', () => {
  async function openHarvest(app: TestApp): Promise<void> {
    // The selector limits the tap to the bar, since the same two characters also occur in the
    // popup's title and its confirm button.
    await app.tap('出栏', '.detail-bar *')
    expect(showing(app, '.harvest-popup')).toBe(true)
  }
  // Returns the data-mode of each row whose radio carries Vant's checked class, so a result of one
  // element also proves that no second mode is chosen.
  const checked = (app: TestApp) =>
    Array.from(app.page().querySelectorAll<HTMLElement>('.harvest-row'))
      .filter((r) => r.querySelector('.van-radio__icon--checked'))
      .map((r) => r.dataset.mode)

  it('"出栏" opens "出栏方式" with the three modes, mail chosen', async () => {
    const app = await open('77', withRecord())
    await openHarvest(app)
    expect(texts(app, '.harvest-row')).toEqual(['邮寄', '加工', '回收'])
    expect(Array.from(app.page().querySelectorAll('.harvest-row img')).map((i) => i.getAttribute('src'))).toEqual([
      '/static/others/youji.png',
      '/static/others/jiagong.png',
      '/static/others/heshou.png',
    ])
    expect(checked(app)).toEqual(['1'])
    expect(visible(el(app, '.harvest-popup'))).toContain('出栏方式')
  })

  // An undefined mode means no row is clicked, which tests the default, mail. Mail and processing
  // pass on the order number; recycling passes the picture instead.
  it.each([
    [undefined, 'pages/user/chulan/chulan', { id: '77', order: 'FO77' }],
    ['2', 'pages/user/jiagong/jiagong', { id: '77', order: 'FO77' }],
    ['3', 'pages/user/huishou/huishou', { id: '77', image: '/static/pic/lamb.svg' }],
  ])('mode %s: "确认出栏" opens %s with its query and closes the popup', async (mode, route, query) => {
    // The record's own id differs from the query's: the page sends the one it was opened with.
    const app = await open('77', withRecord({ id: 999, order_sn: 'FO77' }))
    await openHarvest(app)
    if (mode) await click(app, `.harvest-row[data-mode="${mode}"]`)
    await app.tap('确认出栏')
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe(route)
    // toEqual compares the whole query, so an extra or missing parameter fails as well.
    expect(app.top().query).toEqual(query)
    expect(app.stack()[0]).toBe('pages/goodDetail/adoptDetail/adoptDetail')
  })

  it('coming back asks the record again: processing paid, the bar offers no second harvest, mode and sale texts kept', async () => {
    const app = await openOverList('5001')
    await app.tap('卖出', '.detail-bar *')
    // Typed only to be looked for at the end: closing the popup and reloading the record must both
    // leave this text alone.
    await typeIn(app, '.sell-popup input[name="remark"]', '备注')
    await click(app, '.sell-close')
    await openHarvest(app)
    await click(app, '.harvest-row[data-mode="2"]')
    await app.tap('确认出栏')
    await until(app, () => app.stack().length === 3)
    await app.settle(400)
    // The harvest page's payment moved the order meanwhile.
    const paid = await app.backend.handle({
      method: 'POST',
      rawPath: '/payment/pay/pay',
      path: '/payment/pay/pay',
      headers: { authorization: 'T2' },
      bodyText: '',
      body: { target_type: 'process', target: app.top().query.order, tradepwd: '666666', address_id: '3002', pay: [{ pay_type: 'deposit', money: 101.6 }] },
      files: [],
    })
    // Status 200 merely tells that an answer came; the code 1 inside its text tells that the
    // payment went through. The request goes straight to the app's backend, so the page underneath
    // cannot learn of it except by asking again.
    expect(paid).toMatchObject({ kind: 'answer', status: 200 })
    expect(JSON.parse((paid as { text: string }).text)).toMatchObject({ code: 1 })
    await navigateBack()
    // The second record request is the proof that the page reloads when it is shown again.
    await until(app, () => app.stack().length === 2 && app.sent(INFO).length === 2)
    await app.settle()
    // Order 5001 offered 出栏 before; the payment for processing moved it on, and the reloaded bar
    // shows the message listed for status 5 with no harvest label.
    expect(bar(app)).toBe('恭喜！您已选择深加工！！！')
    expect(showing(app, '.harvest-popup')).toBe(false)
    expect(checked(app)).toEqual(['2'])
    expect(inputValue(app, '.sell-popup input[name="remark"]')).toBe('备注')
  })

  it('a refused reload shows msg and empties the page; a failed one keeps it', async () => {
    const app = await openOverList('5001')
    // This page serves just as something to come back from, so the image value does not matter.
    await navigateTo('/pages/user/huishou/huishou?id=5001&image=x')
    await until(app, () => app.stack().length === 3)
    // Set after the first load has succeeded, so the failure hits the reload and there is an
    // earlier record to keep.
    app.backend.setSwitch('/Foster/Foster_order/getOrderInfo', 'transportError')
    await navigateBack()
    await until(app, () => app.stack().length === 2 && app.sent(INFO).length === 2)
    await app.settle()
    expect(bar(app)).toBe('出栏 卖出 弃养')
    await navigateTo('/pages/user/huishou/huishou?id=5001&image=x')
    await until(app, () => app.stack().length === 3)
    // Replaces the transport failure with an answered refusal. The two differ in effect: a failure
    // keeps the old record on screen, a refusal clears it.
    app.backend.setSwitch('/Foster/Foster_order/getOrderInfo', 'refuse', '订单状态已变更')
    await navigateBack()
    await until(app, () => app.stack().length === 2 && app.sent(INFO).length === 3)
    await app.settle()
    expect(app.platform.prompts.current).toMatchObject({ title: '订单状态已变更', icon: 'none' })
    expect(bar(app)).toBe('')
    expect(visible(el(app, '.detail-head'))).toBe('')
  })
})

describe('order detail: sale', () => {
  // Fills in price and phone but leaves the remark untouched, so the body sent on success carries
  // an empty remark. It does not wait for the popup to close; callers settle themselves.
  const sell = async (app: TestApp, price: string): Promise<void> => {
    await app.tap('卖出', '.detail-bar *')
    await typeIn(app, '.sell-popup input[name="sell_money"]', price)
    await typeIn(app, '.sell-popup input[name="mobile"]', '13900139000')
    await app.tap('确认售卖')
  }

  it('a price above the total is refused and nothing is sent', async () => {
    const app = await open('77', withRecord({ status: 1, zong_price: '3280.00' }))
    // One cent above the total of 3280.00, the smallest amount that must be stopped. The check
    // happens in the page, before a request is made.
    await sell(app, '3280.01')
    expect(app.platform.prompts.current).toMatchObject({ title: '卖出价格不得高于总投资金额！', icon: 'none' })
    expect(app.sent('Foster/Foster_order/sellOrder')).toEqual([])
  })

  it('success: msg with the success icon, popup closed and emptied, back to the list after 1500 ms, no second send', async () => {
    const app = await openOverList('5004')
    await sell(app, '9800')
    // order_id is the number 5004 here, although the page was opened with that id as query text.
    expect(bodies(app, 'Foster/Foster_order/sellOrder')).toEqual(['{"remark":"","sell_money":"9800","mobile":"13900139000","order_id":5004}'])
    expect(app.platform.prompts.current).toMatchObject({ title: '提交成功，等待买家购买', icon: 'success' })
    await app.settle(400)
    expect(showing(app, '.sell-popup')).toBe(false)
    expect(inputValue(app, '.sell-popup input[name="sell_money"]')).toBe('')
    // Taps again during the delay before the page goes back; the count below must stay at one.
    await app.tap('确认售卖')
    expect(app.sent('Foster/Foster_order/sellOrder')).toHaveLength(1)
    // 400 and 1099 make 1499 ms, so the detail page is still on top; the single millisecond after
    // that reaches 1500 and triggers the return.
    await app.settle(1099)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    await until(app, () => app.stack().length === 1)
    expect(app.stack()).toEqual(['pages/user/myadopt/myadopt'])
  })

  it('a refusal shows msg and keeps the popup open with its texts', async () => {
    const app = await open('77', withRecord({ status: 1 }))
    // The price of 100 passes the page's own limit, so the request goes out and the refusal comes
    // from the backend. Texts and popup stay so the member can correct the entry, and no return is
    // started.
    app.backend.setSwitch('/Foster/Foster_order/sellOrder', 'refuse', '请输入正确的联系电话')
    await sell(app, '100')
    expect(app.platform.prompts.current).toMatchObject({ title: '请输入正确的联系电话', icon: 'none' })
    expect(showing(app, '.sell-popup')).toBe(true)
    expect(inputValue(app, '.sell-popup input[name="sell_money"]')).toBe('100')
    expect(app.stack()).toHaveLength(1)
  })
})
