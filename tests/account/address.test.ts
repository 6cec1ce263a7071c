/*
 * Drives the address book pages through taps and typed input against a dev backend, and checks the
 * requests sent, the prompts, the page stack and the rows or wheels drawn. Most flows open the
 * list first and a second page over it, because a save, a deletion or a chosen default ends by
 * going back to that list, which then reads the book again. The region picker cases follow its
 * chain of requests, where the provinces lead to cities and the cities to areas, including answers
 * that arrive late. Each app has its own backend state, so a test seeds its rows before opening
 * the page that reads them, and `settle` has to run before results are read.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { back, navigateTo } from '@/platform/nav/navigator'
import { events } from '@/platform/events'
import { buildUrl } from '@/platform/nav/query'
import { getDefault } from '@/account/address'
import { openApp, type TestApp } from '../helpers/app'
import { createBackend, type Backend } from '../../dev-backend/backend'
import { allHandlers } from '../../dev-backend/handlers/index'
import type { DevAddress } from '../../dev-backend/handlers/address'
import type { Handler } from '../../dev-backend/types'

const MY = '/pages/user/myaddress/myaddress'
const CHANCE = '/pages/user/chanceAddress/chanceAddress'
const NEW = '/pages/user/newAddress/newAddress'
const DELE = '/pages/user/deleAddress/deleAddress'
const REGION = 'system/basic/getRegion'

// Page chunks load for real (not on fake time): have them ready before the taps that open them.
beforeAll(async () => {
  await Promise.all([
    import('@/account/pages/user/myaddress/myaddress.vue'),
    import('@/account/pages/user/chanceAddress/chanceAddress.vue'),
    import('@/account/pages/user/newAddress/newAddress.vue'),
    import('@/account/pages/user/deleAddress/deleAddress.vue'),
  ])
})

/** The address book slice of the dev backend, as a flow left it. */
function book(backend: Backend): { next: number; rows: DevAddress[] } {
  // Touching the list once creates the seeded book.
  return backend.state.slice('addresses', () => {
    // The factory runs only when the slice does not exist yet, so calling `book` too early fails
    // loudly instead of leaving an empty book behind.
    throw new Error('address book not created yet')
  })
}

async function seedBook(backend: Backend, rows: Partial<DevAddress>[]): Promise<void> {
  // The first member call creates the slice; then the rows are replaced.
  await backend.handle({ method: 'POST', rawPath: '/member/address/get_list', path: '/member/address/get_list', headers: { authorization: 'T1' }, bodyText: '{}', body: {}, files: [] })
  // Drops the seeding call from the log, so that it does not count among the requests a test
  // checks.
  backend.requests.length = 0
  const store = book(backend)
  // The values of `row` are spread last and win over the defaults. With n = 12 and an empty row,
  // the id is 5012 and the phone 13800000012, eleven digits thanks to the padding.
  store.rows = rows.map((row, n) => ({
    id: 5000 + n,
    member_id: 10086,
    name: `收货人${n}`,
    phone: `1380000${String(n).padStart(4, '0')}`,
    addr: `幸福路 ${n} 号`,
    region: 330106,
    is_default: 0,
    modify_region: { name: '浙江省 杭州市 西湖区' },
    ...row,
  }))
}

/** Opens `url` over the first list page, so "back" has somewhere to go. */
async function openOver(url: string, options: { prepare?: (backend: Backend) => void; backend?: Backend } = {}): Promise<TestApp> {
  // The list page has already asked once when `url` opens, so request counts for the list start at
  // one. `options` is spread last and may bring a prepared backend.
  const app = await openApp(MY, { storage: { token: 'T1' }, ...options })
  await navigateTo(url)
  await app.settle()
  return app
}

const rows = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.address-row'))
const radioOf = (app: TestApp, id: string) => app.page().querySelector<HTMLElement>(`.address-row[data-id="${id}"] .van-radio`)!
/**
 * Reads the drawn icon and not the stored flag, so it can differ from the backend, as it does
 * after a refused choice.
 */
