/*
 * Opens the lease detail in a test app and checks its requests, its markup, the packages it stores
 * and where its buttons lead. The page is entered by navigation from another one, after the
 * location double has been set, because the goods request follows from the location's answer.
 * Answers given through `prepare` stand before the first load; those set on `app.backend` later
 * meet the requests that come after, which is how a test tells a first load from a reload.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import type { Backend } from '../../dev-backend/backend'

const DETAIL = '/pages/goodDetail/leaseDetail/leaseDetail'
const INFO = '/Foster/Foster_goods/getFosterGoodsInfo'
const COLLECT = '/shop/collection/collection'
const MEMBER = { token: 'T2' }
// The location double's position.
const LAT = 22.817002
const LNG = 108.366543

// Imports the pages ahead of the tests, so their modules are already loaded when a test navigates
// to them.
beforeAll(async () => {
  await Promise.all([
    import('@/adoption/pages/goodDetail/leaseDetail/leaseDetail.vue'),
    import('@/registry/groups/order'),
    import('@/account/pages/user/contactUS/contactUS.vue'),
    import('@/account/pages/user/aboutUs/aboutUs.vue'),
  ])
})

/**
 * Feed and insurance hold two entries, so a test can see that the first is picked. The description
 * has an upper-case IMG and the notes a lower-case one, both 750 wide, which lets the display test
 * compare how the two texts are treated.
 */
const GOODS = {
  id: 301,
  goods_name: '巴马香猪',
  price: '1880.00',
  breed: '巴马香猪',
  weight: '45-55KG',
  predict_earnings: '960.00',
  ripe_time: 240,
  imgs: ['/g/1.svg', '/g/2.svg'],
  detail: '<p>山林散养</p><IMG src="/g/d.svg" width="750">',
  renyang_hint: '<p>借养须知正文</p><img src="/g/h.svg" width="750">',
  is_collection: 0,
  feed: [{ id: 41, name: '山林散养饲料', price: '180.00', time: 90 }, { id: 42, name: '精品育肥饲料', price: '268.00', time: 120 }],
  vaccine: [{ id: 51, name: '猪瘟疫苗套餐', price: '45.00' }],
  insurance: [{ id: 61, name: '借养综合保险', price: '39.90' }, { id: 62, name: '全程无忧保险', price: '69.00' }],
}
const goodsAnswer = (data: unknown) => ({ code: 1, msg: '获取成功', data })

/**
 * The double must be set before `navigateTo`, as the page asks for the position while loading.
 * 'fail' leaves it without an answer to give; 'hold' keeps the request open until the test calls
 * `release`. The id goes into the URL as it stands, so a caller encodes special characters itself.
 */
async function openDetail(options: { id?: string | number; prepare?: (b: Backend) => void; location?: 'ok' | 'fail' | 'hold' } = {}): Promise<TestApp> {
  const location = options.location ?? 'ok'
  const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: MEMBER, prepare: options.prepare })
  app.platform.location.answer = location === 'fail' ? null : { latitude: LAT, longitude: LNG }
  app.platform.location.hold = location === 'hold'
  await navigateTo(`${DETAIL}?id=${options.id ?? 202}`)
  await app.settle()
  return app
}

/**
 * 'none' means the icon element is absent, which is what an unknown flag gives. `contains`
 * compares whole class names, so 'van-icon-star' does not match an icon that has just
 * 'van-icon-star-o'.
 */
const favouriteIcon = (app: TestApp) => {
  const icon = app.page().querySelector('.lease-favourite .van-icon')
  if (!icon) return 'none'
  return icon.classList.contains('van-icon-star-o') ? 'outlined' : icon.classList.contains('van-icon-star') ? 'filled' : 'other'
}
/**
 * A key that was not written falls back to the text 'null' and parses to null, so a missing entry
 * fails the comparison and does not throw.
 */
const stored = (app: TestApp, key: string) => JSON.parse(app.platform.storage.dump()[key] ?? 'null') as unknown

