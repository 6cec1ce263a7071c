/*
 * Drives the PLUS checkout page against the dev backend and compares what it sends with what it
 * shows. A test opens the page through `openCheckout`, changes backend answers before the opening
 * or between two showings, then ticks the consent, taps the credit row and presses pay. The
 * creation body is where address, addressee and sku values from the earlier answers come together,
 * so many tests end by reading it. After the creation the digits of the trade password start the
 * payment itself.
 */
import { describe, expect, it } from 'vitest'
import { holdingBackend, lastMessage, texts } from './helpers'
import { payBodies, passwordShowing, tapRow, typeDigits } from '../widgets/paymentHelpers'
import { CHECKOUT, CREATE, DEFAULT_ADDRESS, DETAIL, PREVIEW, addressText, checkoutWire, hasBar, openCheckout, press, rowLabels, tickConsent, totals, viaAddressList } from './checkoutHelpers'
import type { TestApp } from '../helpers/app'
import { memberById } from '../../dev-backend/handlers/session'

/**
 * Parsed bodies in sending order, so `[0]` is the first creation of the test.
 */
const bodiesOf = (app: TestApp, path: string): Record<string, unknown>[] => app.sent(path).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>)
const SHANK = 'SPU40100001'
const NO_ADDRESS = '暂无地址，请去添加地址。'
/**
 * Differs from the default address in id, name and phone, so an assertion can tell which one the
 * page holds. The numeric id 3003 goes out as the string '3003'.
 */
const OTHER = { id: 3003, name: '周小满', phone: '0479-8226351', addr: '高新南七道 18 号', modify_region: { name: '广东省 深圳市 南山区' } }