const isOn = (app: TestApp, id: string) => radioOf(app, id).querySelector('.van-radio__icon--checked') !== null

describe('address list', () => {
  it('asks the first 20 addresses with the member token and writes each row', async () => {
    const app = await openApp(MY, { storage: { token: 'T2' } })
    const [req] = app.sent('member/address/get_list')
    expect(req?.rawPath).toBe('//member/address/get_list')
    expect(req?.headers.authorization).toBe('T2')
    // Compared as text, so the order of the keys counts as well as the values.
    expect(req?.bodyText).toBe('{"page":1,"page_size":20}')
    // The label "默认地址" stands on both rows; which one is the default shows only in the radio,
    // checked below.
    expect(rows(app).map((row) => [row.querySelector('.address-who')?.textContent, row.querySelector('.address-place')?.textContent, row.querySelector('.van-radio')?.textContent])).toEqual([
      ['周牧远 13900139000', '内蒙古自治区 锡林郭勒盟 锡林浩特市--锡林大街 66 号草原牧业园区 3 号楼', '默认地址'],
      ['周小满 0479-8226351', '广东省 深圳市 南山区--科技园南区高新南七道 18 号', '默认地址'],
    ])
    expect(isOn(app, '3002')).toBe(true)
    expect(isOn(app, '3003')).toBe(false)
  })

  it('shows the empty picture and "暂无数据" while there is no row', async () => {
    const backend = createBackend()
    await seedBook(backend, [])
    const app = await openApp(MY, { storage: { token: 'T1' }, backend })
    expect(app.text()).toBe('我的地址暂无数据添加地址')
    expect(app.page().querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\/20231108\/4f45dc7368cbf8a994d23fe66b838dcc\.png$/)
  })

  it('a refused list shows its msg without icon and keeps the rows it had', async () => {
    const app = await openOver(NEW)
    // Set after the first list has loaded, so only the reading on return is refused and there are
    // rows to keep.
    app.backend.setSwitch('/member/address/get_list', 'refuse', '登录已过期')
    app.page().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/user/myaddress/myaddress'])
    expect(app.sent('member/address/get_list')).toHaveLength(2)
    expect(app.platform.prompts.current).toMatchObject({ title: '登录已过期', icon: 'none' })
    expect(rows(app)).toHaveLength(1)
  })

  it('a member with more than 20 addresses sees the first 20', async () => {
    const backend = createBackend()
    // 23 rows against a page size of 20 leave three undrawn.
    await seedBook(backend, Array.from({ length: 23 }, () => ({})))
    const app = await openApp(MY, { storage: { token: 'T1' }, backend })
    expect(rows(app)).toHaveLength(20)
  })

  it('a transport failure shows nothing and keeps the page', async () => {
    const app = await openApp(MY, { storage: { token: 'T1' }, prepare: (b) => b.setSwitch('/member/address/get_list', 'transportError') })
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.text()).toContain('暂无数据')
  })
})