describe('lease detail: location and the goods request', () => {
  it('asks the goods only once the location has answered, with the position, the id and type 2', async () => {
    // Holding the location makes the order visible: one location call and no goods request while
    // it is open, then the request after the release.
    const app = await openDetail({ location: 'hold' })
    expect(app.platform.location.calls).toBe(1)
    expect(app.sent(INFO)).toHaveLength(0)
    app.platform.location.release()
    await app.settle()
    const [req] = app.sent(INFO)
    // INFO already begins with a slash, so the expected raw path begins with two; `sent(INFO)`
    // finds the request all the same.
    expect(req?.rawPath).toBe(`/${INFO}`)
    expect(req?.headers.authorization).toBe('T2')
    expect(req?.headers['content-type']).toBe('application/json')
    // The id is quoted because it comes from the page's URL, while the coordinates stay numbers.
    // Comparing the body as text also fixes the order of the fields.
    expect(req?.bodyText).toBe(`{"goods_id":"202","longitude":${LNG},"latitude":${LAT},"type":2}`)
  })

  it('a failed location shows its message without icon and sends no goods request', async () => {
    const app = await openDetail({ location: 'fail' })
    // Comparing the whole list shows that this is the one message, not merely the latest.
    expect(app.platform.prompts.messages).toEqual([{ title: '获取地址失败，将导致部分功能不可用', icon: 'none', duration: 1500, mask: false }])
    expect(app.sent(INFO)).toHaveLength(0)
    expect(app.page().querySelector('.lease-name')?.textContent).toBe('')
  })

  it('after a failed location an accepted "收藏" loads the goods with empty coordinates', async () => {
    const app = await openDetail({ location: 'fail' })
    await app.tap('收藏')
    expect(app.sent(COLLECT).map((r) => r.bodyText)).toEqual(['{"goods_id":"202","type":1}'])
    // This is the first goods request of the page: the failed location had held it back, and the
    // accepted toggle now starts it, with empty texts where the coordinates would be.
    expect(app.sent(INFO).map((r) => r.bodyText)).toEqual(['{"goods_id":"202","longitude":"","latitude":"","type":2}'])
    expect(app.page().querySelector('.lease-name')?.textContent).toBe('巴马香猪')
    expect(favouriteIcon(app)).toBe('filled')
  })
})

