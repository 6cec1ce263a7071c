import { describe, expect, it } from 'vitest'
import { openApp } from '../helpers/app'
import { filledCells, passwordShowing, payBodies, tapRow, typeDigits } from '../widgets/paymentHelpers'

const MEMBER = 'T2'
const FEED = { name: '精品育肥套餐', id: 12, price: '10.125', time: 90 }
const EMPTY = { name: '', id: '', price: '' }

function storageWith(packages: { feed?: object; insure?: object; va?: object } = {}) {
  return { token: MEMBER, feed: packages.feed ?? { ...EMPTY, time: '' }, insure: packages.insure ?? EMPTY, va: packages.va ?? EMPTY }
}

describe('subscription order page', () => {
  it('pays a new order by balance: creation, then the six digits', async () => {
    const app = await openApp('pages/order/order?gid=101&number=3', { storage: storageWith({ feed: FEED }) })
    expect(app.text()).toContain('已选饲料套餐')
    await app.tap('我已阅读并同意')
    app.page().querySelector<HTMLElement>('.consent-tick')?.click()
    await app.settle()
    await tapRow(app, '余额支付')
    await app.tap('支付', 'button')
    expect(app.sent('/Foster/Foster_order/addOrder').map((r) => r.bodyText)).toEqual([
      JSON.stringify({ goods_id: '101', feed_id: 12, vaccine_id: '', insurance_id: '', num: '3' }),
    ])
    expect(passwordShowing(app)).toBe(true)
    await typeDigits(app, '666666')
    expect(filledCells(app)).toBe(6)
    const [body] = payBodies(app)
    expect(Object.keys(body ?? {})).toEqual(['target_type', 'target', 'tradepwd', 'pay'])
    expect(body?.tradepwd).toBe('666666')
    expect(app.platform.prompts.messages.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })
  })
})