describe('choosing the default address', () => {
  const listeners: (() => void)[] = []
  // `splice(0)` empties the array while handing over its entries, so each listener is removed once
  // and cannot record events of a later test.
  afterEach(() => listeners.splice(0).forEach((off) => off()))

  async function openList(route: string): Promise<{ app: TestApp; announced: unknown[] }> {
    const announced: unknown[] = []
    // Subscribed before the app opens, so an announcement made during opening would be caught too.
    const off = events.on('updateCar', (payload) => announced.push(payload))
    listeners.push(off)
    // This member has two addresses, 3002 as the default and 3003, so there is another one to
    // choose. The list stays at the bottom of the stack even when `route` is the list itself.
    const app = await openApp(MY, { storage: { token: 'T2' } })
    await navigateTo(route)
    await app.settle()
    return { app, announced }
  }

  // The second column is what `updateCar` has to carry: the choosing page announces `{ used: 1 }`
  // once, the plain list announces nothing.
  it.each([
    [MY, []],
    [CHANCE, [{ used: 1 }]],
  ])('on %s a choice sends the id as text, shows msg with the success icon and goes back after 1500 ms', async (route, expected) => {
    const { app, announced } = await openList(route)
    radioOf(app, '3003').click()
    await app.settle()
    // The id travels as the text "3003", although the address book holds ids as numbers.
    expect(app.sent('member/address/set_default').map((r) => r.bodyText)).toEqual(['{"id":"3003"}'])
    expect(app.sent('member/address/set_default')[0]?.headers.authorization).toBe('T2')
    expect(app.platform.prompts.current).toMatchObject({ title: '设置成功', icon: 'success' })
    expect(announced).toEqual(expected)
    // 1499 ms and then 1 ms more pin the move to exactly 1500 ms; a page that left sooner or later
    // would fail one of the two checks.
    await app.settle(1499)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/user/myaddress/myaddress'])
    // Checked again after the move, so that leaving the page does not announce a second time.
    expect(announced).toEqual(expected)
    // The page below reads the list again and shows the new default.
    expect(isOn(app, '3003')).toBe(true)
  })

  it('tapping the radio that is already on sends nothing', async () => {
    const { app } = await openList(MY)
    radioOf(app, '3002').click()
    await app.settle()
    expect(app.sent('member/address/set_default')).toEqual([])
  })

  it('a refused choice shows msg without icon; the page stays with the tapped radio on and can choose again', async () => {
    const { app } = await openList(CHANCE)
    app.backend.setSwitch('/member/address/set_default', 'refuse', '地址不存在')
    radioOf(app, '3003').click()
    await app.settle(1500)
    expect(app.platform.prompts.current).toMatchObject({ title: '地址不存在', icon: 'none' })
    expect(app.stack()).toHaveLength(2)
    // The radio keeps the tapped row although the backend refused it. That is why tapping 3002
    // next counts as a new choice and sends a second request, which also proves that the lock was
    // released.
    expect(isOn(app, '3003')).toBe(true)
    radioOf(app, '3002').click()
    await app.settle()
    expect(app.sent('member/address/set_default')).toHaveLength(2)
  })

  it('a second choice while the first runs sends nothing', async () => {
    const { app } = await openList(MY)
    // A request that never answers keeps the first choice running, so the second tap surely falls
    // within it.
    app.backend.setSwitch('/member/address/set_default', 'hang')
    radioOf(app, '3003').click()
    await app.settle()
    radioOf(app, '3002').click()
    await app.settle()
    expect(app.sent('member/address/set_default')).toHaveLength(1)
  })
})

describe('opening the forms from the list', () => {
  it('"添加地址" opens the add form', async () => {
    const app = await openApp(MY, { storage: { token: 'T1' } })
    await app.tap('添加地址')
    await app.settle()
    expect(app.stack()).toEqual(['pages/user/myaddress/myaddress', 'pages/user/newAddress/newAddress'])
  })

  it('the edit icon opens the delete page with name, phone and id, a name holding "&" arriving whole', async () => {
    const backend = createBackend()
    // "&", "=", "+" and the space would each break or change an unescaped query: a raw "&id=1"
    // would end the name early and add a second id.
    await seedBook(backend, [{ id: 77, name: '王&id=1', phone: '139 0000+1' }])
    const app = await openApp(MY, { storage: { token: 'T1' }, backend })
    app.page().querySelector<HTMLElement>('.address-edit')!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/user/deleAddress/deleAddress')
    // Query values arrive as text, so the numeric id 77 is read back as "77".
    expect(app.top().query).toEqual({ name: '王&id=1', phone: '139 0000+1', id: '77' })
    const inputs = app.page().querySelectorAll('input')
    expect([inputs[0]?.value, inputs[1]?.value, inputs[2]?.value]).toEqual(['王&id=1', '139 0000+1', ''])
  })
})

