/*
 * Drives the dev backend's two money-moving endpoints through a fake fetch: a transfer sent by the
 * payer and a collection sent by the payee. Each case builds its own client, so the members start
 * from the same figures and nothing moved in one case reaches another. A case posts a body,
 * compares code and msg, then looks at the effect in the members' state and, for accepted moves,
 * in the wallet rows read back through the API. The refusal tables bend a valid body in a field or
 * two and require both members' figures to stay as they were.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../dev-backend/backend'
import { createFakeFetch } from '../../dev-backend/fakeFetch'
import { memberById } from '../../dev-backend/handlers/session'

// T2 is 13900139000 (member 10087, trade password "666666"); T1 is 13800138000 (member 10086).
const A = 'T2'
const B = 'T1'

interface Answer {
  code: number
  msg: string
  data: unknown
}

/**
 * The fetch and the figures share one backend, so figures shows what a call has just changed,
 * without another request.
 */
function client() {
  const backend = createBackend()
  const fetch = createFakeFetch(backend)
  const call = async (path: string, body: Record<string, unknown>, token: string): Promise<Answer> => {
    const res = await fetch(`http://dev.test${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify(body),
    })
    return (await res.json()) as Answer
  }
  // Unwraps the two nested data levels and keeps only info and num, so that toEqual does not
  // depend on the other fields of a row. Callers read index 0 as the newest row.
  const rows = async (token: string, type: string, cate = ''): Promise<{ info: string; num: string }[]> => {
    const answer = await call('/member/personal/wallet_info', { type, page: 1, page_size: 50, cate }, token)
    return ((answer.data as { data: { data: { info: string; num: string }[] } }).data.data).map(({ info, num }) => ({ info, num }))
  }
  // The expected texts end in two decimals, such as 25750.50. A state holding plain numbers would
  // give 25750.5 here and fail the comparison.
  const figures = (id: number) => {
    const m = memberById(backend.state, id)
    return { deposit: String(m?.deposit), integral: String(m?.integral) }
  }
  return { call, rows, figures }
}

/**
 * A body that is accepted as it stands when T2 sends it. The overrides are spread last so that
 * they win over the defaults.
 */
const transferTo10086 = (fields: Record<string, unknown> = {}) => ({
  type: 'deposit',
  tradepwd: '666666',
  mobile: '13800138000',
  num: '50',
  id: '10086',
  transfer_type: 1,
  ...fields,
})

describe('dev backend: transfers', () => {
  it('moves balance from the payer to the recipient, with a row for both', async () => {
    const { call, rows, figures } = client()
    expect(await call('/member/member/transfer', transferTo10086(), A)).toMatchObject({ code: 1, msg: '转账成功' })
    // T2 starts with 25800.50 and T1 with 1268.50, so moving 50 leaves 25750.50 and 1318.50.
    expect(figures(10087).deposit).toBe('25750.50')
    expect(figures(10086).deposit).toBe('1318.50')
    expect((await rows(A, 'deposit'))[0]).toEqual({ info: '余额转出', num: '-50.00' })
    expect((await rows(B, 'deposit'))[0]).toEqual({ info: '余额转入', num: '50.00' })
    // Typed by hand: not a receipt by code.
    expect(await rows(B, 'deposit', 'payment_ru,receipt_into')).toEqual([])
  })

  it('a transfer from a scanned receive code lands among the recipient\'s receipts; points move the same way', async () => {
    const { call, rows, figures } = client()
    // transfer_type 2 is what files the row under the receipt categories; the typed transfer above
    // uses 1 and is absent there. From 12000.00 and 3520.00 points, 120.5 leaves 11879.50 and
    // 3640.50, and the row pads the amount to 120.50.
    expect(await call('/member/member/transfer', transferTo10086({ type: 'integral', num: '120.5', transfer_type: 2 }), A)).toMatchObject({ code: 1 })
    expect(figures(10087).integral).toBe('11879.50')
    expect(figures(10086).integral).toBe('3640.50')
    expect(await rows(B, 'integral', 'payment_ru,receipt_into')).toEqual([{ info: '收款码收款', num: '120.50' }])
  })

  // 25800.51 is one cent above the balance held. 10000.01 points are refused although 12000.00 are
  // held, so the limit on points is lower than the holding. An empty recipient gets the amount
  // message, not the one about a mismatch.
  it.each([
    ['a wrong trade password', { tradepwd: '123456' }, '交易密码错误'],
    ['a phone number and id of two members', { id: '10088' }, '接收方账号与ID不匹配'],
    ['an unknown phone number', { mobile: '13000000000' }, '接收方账号与ID不匹配'],
    ['more balance than held', { num: '25800.51' }, '余额不足'],
    ['more points than may be transferred', { type: 'integral', num: '10000.01' }, '余额不足'],
    ['a negative amount', { num: '-5' }, '转账金额有误'],
    ['a zero amount', { num: '0' }, '转账金额有误'],
    ['an empty amount', { num: '' }, '转账金额有误'],
    ['an empty recipient', { mobile: '', id: '' }, '转账金额有误'],
    ['an account that cannot be moved', { type: 'plus' }, '账户类型错误'],
  ])('refuses %s and moves nothing', async (_what, fields, msg) => {
    const { call, figures } = client()
    // figures builds new objects of strings, so this snapshot cannot change along with the state.
    const before = [figures(10087), figures(10086)]
    expect(await call('/member/member/transfer', transferTo10086(fields), A)).toMatchObject({ code: 0, msg })
    expect([figures(10087), figures(10086)]).toEqual(before)
  })

  it('a member without a trade password cannot transfer', async () => {
    const { call } = client()
    // T1 pays here and T2 receives. The body still carries a tradepwd, yet the answer is about the
    // missing password and not about a wrong one.
    const answer = await call('/member/member/transfer', transferTo10086({ mobile: '13900139000', id: '10087' }), B)
    expect(answer).toMatchObject({ code: 0, msg: '请先设置交易密码' })
  })
})

describe('dev backend: collecting by pay code', () => {
  // The roles are turned round: mobile and id name the payer, while the token belongs to the
  // collector who gains. No tradepwd is sent.
  const from10087 = (fields: Record<string, unknown> = {}) => ({ type: 'integral', mobile: '13900139000', num: '20', id: '10087', ...fields })

  it('the collector takes points from the payer named by the code, without a password', async () => {
    const { call, rows, figures } = client()
    expect(await call('/member/member/payment', from10087(), B)).toMatchObject({ code: 1, msg: '收款成功' })
    // 12000.00 less 20 for the payer, 3520.00 plus 20 for the collector.
    expect(figures(10087).integral).toBe('11980.00')
    expect(figures(10086).integral).toBe('3540.00')
    expect((await rows(A, 'integral'))[0]).toEqual({ info: '付款码付款', num: '-20.00' })
    expect(await rows(B, 'integral', 'payment_ru,receipt_into')).toEqual([{ info: '付款码收款', num: '20.00' }])
  })

  // The mismatch text names the paying side here, unlike the one for transfers. An empty payer
  // again falls under the amount message.
  it.each([
    ['no account', { type: '' }, '请选择收款类型'],
    ['a payer whose id does not match', { id: '10086' }, '付款方账号与ID不匹配'],
    ['more than the payer holds', { type: 'deposit', num: '25800.51' }, '余额不足'],
    ['a negative amount', { num: '-5' }, '转账金额有误'],
    ['an empty payer', { mobile: '' }, '转账金额有误'],
  ])('refuses %s and moves nothing', async (_what, fields, msg) => {
    const { call, figures } = client()
    const before = [figures(10087), figures(10086)]
    expect(await call('/member/member/payment', from10087(fields), B)).toMatchObject({ code: 0, msg })
    expect([figures(10087), figures(10086)]).toEqual(before)
  })
})