describe('lease detail: what it shows', () => {
  it('shows the price, the name, the four figures, the fitted description and the notes as received', async () => {
    const app = await openDetail({ prepare: (b) => b.setAnswer(INFO, goodsAnswer(GOODS)) })
    expect(app.page().querySelector('.lease-price')?.textContent).toBe('￥1880.00')
    expect(app.page().querySelector('.lease-name')?.textContent).toBe('巴马香猪')
    const specs = Array.from(app.page().querySelectorAll('.lease-spec')).map((s) => s.textContent?.trim())
    // Label and value touch because the text content has no separator. The 240 of `ripe_time`
    // gains the unit 天, while the other three values appear as received.
    expect(specs).toEqual(['认养品种巴马香猪', '预计产量45-55KG', '预计收益960.00', '出栏周期240天'])
    expect(Array.from(app.page().querySelectorAll('.lease-swipe-img')).map((i) => i.getAttribute('src'))).toEqual(['/g/1.svg', '/g/2.svg'])
    const [detail, hint] = Array.from(app.page().querySelectorAll('.lease-html'))
    // The description's image is given an inline style that limits its width. The notes' image
    // must keep its width of 750 and get no style, so the two texts cannot share one treatment.
    expect(detail?.querySelector('img')?.getAttribute('style')).toContain('max-width:100%')
    expect(hint?.textContent).toBe('借养须知正文')
    expect(hint?.querySelector('img')?.getAttribute('width')).toBe('750')
    expect(hint?.querySelector('img')?.hasAttribute('style')).toBe(false)
    expect(app.text()).toMatch(/产品规格.*详情说明.*借养须知.*客服\s*收藏\s*立即借养$/)
  })

  // Numbers and their text forms count alike. Other values, here 2 and 'yes', show no star at all,
  // while the label beside it stays. `%j` prints the value as JSON, so 0 and "0" have different
  // test titles.
  it.each([
    [0, 'outlined'],
    ['0', 'outlined'],
    [1, 'filled'],
    ['1', 'filled'],
    [2, 'none'],
    ['yes', 'none'],
  ])('a favourite flag of %j shows the picture %s', async (flag, shown) => {
    const app = await openDetail({ prepare: (b) => b.setAnswer(INFO, goodsAnswer({ ...GOODS, is_collection: flag })) })
    expect(favouriteIcon(app)).toBe(shown)
    expect(app.page().querySelector('.lease-favourite')?.textContent?.trim()).toBe('收藏')
  })

  it('shows the goods outside the favourites before the goods answer', async () => {
    // With the answer held back, the star can only come from the page's starting state, which must
    // be outlined and not missing.
    const app = await openDetail({ prepare: (b) => b.setSwitch(INFO, 'hang') })
    expect(favouriteIcon(app)).toBe('outlined')
  })

  it('a goods without a description shows the description empty and still takes the record, the flag and the packages', async () => {
    // The rest pattern drops the key itself. The page must then render an empty description and
    // still go on to the name, the flag and the packages.
    const { detail: _detail, ...withoutDetail } = GOODS
    const app = await openDetail({ prepare: (b) => b.setAnswer(INFO, goodsAnswer({ ...withoutDetail, is_collection: 1 })) })
    const [detail] = Array.from(app.page().querySelectorAll('.lease-html'))
    expect(detail?.innerHTML).toBe('')
    expect(app.page().querySelector('.lease-name')?.textContent).toBe('巴马香猪')
    expect(favouriteIcon(app)).toBe('filled')
    await app.tap('立即借养')
    expect(stored(app, 'feed')).toEqual({ name: '山林散养饲料', id: 41, price: '180.00', time: 90 })
  })
})