// ---- the form and its region picker ----

function type(app: TestApp, name: string, value: string): void {
  const input = app.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  // Setting `value` from code fires no event, so without this one the form would never learn of
  // the text.
  input.dispatchEvent(new Event('input'))
}

/**
 * Wheel 0 holds provinces, 1 cities and 2 areas. The column is looked up anew on each call, so it
 * is the one drawn now and not one kept from before a refill.
 */
const column = (app: TestApp, n: number) => app.page().querySelectorAll<HTMLElement>('.van-picker-column')[n]!
const wheels = (app: TestApp) =>
  [0, 1, 2].map((n) => Array.from(column(app, n).querySelectorAll('li')).map((li) => li.textContent))
/**
 * Gives null for a wheel on which nothing is selected, for example an empty one.
 */
const shownChoice = (app: TestApp) =>
  [0, 1, 2].map((n) => column(app, n).querySelector('.van-picker-column__item--selected')?.textContent ?? null)

async function pick(app: TestApp, n: number, label: string): Promise<void> {
  const item = Array.from(column(app, n).querySelectorAll<HTMLElement>('li')).find((li) => li.textContent === label)
  // Fails with the label and the wheel, which tells more than a click on undefined when a wheel
  // was not filled as expected.
  if (!item) throw new Error(`no ${label} on wheel ${n}`)
  item.click()
  // Lets the answers for the wheels below arrive; the next `pick` looks for labels that exist only
  // after that.
  await app.settle()
}

async function openPicker(app: TestApp): Promise<void> {
  await app.tap('所在地区')
  await app.settle()
}

/** The add form over the list, its picker shown. */
async function formWithPicker(options: { backend?: Backend } = {}): Promise<TestApp> {
  const app = await openOver(NEW, options)
  await openPicker(app)
  return app
}

/** Turns the three wheels to a province, a city and an area, in that order. */
async function pickRegion(app: TestApp, [province, city, area]: [string, string, string]): Promise<void> {
  // Turning a wheel refills the ones below it, so a lower wheel picked first would lose its place
  // or not yet offer the label.
  await pick(app, 0, province)
  await pick(app, 1, city)
  await pick(app, 2, area)
}

async function pickerButton(app: TestApp, which: 'confirm' | 'cancel'): Promise<void> {
  app.page().querySelector<HTMLElement>(`.van-picker__${which}`)!.click()
  await app.settle()
}

const regionRow = (app: TestApp) => app.page().querySelector('.address-region .van-cell__value')?.textContent
const regionBodies = (app: TestApp) => app.sent(REGION).map((r) => r.bodyText)
const addBodies = (app: TestApp) => app.sent('member/address/add').map((r) => JSON.parse(r.bodyText) as Record<string, unknown>)

/** Taps "确定" and gives the `region` the form sent. */
async function savedRegion(app: TestApp): Promise<unknown> {
  await app.tap('确定')
  return addBodies(app).at(-1)?.region
}

