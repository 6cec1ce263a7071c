/*
 * Asks the development backend for its membership answers directly through the fake fetch, without
 * opening a page. backend() builds a new backend and returns a function that posts a JSON body as
 * one member and parses the answer. Calls through the same function share that backend's state,
 * which the task test needs to see a second completion refused.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../dev-backend/backend'
import { createFakeFetch } from '../../dev-backend/fakeFetch'

interface Answer {
  code: number
  msg: string
  data: { total?: number; data?: unknown } | null
}

function backend() {
  const fetch = createFakeFetch(createBackend())
  return async (path: string, body: Record<string, unknown>, token = 'T2'): Promise<Answer> => {
    const res = await fetch(`http://dev.test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
    // The cast checks nothing at run time; a changed answer shape only shows up in the
    // expectations.
    return (await res.json()) as Answer
  }
}

type Row = Record<string, string | number>

describe('dev backend: membership', () => {
  it.each([
    [1, 'zong_tongji', -1],
    [2, 'zong_tongji', 1],
    [3, 'yue_tongji', -1],
    [4, 'yue_tongji', 1],
    [5, 'xiaoshoue_tongji', -1],
    [6, 'xiaoshoue_tongji', 1],
    [7, 'team_num', -1],
    [8, 'team_num', 1],
    [9, 'z_num', -1],
    [10, 'z_num', 1],
  ])('team sort %i orders by %s', async (sort, field, direction) => {
    const call = backend()
    // A page size of 30 is above the 23 members, so the whole team comes in one page and the order
    // is checked across all of it.
    const answer = await call('member/team/team_list', { page: 1, page_size: 30, sort })
    const figures = (answer.data!.data as Row[]).map((r) => Number(r[field]))
    expect(figures).toHaveLength(23)
    // With direction -1 the comparison becomes b - a, largest first; with 1 it is smallest first.
    // The copy matters because sort works in place: sorting figures itself would compare the list
    // with itself and pass for whatever order came.
    expect(figures).toEqual([...figures].sort((a, b) => direction * (a - b)))
  })

  it('the team without paging fields is the default page of 5; figures come as numbers and texts', async () => {
    const call = backend()
    const answer = await call('member/team/team_list', {})
    expect(answer.data!.total).toBe(23)
    const rows = answer.data!.data as Row[]
    expect(rows).toHaveLength(5)
    // Both types must occur within these five rows, so code reading the figures has to accept
    // either.
    expect(new Set(rows.map((r) => typeof r.z_num))).toEqual(new Set(['number', 'string']))
    // The sorts run from 1 to 10; 11 is refused instead of falling back to a default order.
    expect((await call('member/team/team_list', { sort: 11 })).code).toBe(0)
  })

  it('the levels are the nine, in order', async () => {
    const answer = await backend()('level/index/index', {})
    expect((answer.data!.data as Row[]).map((l) => l.name)).toEqual(['一星会员', '二星会员', '三星会员', '一星金卡', '二星金卡', '三星金卡', '一星黑卡', '二星黑卡', '三星黑卡'])
  })

  it('a task is completed once, and only a video task', async () => {
    const call = backend()
    expect(await call('member/task/completeTask', { id: 301 })).toMatchObject({ code: 1 })
    expect(await call('member/task/completeTask', { id: 301 })).toMatchObject({ code: 0, msg: '该任务已完成' })
    expect(await call('member/task/completeTask', { id: 303 })).toMatchObject({ code: 0 })
    const cards = await call('shop/gift/getGiftList', { status: 1, page: 1, page_size: 15 })
    const names = ((cards.data!.data as { data: Row[] }).data).map((c) => c.gift_name)
    // The reward card is listed exactly once after the repeated request, so the refused completion
    // added no second card.
    expect(names.filter((n) => n === '任务奖励礼品卡 50元')).toHaveLength(1)
  })

  it('the store is 13900139000\'s; 13800138000 is refused both store and records', async () => {
    const call = backend()
    expect(await call('member/personal/getMenberShop', {})).toMatchObject({ code: 1, data: { data: { shop_name: '周记牧场直营店' } } })
    const records = await call('member/personal/getShopMoneyList', { type: 1, page: 1, page_size: 15 })
    expect(records.data!.data).toMatchObject({ total: 16 })
    // Token T1 gets the same refusal from both paths, so neither gives an answer for a member
    // without a store.
    for (const path of ['member/personal/getMenberShop', 'member/personal/getShopMoneyList']) {
      expect(await call(path, { type: 1, page: 1, page_size: 15 }, 'T1')).toMatchObject({ code: 0, msg: '您还没有开通店铺' })
    }
  })
})