describe('lease detail: 收藏', () => {
  it('an accepted toggle shows its msg with the success icon and reloads with the held position, refreshing the picture', async () => {
    const app = await openDetail()
    expect(favouriteIcon(app)).toBe('outlined')
    await app.tap('收藏')
    const [toggle] = app.sent(COLLECT)
    expect(toggle?.rawPath).toBe(`/${COLLECT}`)
    expect(toggle?.headers.authorization).toBe('T2')
    expect(toggle?.bodyText).toBe('{"goods_id":"202","type":1}')
    expect(app.platform.prompts.messages.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
    // Two equal bodies: the first load and the reload. The second carries the position that the
    // page already held.
    expect(app.sent(INFO).map((r) => r.bodyText)).toEqual(Array(2).fill(`{"goods_id":"202","longitude":${LNG},"latitude":${LAT},"type":2}`))
    expect(favouriteIcon(app)).toBe('filled')
  })

  it('a reload preselects the first packages of the new answer', async () => {
    const app = await openDetail({ prepare: (b) => b.setAnswer(INFO, goodsAnswer(GOODS)) })
    // The first load selected feed 41 and insurance 61. The reload brings feed 43 and no
    // insurance, so `va` must become blank; a kept 61 would offer a package the new answer no
    // longer has.
    app.backend.setAnswer(INFO, goodsAnswer({ ...GOODS, feed: [{ id: 43, name: '冬季加膘饲料', price: '99.00', time: 30 }], insurance: [] }))
    await app.tap('收藏')
    await app.tap('立即借养')
    expect(stored(app, 'feed')).toEqual({ name: '冬季加膘饲料', id: 43, price: '99.00', time: 30 })
    expect(stored(app, 'va')).toEqual({ name: '', id: '', price: '' })
  })

  it('a refused toggle shows its msg without icon, reloads nothing and keeps the picture', async () => {
    // Starting from a filled star makes a wrongly flipped picture visible, since that would be
    // outlined.
    const app = await openDetail({ prepare: (b) => b.setAnswer(INFO, goodsAnswer({ ...GOODS, is_collection: 1 })) })
    app.backend.setSwitch(COLLECT, 'refuse', '操作太频繁')
    await app.tap('收藏')
    expect(app.platform.prompts.current).toMatchObject({ title: '操作太频繁', icon: 'none' })
    expect(app.sent(INFO)).toHaveLength(1)
    expect(favouriteIcon(app)).toBe('filled')
  })

  it('presses while the toggle and its reload run send nothing; after they settle a press sends again', async () => {
    const app = await openDetail()
    // The toggle is answered and its reload hangs, so the second press falls into the reload. One
    // request sent shows that the lock spans both steps.
    app.backend.setSwitch(INFO, 'hang')
    await app.tap('收藏')
    await app.tap('收藏')
    expect(app.sent(COLLECT)).toHaveLength(1)
    app.backend.setSwitch(INFO, null)
    // Refusing the last toggle ends it at its message, so it starts no further reload.
    app.backend.setSwitch(COLLECT, 'refuse', '稍后再试')
    // The hanging reload ends with the transport's time-out.
    await app.settle(60000)
    await app.tap('收藏')
    expect(app.sent(COLLECT)).toHaveLength(2)
  })
})

describe('lease detail: leaving it', () => {
  it('"立即借养" writes the first packages and opens the checkout with the goods id', async () => {
    const app = await openDetail({ prepare: (b) => b.setAnswer(INFO, goodsAnswer(GOODS)) })
    await app.tap('立即借养')
    await app.settle()
    // The key names need care: `insure` receives the first vaccine (51) and `va` the first
    // insurance (61). Code that reads these entries has to use the same pairing.
    expect(stored(app, 'feed')).toEqual({ name: '山林散养饲料', id: 41, price: '180.00', time: 90 })
    expect(stored(app, 'insure')).toEqual({ name: '猪瘟疫苗套餐', id: 51, price: '45.00' })
    expect(stored(app, 'va')).toEqual({ name: '借养综合保险', id: 61, price: '39.90' })
    expect(app.stack().at(-1)).toBe('pages/order/leaseOrder/leaseOrder')
    expect(app.top().query).toEqual({ gid: '202' })
  })

  it('a goods with no feed package still hands over its first vaccine and insurance', async () => {
    const app = await openDetail({ id: 203 })
    await app.tap('立即借养')
    // An empty list gives a record with the same keys and empty texts. The three lists are picked
    // from independently, so a missing feed does not blank the other two.
    expect(stored(app, 'feed')).toEqual({ name: '', id: '', price: '', time: '' })
    expect(stored(app, 'insure')).toEqual({ name: '高原防疫套餐', id: 52, price: '58.00' })
    expect(stored(app, 'va')).toEqual({ name: '高原养殖险', id: 63, price: '49.00' })
  })

  it('"立即借养" does not wait for the goods answer: the packages go out empty', async () => {
    const app = await openDetail({ prepare: (b) => b.setSwitch(INFO, 'hang') })
    await app.tap('立即借养')
    await app.settle()
    expect(stored(app, 'insure')).toEqual({ name: '', id: '', price: '' })
    expect(app.top().query).toEqual({ gid: '202' })
  })

  it('an id holding "&" reaches the checkout whole', async () => {
    // The encoded id reaches the page as '202&gid=9'. Put into the checkout's URL without
    // encoding, it would split into two `gid` parameters.
    const app = await openDetail({ id: encodeURIComponent('202&gid=9'), prepare: (b) => b.setSwitch(INFO, 'hang') })
    await app.tap('立即借养')
    await app.settle()
    expect(app.top().query).toEqual({ gid: '202&gid=9' })
  })

  it('"客服" opens the contact page', async () => {
    const app = await openDetail()
    await app.tap('客服')
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/user/contactUS/contactUS')
  })
})