describe('address form', () => {
  it('asks provinces, then the first province\'s cities, then the first city\'s areas, as a member call', async () => {
    const app = await openOver(NEW)
    // Each request depends on the answer before it: 110000 is the first province and 110100 its
    // first city. The empty body stands for the top level.
    expect(regionBodies(app)).toEqual(['{}', '{"region":110000}', '{"region":110100}'])
    expect(app.sent(REGION).every((r) => r.rawPath === '//system/basic/getRegion' && r.headers.authorization === 'T1')).toBe(true)
    expect(app.text()).toBe('添加地址收货人联系方式所在地区请选择所在省市区详细地址设置为默认地址确定')
    const switchEl = app.page().querySelector('.van-switch')
    expect(switchEl?.getAttribute('aria-checked')).toBe('true')
  })

  it('an untouched form sends every field in order: empty texts, no region until one is confirmed, the default flag 1', async () => {
    const app = await openOver(NEW)
    await app.tap('确定')
    const [req] = app.sent('member/address/add')
    expect(req?.rawPath).toBe('//member/address/add')
    expect(req?.headers.authorization).toBe('T1')
    // The wheels already stand on the first area by now, yet `region` is empty text: a position
    // counts only after "确定" in the picker.
    expect(req?.bodyText).toBe('{"name":"","region":"","addr":"","phone":"","is_default":1}')
    // The backend's msg answers it, and the form goes back all the same.
    expect(app.platform.prompts.current).toMatchObject({ title: '请填写收货人姓名', icon: 'none' })
    // Unlike a refused deletion or a refused default, a refused save still leaves the page after
    // 1500 ms.
    await app.settle(1500)
    expect(app.stack()).toEqual(['pages/user/myaddress/myaddress'])
  })

  it('a chosen region and typed fields are saved; msg with the success icon and back after 1500 ms to a list that shows the address', async () => {
    const app = await openOver(NEW)
    type(app, 'name', '陈青禾')
    type(app, 'phone', '13712345678')
    type(app, 'addr', '海岸城 2 栋 1801')
    await openPicker(app)
    await pickRegion(app, ['广东省', '深圳市', '南山区'])
    // `slice(3)` skips the three requests of the form's own loading. Opening the picker repeats
    // them, the province turn asks 440000 and its first city 440100, the city turn asks 440300,
    // and the area turn asks nothing: six in total.
    expect(regionBodies(app).slice(3)).toEqual(['{}', '{"region":110000}', '{"region":110100}', '{"region":440000}', '{"region":440100}', '{"region":440300}'])
    await pickerButton(app, 'confirm')
    expect(regionRow(app)).toBe('广东省深圳市南山区')
    // The switch starts on, so one click turns it off and `is_default` is sent as 0.
    app.page().querySelector<HTMLElement>('.van-switch')!.click()
    await app.settle()
    await app.tap('确定')
    // The region goes out as the number of the area alone, 440305; province and city are not sent.
    expect(addBodies(app)).toEqual([{ name: '陈青禾', region: 440305, addr: '海岸城 2 栋 1801', phone: '13712345678', is_default: 0 }])
    expect(app.platform.prompts.current).toMatchObject({ title: '添加成功', icon: 'success' })
    await app.settle(1499)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/user/myaddress/myaddress'])
    expect(app.text()).toContain('陈青禾 13712345678广东省 深圳市 南山区--海岸城 2 栋 1801')
  })

  it('"确定" sends once while its request runs', async () => {
    const app = await openOver(NEW, { prepare: (b) => b.setSwitch('/member/address/add', 'hang') })
    await app.tap('确定')
    await app.tap('确定')
    expect(app.sent('member/address/add')).toHaveLength(1)
  })

  it.each([
    ['accepted', null],
    ['refused', 'refuse'],
  ] as const)('"确定" stays locked after an %s save until the page has gone back', async (_, mode) => {
    const app = await openOver(NEW, { prepare: (b) => mode && b.setSwitch('/member/address/add', mode, '请选择所在地区') })
    await app.tap('确定')
    // 1000 ms is past the answer but short of the 1500 ms move, so the second tap still finds the
    // button on the page.
    await app.settle(1000)
    await app.tap('确定')
    expect(app.sent('member/address/add')).toHaveLength(1)
  })

  it('a transport failure shows nothing, stays and lets the member send again', async () => {
    const app = await openOver(NEW, { prepare: (b) => b.setSwitch('/member/address/add', 'transportError') })
    await app.tap('确定')
    // Longer than the 1500 ms after which an answered save leaves, so a page that is still here is
    // not merely waiting to go.
    await app.settle(2000)
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.stack()).toHaveLength(2)
    await app.tap('确定')
    expect(app.sent('member/address/add')).toHaveLength(2)
  })

  // Columns are the wheel turns, the picker button, the text of the row, the labels the wheels
  // stand on, and the region sent. In the last case the wheels return to 东城区 but the region stays
  // empty, because nothing was confirmed.
  it.each([
    ['turning only the area wheel and "确定"', [[2, '海淀区']], 'confirm', '北京市北京市海淀区', ['北京市', '北京市', '海淀区'], 110108],
    ['"确定" on untouched wheels', [], 'confirm', '北京市北京市东城区', ['北京市', '北京市', '东城区'], 110101],
    ['"取消" before any "确定"', [[0, '浙江省'], [1, '湖州市']], 'cancel', '请选择所在省市区', ['北京市', '北京市', '东城区'], ''],
  ] as const)('%s: the row reads the names, the wheels stand where they should and the confirmed area\'s value is sent', async (_, turns, button, text, shown, region) => {
    const app = await formWithPicker()
    for (const [n, label] of turns) await pick(app, n, label)
    await pickerButton(app, button)
    expect(regionRow(app)).toBe(text)
    expect(shownChoice(app)).toEqual(shown)
    expect(await savedRegion(app)).toBe(region)
  })

  it('"取消" brings the wheels back to the confirmed choice, and a reopened picker keeps it', async () => {
    const app = await formWithPicker()
    await pickRegion(app, ['四川省', '绵阳市', '江油市'])
    await pickerButton(app, 'confirm')
    await openPicker(app)
    await pick(app, 0, '内蒙古自治区')
    // No city is picked in between: the province turn alone has already brought a city whose areas
    // include this one.
    await pick(app, 2, '陈巴尔虎旗')
    await pickerButton(app, 'cancel')
    // Cancelling returns to the last confirmed choice, not to the first entries the picker opened
    // with.
    expect(shownChoice(app)).toEqual(['四川省', '绵阳市', '江油市'])
    expect(regionRow(app)).toBe('四川省绵阳市江油市')
    await openPicker(app)
    // The reopened picker asks for the cities of 510000 and the areas of 510700, the parents of
    // the confirmed area, and not for the first province and city again.
    expect(regionBodies(app).slice(-3)).toEqual(['{}', '{"region":510000}', '{"region":510700}'])
    expect(shownChoice(app)).toEqual(['四川省', '绵阳市', '江油市'])
    await pickerButton(app, 'confirm')
    expect(await savedRegion(app)).toBe(510781)
  })

  it('wheels turned and cancelled after a confirmed region leave the confirmed region to be sent', async () => {
    const app = await formWithPicker()
    await pickRegion(app, ['四川省', '绵阳市', '江油市'])
    await pickerButton(app, 'confirm')
    await openPicker(app)
    await pick(app, 0, '内蒙古自治区')
    await pickerButton(app, 'cancel')
    // The confirmed value is kept apart from the wheel positions, so turning to another province
    // and cancelling leaves 510781 in place.
    expect(await savedRegion(app)).toBe(510781)
  })

  it('the phone\'s Back closes the picker first and counts as "取消"', async () => {
    const app = await formWithPicker()
    await pick(app, 0, '广东省')
    // The open picker is registered as an overlay of the page; Back takes that first, which is why
    // the stack keeps its two pages below.
    expect(app.top().overlays).toHaveLength(1)
    await back()
    await app.settle()
    expect(app.stack()).toHaveLength(2)
    expect(app.top().overlays).toHaveLength(0)
    expect(shownChoice(app)).toEqual(['北京市', '北京市', '东城区'])
    expect(regionRow(app)).toBe('请选择所在省市区')
  })

  it('a city position past the new province\'s list is clamped to its last city', async () => {
    const app = await formWithPicker()
    await pick(app, 0, '广东省')
    // 佛山市 is the third city, position 2. The next province has no third city, so the position
    // falls back to its last one, 绵阳市, and the area wheel starts at that city's first area.
    await pick(app, 1, '佛山市')
    await pick(app, 0, '四川省')
    expect(shownChoice(app)).toEqual(['四川省', '绵阳市', '涪城区'])
    expect(wheels(app)[2]).toEqual(['涪城区', '游仙区', '江油市'])
  })

  it('a region answer without a list leaves that wheel and the ones below as they were', async () => {
    const app = await formWithPicker()
    app.backend.setSwitch('/system/basic/getRegion', 'refuse', '')
    await pick(app, 1, '北京市')
    await pick(app, 0, '浙江省')
    // The province wheel was turned, but with no new list the city wheel still holds Beijing's
    // single entry and the area wheel its areas; neither is emptied.
    expect(wheels(app)[1]).toEqual(['北京市'])
    expect(wheels(app)[2]).toContain('东城区')
    expect(app.platform.prompts.messages).toEqual([])
  })
})

