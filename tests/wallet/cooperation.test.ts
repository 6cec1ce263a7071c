/*
 * Checks the calculation and table side of the cooperation pages on plain values, with no app or
 * page opened. Typed amounts become profit and margin figures, a status number picks tabs,
 * captions and buttons, ledger money becomes signed text, and form choices become a request body.
 * Inputs mix numbers and strings because both forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  COOPERATION_STATUS,
  HUB_TABS,
  REVIEW_TABS,
  applicationRequest,
  cooperationFigures,
  detailOf,
  marginAmount,
  type CooperationOrderStatus,
} from '@/wallet/cooperation'

// Both figures are the amount times a percentage: 333 at 3.33 gives 333 × 3.33 / 100 = 11.0889,
// unrounded. An empty amount counts as 0, while text that is no plain decimal, "1e3" included,
// blanks both. The figures fail separately: an empty percent blanks the profit but leaves the
// margin at 50. The 1.1 row needs exact decimals, since floating point makes 1.1 × 1.1 into
// 1.2100000000000002.
describe('application figures', () => {
  // amount as typed, profit percent, fee → monthly profit, margin
  it.each([
    ['500', 3, 10, '15', '50'],
    ['500', '3', '10', '15', '50'],
    ['333', 3.33, 3.33, '11.0889', '11.0889'],
    ['100', 7, 7, '7', '7'],
    ['', 3, 10, '0', '0'],
    ['0.1', 0.2, 30, '0.0002', '0.03'],
    ['1.1', 3, 1.1, '0.033', '0.0121'],
    ['12abc', 3, 10, '', ''],
    ['1e3', 3, 10, '', ''],
    ['500', '', 10, '', '50'],
    ['500', 'abc', null, '', ''],
  ])('%j at %j%% and fee %j%% gives %j and %j', (amount, percent, fee, profit, margin) => {
    expect(cooperationFigures(amount, { profit_percent: percent as never, fee: fee as never })).toEqual({ profit, margin })
  })

  it('shows nothing while the mode offers no period', () => {
    expect(cooperationFigures('500', null)).toEqual({ profit: '', margin: '' })
  })
})

describe('status table', () => {
  it('the hub lists 0, 1, 6 and 5 and the review list 1 to 5, each under its own labels', () => {
    expect(HUB_TABS).toEqual([
      { label: '待付款', status: 0 },
      { label: '进行中', status: 1 },
      { label: '已完成', status: 6 },
      { label: '已撤资', status: 5 },
    ])
    expect(REVIEW_TABS).toEqual([
      { label: '审核中', status: 1 },
      { label: '已通过', status: 2 },
      { label: '未通过', status: 3 },
      { label: '退款中', status: 4 },
      { label: '已退款', status: 5 },
    ])
  })

  it.each<[number | string, string, boolean, string[], boolean]>([
    [0, '创建时间', false, ['支付'], false],
    [1, '合作时间', true, [], false],
    [2, '合作时间', true, ['保证金充值', '撤资'], false],
    ['2', '合作时间', true, ['保证金充值', '撤资'], false],
    [3, '合作时间', true, [], true],
    [4, '合作时间', true, [], false],
    [5, '合作时间', true, [], false],
    [6, '合作时间', true, [], false],
    [9, '合作时间', true, [], false],
  ])('status %j: time row %s, paid block %s, buttons %j, reason %s', (status, caption, paidBlock, buttons, reason) => {
    expect(detailOf(status)).toEqual({ timeCaption: caption, paidBlock, buttons })
    // The table has no row for 9, so the lookup may be undefined and the reason then counts as
    // false.
    const row = COOPERATION_STATUS[Number(status) as CooperationOrderStatus] as (typeof COOPERATION_STATUS)[0] | undefined
    expect(row?.reason ?? false).toBe(reason)
  })
})

describe('margin rows', () => {
  it.each([
    [-50, '-50', false],
    ['-50.00', '-50.00', false],
    [50, '+50', true],
    ['12.50', '+12.50', true],
    [0, '', false],
    ['0.00', '', false],
  ])('%j shows %j (highlight %s)', (money, text, gain) => {
    expect(marginAmount(money)).toEqual({ text, gain })
  })
})

describe('application request', () => {
  // Compared as JSON text because toEqual would accept the keys in another order.
  it('keeps the wire order and sends the amount as typed; no period sends an empty time_id', () => {
    expect(JSON.stringify(applicationRequest('2', '301', '', 1, null))).toBe('{"bourse_type_id":"2","account_id":"301","money":"","type":1,"time_id":""}')
    expect(JSON.stringify(applicationRequest('1', '9', '5000.50', 2, { id: 22, name: '12个月', num: 12, profit_percent: '2.5', fee: 12 }))).toBe(
      '{"bourse_type_id":"1","account_id":"9","money":"5000.50","type":2,"time_id":22}',
    )
  })
})