describe('PLUS checkout', () => {
  it('asks as the mall checkout with goods type 4 and shows one PLUS credit row, no points', async () => {
    const app = await openCheckout('plus', SHANK, '1')
    // The middle element of the wire tuple is dropped. Bodies are compared as text, so key order
    // counts as well as type: `num` is the string "1" while `goods_item_id` is a number.
    expect(checkoutWire(app).map(([path, , body]) => [path, body])).toEqual([
      ['//shop/goods/getGoodsDetail', `{"spu":"${SHANK}"}`],
      ['//system/basic/conf', '{"Authorization":""}'],
      ['//member/address/get_default', '{}'],
      ['//shop/order/confirm_order_page', '{"sku_details":[{"goods_item_id":100001,"num":"1","sku":"SPU40100001-01"}],"goods_type":4}'],
    ])
    expect(texts(app, '.co-goods-price')).toEqual(['￥268.00'])
    expect(totals(app)).toEqual(['￥268.00', '￥268.00'])
    expect(rowLabels(app)).toEqual(['赠送额度支付'])
    expect(texts(app, '.pay-row-points')).toEqual([])
    expect(addressText(app)).toContain('周牧远 13900139000')
  })

  it('"支付" with the consent ticked but no row ticked shows "请选择支付方式！"; unticked consent comes first', async () => {
    const app = await openCheckout('plus', SHANK)
    await press(app)
    expect(lastMessage(app)).toMatchObject({ title: '请先同意勾选《合作声明》、《免责协议》！', icon: 'none' })
    await tickConsent(app)
    await press(app)
    expect(lastMessage(app)).toMatchObject({ title: '请选择支付方式！', icon: 'none' })
    // Two taps on the same row tick it and untick it again, so the next press has no pay method
    // chosen and still creates nothing.
    await tapRow(app, '赠送额度支付')
    await tapRow(app, '赠送额度支付')
    await press(app)
    expect(app.sent(CREATE)).toHaveLength(0)
  })

  it('shows what it charges: after the creation the totals read total_amount, the goods block the preview', async () => {
    const app = await openCheckout('plus', SHANK, '1', {
      // The creation answers 250.00 where the preview gave 268.00. The gap shows which answer
      // feeds which figure: totals and the paid `money` move to 250.00, the goods block stays at
      // 268.00.
      prepare: (b) => b.setAnswer(CREATE, { code: 1, msg: '下单成功', data: { trade_sn: 'TS-PLUS-1', total_amount: '250.00' } }),
    })
    await tickConsent(app)
    await tapRow(app, '赠送额度支付')
    await press(app)
    expect(totals(app)).toEqual(['￥250.00', '￥250.00'])
    expect(texts(app, '.co-goods-price')).toEqual(['￥268.00'])
    await typeDigits(app, '666666')
    expect(payBodies(app)[0]).toMatchObject({ target: 'TS-PLUS-1', pay: [{ pay_type: 'plus', money: '250.00' }], goods_type: 4 })
  })

  it('a refused preview stays with its msg; "支付" still creates', async () => {
    // The refusal has to be set before the page opens, because the preview is asked during
    // opening.
    const app = await openCheckout('plus', SHANK, '1', { prepare: (b) => b.setSwitch(PREVIEW, 'refuse', '非PLUS会员') })
    expect(lastMessage(app)).toMatchObject({ title: '非PLUS会员', icon: 'none' })
    // Three seconds pass to show that the refusal does not send the member away from the checkout.
    await app.settle(3000)
    expect(app.stack().at(-1)).toBe(CHECKOUT.plus)
    await tickConsent(app)
    await tapRow(app, '赠送额度支付')
    await press(app)
    expect(bodiesOf(app, CREATE)[0]).toMatchObject({ addressee_name: '', addressee_telphone: '', goods_type: 4 })
  })

  it('a refused detail leaves the row and "支付" usable, creating with empty sku values', async () => {
    const app = await openCheckout('plus', SHANK, '3', { prepare: (b) => b.setSwitch(DETAIL, 'refuse', '商品不存在') })
    expect(lastMessage(app)).toMatchObject({ title: '商品不存在', icon: 'none' })
    expect(hasBar(app)).toBe(true)
    await tickConsent(app)
    await tapRow(app, '赠送额度支付')
    await press(app)
    // Compared whole with `toEqual`: the sku fields are empty for lack of a detail, `num` keeps
    // the 3 given at opening, and the address id 3002 is there because the default address loads
    // independently of the detail.
    expect(bodiesOf(app, CREATE)[0]).toEqual({ address_id: '3002', addressee_name: '', addressee_telphone: '', sku_details: [{ goods_item_id: '', num: '3', sku: '' }], goods_type: 4 })
  })

  it('shows the no-address text until the default arrives, and for an address without region name', async () => {
    const { backend, held } = holdingBackend([DEFAULT_ADDRESS])
    const app = await openCheckout('plus', SHANK, '1', { backend })
    expect(addressText(app)).toBe(NO_ADDRESS)
    // Name and phone are present here, yet a blank region name alone is enough to keep the
    // no-address text.
    held[0]!.answer({ code: 1, msg: '', data: { ...OTHER, modify_region: { name: '' } } })
    await app.settle()
    expect(addressText(app)).toBe(NO_ADDRESS)
    await app.tap(NO_ADDRESS, '.co-no-address')
    expect(app.stack().at(-1)).toBe('pages/user/chanceAddress/chanceAddress')
  })

  // The three rows separate `code` from `data`. An address in `data` is taken even with code 0,
  // null data with code 0 changes nothing, and null data with code 1 clears the row and sends an
  // empty `address_id`.
  it.each([
    ['a refusal carrying an address takes it, without a message', { code: 0, msg: '地址读取失败', data: OTHER }, '周小满 0479-8226351', '3003'],
    ['a refusal without data keeps the row and the id', { code: 0, msg: '地址读取失败', data: null }, '周牧远 13900139000', '3002'],
    ['code 1 with no default drops the held one', { code: 1, msg: '', data: null }, NO_ADDRESS, ''],
  ])('default address answer on showing again: %s', async (_case, answer, row, id) => {
    const app = await openCheckout('plus', SHANK)
    // The answer is swapped during the trip to the address list, so the first showing has already
    // loaded address 3002 and the second one meets the new answer.
    await viaAddressList(app, () => app.backend.setAnswer(DEFAULT_ADDRESS, answer))
    expect(app.platform.prompts.messages).toEqual([])
    expect(addressText(app)).toContain(row)
    await tickConsent(app)
    await tapRow(app, '赠送额度支付')
    await press(app)
    expect(bodiesOf(app, CREATE)[0]).toMatchObject({ address_id: id })
  })

  it('the addressee follows another default; a paid PLUS goods lowers the credit and goes back after 1500 ms', async () => {
    const app = await openCheckout('plus', SHANK)
    await viaAddressList(app, () => app.backend.setAnswer(DEFAULT_ADDRESS, { code: 1, msg: '', data: OTHER }))
    await tickConsent(app)
    await tapRow(app, '赠送额度支付')
    await press(app)
    expect(bodiesOf(app, CREATE)[0]).toMatchObject({ address_id: '3003', addressee_name: '周小满', addressee_telphone: '0479-8226351' })
    expect(passwordShowing(app)).toBe(true)
    await typeDigits(app, '666666')
    expect(lastMessage(app)).toMatchObject({ title: '支付成功', icon: 'success' })
    // Read from the backend's state rather than from the page, so it proves that the payment was
    // booked and not merely announced.
    expect(memberById(app.backend.state, 10087)?.['plus']).toBe('433.00')
    // The success message stays up for 1500 ms before the page goes back; after that the checkout
    // is off the stack and the product page alone remains.
    await app.settle(1500)
    expect(app.stack()).toEqual(['pages/goodDetail/productDetail/productDetail'])
  })
})
