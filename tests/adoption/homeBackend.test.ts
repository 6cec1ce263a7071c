// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, requestFromParts, type BackendOutcome } from '../../dev-backend/backend'

/**
 * Shape of a list answer: `total` counts the matches over all pages, while `data` holds just the
 * rows of the page asked for. Asking for three recommended goods gives three rows beside a total
 * of at least 4.
 */
interface Page<T> {
  total: number
  data: T[]
}

/**
 * Each call builds its own backend, so tests do not lean on what an earlier request did. The body
 * goes in as JSON text, an outcome of another kind than 'answer' throws with that kind as its
 * message, and the envelope must carry code 1 before its `data` is handed back. `T` is a cast: the
 * field checks are left to the tests.
 */
async function post<T>(path: string, body: Record<string, unknown> = {}): Promise<T> {
  const backend = createBackend()
  const outcome: BackendOutcome = await backend.handle(requestFromParts('POST', path, { 'content-type': 'application/json' }, JSON.stringify(body)))
  if (outcome.kind !== 'answer') throw new Error(outcome.kind)
  const envelope = JSON.parse(outcome.text) as { code: number; data: T }
  expect(envelope.code).toBe(1)
  return envelope.data
}

describe('dev backend: adoption goods and quotes', () => {
  it('the home asks for the first three recommended goods, as list rows', async () => {
    // The doubled leading slash is deliberate input: the backend has to find the same list as
    // under the single-slash path used below.
    const page = await post<Page<Record<string, unknown>>>('//Foster/Foster_goods/getFosterGoodsList', { recommend: 1, page: 1, page_size: 3 })
    expect(page.total).toBeGreaterThanOrEqual(4)
    expect(page.data.map((g) => g['goods_name'])).toEqual(['黑毛土猪', '散养走地鸡', '草原羔羊'])
    // Comparing arrays pins the order of the keys as well as their names, so an added, dropped or
    // moved field fails here. With no rows, `?? {}` turns the case into a failed comparison
    // instead of a TypeError.
    expect(Object.keys(page.data[0] ?? {})).toEqual(['id', 'img', 'goods_name', 'price', 'unit', 'breed', 'weight', 'ripe_time', 'percentage', 'sales_virtual'])
    expect(page.data[0]?.['price']).toBe('3060.00')
  })

  // Each row gives a body, the goods that must be listed and those that must not. The filter value
  // may be a number or a string ('3'), and the first row shows that a list asked for without
  // `type` leaves out the lease good of category 2.
  it.each([
    [{ category_id: 2 }, ['黑毛土猪', '草原羔羊', '高山黄牛'], ['散养走地鸡', '有机水稻田', '借养黑毛土猪']],
    [{ category_id: '3' }, ['散养走地鸡', '稻田鸭'], ['黑毛土猪']],
    [{ recommend: 1 }, ['黑毛土猪', '散养走地鸡', '草原羔羊', '有机水稻田'], ['高山黄牛', '稻田鸭']],
  ])('%j lists %j and not %j', async (body, names, others) => {
    const page = await post<Page<Record<string, unknown>>>('/Foster/Foster_goods/getFosterGoodsList', body)
    const listed = page.data.map((g) => g['goods_name'])
    expect(listed).toEqual(expect.arrayContaining(names))
    for (const name of others) expect(listed).not.toContain(name)
    // No page_size was sent, so the rows are the whole match and their number has to equal the
    // total.
    expect(page.total).toBe(page.data.length)
  })

  it('lease goods (type 2) list apart, each row with its stock, weight and lease flag', async () => {
    const page = await post<Page<Record<string, unknown>>>('/Foster/Foster_goods/getFosterGoodsList', { category_id: 2, type: 2 })
    // Same category as the first table row above, with the result turned round: `type: 2` brings
    // in the lease good and drops the ordinary one. It also proves the list is not empty, without
    // which the loop below would check nothing.
    expect(page.data.map((g) => g['goods_name'])).toContain('借养黑毛土猪')
    expect(page.data.map((g) => g['goods_name'])).not.toContain('黑毛土猪')
    for (const row of page.data) expect(Object.keys(row)).toEqual(expect.arrayContaining(['stock_old', 'init_weight_jie', 'is_buy']))
  })

  it('market quotes come in every change kind', async () => {
    const data = await post<{ data: { percentage_type: number }[] }>('/Foster/Foster_type_markey/getFosterTypeMarkeyList')
    // The rows sit one level deeper than the envelope's `data`, and their order is pinned too.
    expect(data.data.map((q) => q.percentage_type)).toEqual([2, 1, 0, 5])
  })
})

describe('dev backend: home, mall goods and stores', () => {
  it('the home index holds every banner kind and shortcut type', async () => {
    const data = await post<{ banner: { url_type: string; params: { url?: string } }[]; category: { type: number; title: string }[] }>('/shop/index/index')
    expect(data.banner.map((b) => b.url_type)).toEqual(['h5', 'goods_detail', 'msg', ''])
    // An address with its own '&' is the hard case for whoever passes it on inside another query:
    // unencoded, it would be cut at that sign.
    expect(data.banner[0]?.params.url).toContain('&')
    // Sets ignore order and repeats, which is needed because several shortcuts share a type: type
    // 1 alone has three titles.
    expect(new Set(data.category.map((c) => c.type))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    expect(data.category.filter((c) => c.type === 1).map((c) => c.title)).toEqual(['认养家畜', '认养家禽', '认养农作物'])
  })

  it('pages the recommended points goods by page and page_size', async () => {
    // The mall list takes its filters in a nested `filters` object, unlike the Foster list, which
    // reads them from the top of the body.
    const filters = { recommend: 1, goods_type: 3 }
    const first = await post<Page<{ spu: string }>>('/shop/goods/get_list', { page: 1, page_size: 4, filters })
    const second = await post<Page<{ spu: string }>>('/shop/goods/get_list', { page: 2, page_size: 4, filters })
    const all = await post<Page<{ spu: string }>>('/shop/goods/get_list', { filters })
    expect(first.total).toBe(all.total)
    expect(all.total).toBeGreaterThanOrEqual(10)
    // Page 1 of size 4 must be rows 0 to 3 and page 2 rows 4 to 7, hence the slice of 8. The total
    // of at least 10 makes sure both pages are full, so a short list cannot hide a wrong offset.
    expect([...first.data, ...second.data].map((g) => g.spu)).toEqual(all.data.slice(0, 8).map((g) => g.spu))
    // `goods_type` works as a filter but is not part of the rows sent back.
    for (const row of all.data) expect(Object.keys(row)).not.toContain('goods_type')
  })

  it('narrows by search and leaves out goods that are not recommended', async () => {
    const found = await post<Page<{ name: string }>>('/shop/goods/get_list', { filters: { goods_type: 3, search: '牛肉' } })
    // Without this, an empty result would pass the loop below.
    expect(found.data.length).toBeGreaterThan(0)
    for (const row of found.data) expect(row.name).toContain('牛肉')
    const recommended = await post<Page<{ name: string }>>('/shop/goods/get_list', { filters: { recommend: 1, goods_type: 3 } })
    expect(recommended.data.map((g) => g.name)).not.toContain('杂粮礼盒（未推荐）')
  })

  it('stores list under data.data', async () => {
    const data = await post<Page<{ name: string; logo: string; address: string }>>('/shop/shop/get_list')
    expect(data.data[0]).toMatchObject({ name: '青禾助农小店' })
  })
})