describe('region wheels with answers out of order', () => {
  /** A backend whose answers for the given parents wait until released. */
  function slowRegions(slow: number[]): { backend: Backend; release: (parent: number) => void } {
    const waiting = new Map<number, () => void>()
    // The handler table spells this path in lower case, so the override has to use the same key to
    // replace the handler.
    const base = allHandlers['/system/basic/getregion'] as Handler
    const backend = createBackend({
      ...allHandlers,
      '/system/basic/getregion': async (req, state) => {
        // The provinces request has no region, which gives NaN here; that is not in `slow`, so
        // provinces are answered at once.
        const parent = Number(req.body.region)
        // The resolver is kept under its parent, so a test can let one answer go while others
        // still wait. Only the wait is added; the answer itself comes from the usual handler.
        if (slow.includes(parent)) await new Promise<void>((resolve) => waiting.set(parent, resolve))
        return base(req, state)
      },
    })
    return { backend, release: (parent) => waiting.get(parent)?.() }
  }

  it('a late cities answer of an earlier province is dropped; the area wheel follows the city wheel', async () => {
    const { backend, release } = slowRegions([440000])
    const app = await formWithPicker({ backend })
    await pick(app, 0, '广东省')
    // This answer is not held back, so 浙江省 is fully shown before the cities of 广东省 arrive.
    await pick(app, 0, '浙江省')
    expect(shownChoice(app)).toEqual(['浙江省', '杭州市', '上城区'])
    release(440000)
    await app.settle()
    // Had the late answer been taken, the wheel would now list 广州市, 深圳市 and 佛山市 under 浙江省.
    expect(wheels(app)[1]).toEqual(['杭州市', '宁波市', '湖州市'])
    expect(wheels(app)[2]).toEqual(['上城区', '拱墅区', '西湖区', '滨江区', '余杭区'])
    await pickerButton(app, 'confirm')
    expect(regionRow(app)).toBe('浙江省杭州市上城区')
  })

  it('while the new city\'s areas are on the way the area wheel shows no other city\'s areas', async () => {
    const { backend, release } = slowRegions([440100])
    const app = await formWithPicker({ backend })
    await pick(app, 0, '广东省')
    expect(wheels(app)[1]).toEqual(['广州市', '深圳市', '佛山市'])
    // Empty, not Beijing's old areas: otherwise a confirm in this moment could pair a new city
    // with an area of another.
    expect(wheels(app)[2]).toEqual([])
    release(440100)
    await app.settle()
    expect(wheels(app)[2]).toEqual(['荔湾区', '越秀区', '海珠区', '天河区', '白云区', '番禺区'])
  })

  it('a late areas answer of an earlier city is dropped', async () => {
    const { backend, release } = slowRegions([440100])
    const app = await formWithPicker({ backend })
    await pick(app, 0, '广东省')
    await pick(app, 1, '深圳市')
    // The areas of 广州市 arrive when 深圳市 is already chosen, so they must not replace the list of 罗湖区
    // and its neighbours.
    release(440100)
    await app.settle()
    expect(wheels(app)[2]).toEqual(['罗湖区', '福田区', '南山区', '宝安区', '龙岗区'])
    expect(shownChoice(app)).toEqual(['广东省', '深圳市', '罗湖区'])
  })
})

