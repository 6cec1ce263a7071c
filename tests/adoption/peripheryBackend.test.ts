/*
 * Talks to the dev backend through its fake fetch, with no page in between, and checks the sample
 * data and login rules behind the adoption pages. All tests share one backend and only read from
 * it, so their order does not matter. The token passed to `call` decides who is asking.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../dev-backend/backend'
import { createFakeFetch } from '../../dev-backend/fakeFetch'

/**
 * `data` may be null, hence the `!` wherever a test reads into it.
 */
interface Answer {
  code: number
  msg: string
  data: Record<string, unknown> | null
}

const fetch = createFakeFetch(createBackend())
/**
 * Leaving out the token sends an empty header, which the backend treats as a guest; the "needs a
 * member" cases rely on that.
 */
async function call(path: string, body: Record<string, unknown>, token = ''): Promise<Answer> {
  const res = await fetch(`http://dev.test${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
  return (await res.json()) as Answer
}

describe('dev backend: the pages around adoption', () => {
  it('a market item has prices over two months, in order, ending with yesterday\'s and today\'s', async () => {
    const answer = await call('/Foster/Foster_type_markey/getFosterTypeMarkeyInfo', { id: '1' }, 'T2')
    expect(answer.code).toBe(1)
    const list = answer.data!.list as { start_time: string; price: string }[]
    // The first seven characters are year and month. Two months back from mid-October reaches
    // mid-August, which touches three calendar months.
    const months = new Set(list.map((p) => p.start_time.slice(0, 7)))
    expect(months.size).toBeGreaterThanOrEqual(3)
    expect(list.map((p) => p.start_time)).toEqual([...list.map((p) => p.start_time)].sort())
    expect(list.slice(-2).map((p) => p.price)).toEqual([answer.data!.yesterday_price, answer.data!.today_price])
  })

  it.each([
    ['/Foster/Foster_type_markey/getFosterTypeMarkeyInfo', { id: '1' }],
    ['/member/member/invite_friends', {}],
    ['/Foster/Foster_order_certificate/getCertificateList', {}],
    ['/Foster/Foster_order_certificate/getContractList', {}],
  ])('%s needs a member', async (path, body) => {
    expect(await call(path, body)).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('a certificate is found only among the member\'s own', async () => {
    expect((await call('/Foster/Foster_order_certificate/getCertificateInfo', { id: 302 }, 'T2')).data).toMatchObject({ breed: '大通牦牛', residue_time: 230 })
    // The same id asked by another member is refused as if it did not exist.
    expect(await call('/Foster/Foster_order_certificate/getCertificateInfo', { id: 302 }, 'T1')).toMatchObject({ code: 0, msg: '证书不存在' })
  })

  it('there are 23 recommended points goods', async () => {
    // Pages 1 and 2 take 20 of the 23 goods, so page 3 holds the remaining 3.
    const answer = await call('/shop/goods/get_list', { page: 3, page_size: 10, filters: { recommend: 1, goods_type: 3 } })
    expect(answer.data).toMatchObject({ total: 23 })
    expect(answer.data!.data).toHaveLength(3)
  })
})
