// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, requestFromParts, type BackendOutcome } from '../../dev-backend/backend'

/**
 * Both tests share this instance and favourites are kept in it, so each test starts with a reset.
 */
const backend = createBackend()

/**
 * Without a token the call goes out as a guest. Typing data as never lets the tests read nested
 * fields without a cast at each step.
 */
async function call(path: string, body: Record<string, unknown>, token = ''): Promise<{ code: number; msg: string; data: never }> {
  const outcome: BackendOutcome = await backend.handle(
    requestFromParts('POST', path, { 'content-type': 'application/json', authorization: token }, JSON.stringify(body)),
  )
  if (outcome.kind !== 'answer') throw new Error(outcome.kind)
  return JSON.parse(outcome.text) as never
}

describe('dev backend of the mall', () => {
  // One endpoint adds and removes: the first call for a goods item stores it, and the same call
  // again takes it out, told apart only by msg.
  it('keeps mall favourites per member and shows them in the goods and the favourites list', async () => {
    backend.reset()
    const added = await call('/shop/collection/collection', { goods_id: 'SPU30410001', type: 2 }, 'T1')
    expect(added).toMatchObject({ code: 1, msg: '收藏成功' })
    const forT1 = await call('/shop/goods/getGoodsDetail', { spu: 'SPU30410001' }, 'T1')
    const forT2 = await call('/shop/goods/getGoodsDetail', { spu: 'SPU30410001' }, 'T2')
    // Both members read the same goods item after T1 alone has added it, so [1, 0] shows that the
    // mark belongs to the member.
    expect([forT1.data['data']['is_collect'], forT2.data['data']['is_collect']]).toEqual([1, 0])
    const list = await call('/shop/Collection/myCollection', { type: 2 }, 'T1')
    expect(list.data['data']).toMatchObject([{ spu: 'SPU30410001', goods: { name: '锡林郭勒羔羊排 1.5kg', price: '168.00', original_price: '198.00' } }])
    expect(await call('/shop/collection/collection', { goods_id: 'SPU30410001', type: 2 }, 'T1')).toMatchObject({ code: 1, msg: '取消收藏' })
    expect((await call('/shop/Collection/myCollection', { type: 2 }, 'T1')).data['data']).toEqual([])
    // The guest call repeats a valid body, so the missing token is what gets it refused.
    expect(await call('/shop/collection/collection', { goods_id: 'SPU30410001', type: 2 })).toMatchObject({ code: 0, msg: '请先登录' })
  })

  it('lists farm-aid stores by type, pages dividend orders by status and refuses unknown records', async () => {
    backend.reset()
    const stores = await call('/shop/shop/get_list', { shop_type: 2, page: 1, page_size: 15 }, 'T2')
    expect(stores.data['total']).toBe(4)
    // An empty body from a guest is still answered, and its rows leave out shop_type.
    const home = await call('/shop/shop/get_list', {})
    expect((home.data['data'] as { shop_type?: number }[]).every((s) => s.shop_type === undefined)).toBe(true)
    // The path has no leading slash here and still reaches its handler.
    const paying = await call('member/Personal/getShopAward', { status: 1, page: 2, page_size: 15 }, 'T2')
    // With 16 orders at 15 a page, the second page holds the single one left, while total still
    // counts them all.
    expect([paying.data['total'], (paying.data['data'] as unknown[]).length]).toEqual([16, 1])
    const done = await call('member/Personal/getShopAward', { status: 0, page: 1, page_size: 15 }, 'T2')
    expect(done.data['total']).toBe(3)
    expect(await call('/shop/shop/detail', { shop_id: '999' }, 'T2')).toMatchObject({ code: 0 })
    expect(await call('/shop/goods/getGoodsDetail', { spu: 'NONE' }, 'T2')).toMatchObject({ code: 0 })
  })
})