describe('delete page', () => {
  const url = buildUrl(DELE, { name: '周小满', phone: '0479-8226351', id: 3003 })

  async function openDelete(prepare?: (backend: Backend) => void): Promise<TestApp> {
    const app = await openApp(MY, { storage: { token: 'T2' }, prepare })
    await navigateTo(url)
    await app.settle()
    return app
  }

  it('prefills name and phone and draws "删除地址"', async () => {
    const app = await openDelete()
    expect(app.text()).toBe('添加地址收货人联系方式所在地区请选择所在省市区详细地址设置为默认地址确定 删除地址')
    expect(app.page().querySelector<HTMLInputElement>('input[name="name"]')?.value).toBe('周小满')
    expect(app.page().querySelector<HTMLInputElement>('input[name="phone"]')?.value).toBe('0479-8226351')
  })

  it('"删除地址" sends the query id at once; msg with the success icon and back after 1500 ms', async () => {
    const app = await openDelete()
    await app.tap('删除地址')
    const [req] = app.sent('member/address/do_delete')
    expect(req?.bodyText).toBe('{"id":"3003"}')
    expect(req?.headers.authorization).toBe('T2')
    // No confirmation is asked first: the tap itself sends the deletion.
    expect(app.platform.prompts.confirms).toEqual([])
    expect(app.platform.prompts.current).toMatchObject({ title: '删除成功', icon: 'success' })
    await app.settle(1500)
    expect(app.stack()).toEqual(['pages/user/myaddress/myaddress'])
    expect(rows(app).map((r) => r.dataset.id)).toEqual(['3002'])
  })

  it('a refused deletion shows msg without icon; the page stays and can try again', async () => {
    const app = await openDelete((b) => b.setSwitch('/member/address/do_delete', 'refuse', '地址不存在'))
    await app.tap('删除地址')
    await app.settle(1500)
    expect(app.platform.prompts.current).toMatchObject({ title: '地址不存在', icon: 'none' })
    expect(app.stack()).toHaveLength(2)
    // The second request shows that a refusal frees the button again, which is possible here
    // because the page does not go back.
    await app.tap('删除地址')
    expect(app.sent('member/address/do_delete')).toHaveLength(2)
  })

  it('"确定" adds a new address and leaves the one the page was opened with', async () => {
    const app = await openDelete()
    type(app, 'name', '周小满（新）')
    type(app, 'addr', '宝安大道 88 号')
    await openPicker(app)
    await pickRegion(app, ['广东省', '深圳市', '宝安区'])
    await pickerButton(app, 'confirm')
    await app.tap('确定')
    // The phone was not typed; it is the prefilled one from the query. The body carries no id, so
    // the backend can only take it as a new address.
    expect(addBodies(app)).toEqual([{ name: '周小满（新）', region: 440306, addr: '宝安大道 88 号', phone: '0479-8226351', is_default: 1 }])
    await app.settle(1500)
    expect(app.sent('member/address/do_delete')).toEqual([])
    // The new row 3004 stands first, and 3003, whose values filled the form, is still there.
    expect(rows(app).map((r) => r.dataset.id)).toEqual(['3004', '3003', '3002'])
  })
})

describe('get_default', () => {
  it('returns the whole answer: the default address, or null data for a member without one', async () => {
    const app = await openApp(MY, { storage: { token: 'T2' } })
    const answer = await getDefault()
    expect(answer).toMatchObject({ code: 1, data: { id: 3002, name: '周牧远', is_default: 1 } })
    const [req] = app.sent('member/address/get_default')
    expect(req?.rawPath).toBe('//member/address/get_default')
    expect(req?.headers.authorization).toBe('T2')
    // Empties the book of the running backend, so the next call meets a member without an address.
    // The answer keeps code 1 with null data, so callers have to test `data` and not only the
    // code.
    await seedBook(app.backend, [])
    expect(await getDefault()).toMatchObject({ code: 1, data: null })
  })
})
