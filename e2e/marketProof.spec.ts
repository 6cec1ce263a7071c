import { readFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { memberBrowser, openAt } from './helpers'

// A points offer from match to confirmation, in two browsers: A (13900139000, token T2) offers
// points paid by WeChat code, B (13800138000, token T1) takes it, saves the code, proves the
// payment with a screenshot; A sees the screenshot and confirms. On a second offer A complains.
const SWITCHES = { check_switch_1: 0, zongkai: { rengshop: 0, bevip: 0, rengyangorder: 0, vipjibie: 0, scorehuzhuan: 0, yuehuzhuan: 0, jiaoyi: 1 } }
const A = 'T2'
const B = 'T1'

test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/static/fixtures/${name}`) })
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

/** A member's own browser: the token and switches stored before the app starts. */
const member = (browser: Browser, token: string, hash: string): Promise<Page> => memberBrowser(browser, { ...SWITCHES, token }, hash)


/** One call straight to the dev backend as a member. */
async function call(request: APIRequestContext, path: string, token: string, data: Record<string, unknown> = {}) {
  const answer = await request.post(`/${path}`, { headers: { authorization: token }, data })
  return (await answer.json()) as { code: number; msg: string; data: unknown }
}
const points = async (request: APIRequestContext, token: string): Promise<number> =>
  Number(((await call(request, 'member/personal/material', token)).data as { data: { integral: unknown } }).data.integral)

/** A posts a points offer paid to the WeChat code the form prefills from A's last offer. */
async function offer(a: Page, num: string, money: string): Promise<void> {
  await openAt(a, 'pages/market/sell')
  const sell = view(a, 'pages/market/sell')
  await expect(sell.getByPlaceholder('请输入您的真实姓名')).toHaveValue('周牧远')
  await expect(sell.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
  await sell.getByPlaceholder('请输入出售的积分数量').fill(num)
  await sell.getByPlaceholder('请输入价格').fill(money)
  await sell.getByRole('button', { name: '确认转让' }).click()
  await expect(a.getByText('发布成功')).toBeVisible()
}

/** B takes the offer on the market and lands on the buyer's list. */
async function take(b: Page, num: string): Promise<void> {
  await openAt(b, 'pages/market/transference')
  await view(b, 'pages/market/transference').locator('.market-card', { hasText: `${num}积分` }).getByRole('button', { name: '我想要' }).click()
  await b.getByRole('button', { name: '确定' }).click()
  await expect(view(b, 'pages/market/wantorder')).toBeVisible({ timeout: 5000 })
}

/** B opens "提交打款", uploads the screenshot and hands it in. */
async function prove(b: Page, num: string, screenshot?: string): Promise<void> {
  const bought = view(b, 'pages/market/wantorder')
  await bought.locator('.list-row', { hasText: `${num}积分` }).getByRole('button', { name: '提交打款' }).click()
  const purchase = view(b, 'pages/market/purchase')
  await expect(purchase.getByText('出售者联系方式')).toBeVisible()
  if (screenshot) {
    await still(b)
    await b.screenshot({ path: `${screenshot}.png`, fullPage: true })
    // The page scrolls in its own container: the tile and the button below the fold.
    await purchase.getByRole('button', { name: '完成打款' }).scrollIntoViewIfNeeded()
    await still(b)
    await b.screenshot({ path: `${screenshot}-tile.png` })
  }
  const chooser = b.waitForEvent('filechooser', { timeout: 5000 })
  await purchase.locator('.payer-shot [data-picture]').click()
  await (await chooser).setFiles(picture('upload-sample.png'))
  await expect(purchase.locator('.payer-shot img')).toHaveAttribute('src', /^data:image\/png/)
  await purchase.getByRole('button', { name: '完成打款' }).click()
  await expect(b.getByText('提交成功，等待对方确认')).toBeVisible()
  await expect(bought).toBeVisible({ timeout: 5000 })
}

/** A opens the offer's "订单详情" from the seller's list. */
async function openOwnOffer(a: Page, num: string): Promise<void> {
  await openAt(a, 'pages/myself/myself')
  await view(a, 'pages/myself/myself').getByText('我的售卖', { exact: true }).click()
  const sold = view(a, 'pages/market/manage')
  await sold.locator('.list-row', { hasText: `转让积分：${num}积分` }).getByRole('button', { name: '订单详情' }).click()
  await expect(view(a, 'pages/market/TransferDetails').getByText(`${num}积分`)).toBeVisible()
}

test('B proves the payment of A\'s offer, A sees the screenshot and confirms: the points move once', async ({ browser, request }) => {
  test.setTimeout(120_000)
  const a = await member(browser, A, 'pages/myself/myself')
  await offer(a, '2468', '222')
  const b = await member(browser, B, 'pages/myself/myself')
  await take(b, '2468')

  // The payment code is saved to the album: a download of the picture.
  const bought = view(b, 'pages/market/wantorder')
  await bought.locator('.list-row', { hasText: '2468积分' }).getByRole('button', { name: '提交打款' }).click()
  const purchase = view(b, 'pages/market/purchase')
  await expect(purchase.locator('.payee-code img')).toHaveAttribute('src', '/static/fixtures/trade/paycode.svg')
  const download = b.waitForEvent('download')
  await purchase.getByRole('button', { name: '保存收款码' }).click()
  expect((await download).suggestedFilename()).toMatch(/^verdanth-\d{14}\.svg$/)
  await expect(b.locator('.van-toast', { hasText: '保存到相册了' })).toBeVisible()
  await expect(b.locator('.van-toast', { hasText: '保存到相册了' })).toBeHidden({ timeout: 4000 })
  await b.goBack()
  await expect(bought).toBeVisible()
  await prove(b, '2468', 'screenshots/market-proof-purchase')

  // Back on the list; the offer waits for A under "待审核中", the screenshot under "收款截图".
  await bought.getByRole('tab', { name: '待审核中' }).click()
  await bought.locator('.list-row', { hasText: '2468积分' }).getByRole('button', { name: '查看详情' }).click()
  await expect(purchase.getByText('收款截图')).toBeVisible()
  await expect(purchase.getByText('订单状态')).toBeVisible()
  await expect(purchase.getByRole('button', { name: '完成打款' })).toHaveCount(0)
  await expect(purchase.locator('.proof-picture-shot')).toHaveAttribute('src', /^data:image\/png/)
  await still(b)
  await b.screenshot({ path: 'screenshots/market-proof-purchase-proved.png', fullPage: true })

  // A sees B's screenshot and confirms.
  await openOwnOffer(a, '2468')
  const detail = view(a, 'pages/market/TransferDetails')
  await expect(detail.locator('.proof-picture-shot')).toHaveAttribute('src', /^data:image\/png/)
  await expect(detail.getByText('收购人昵称')).toBeVisible()
  await expect(detail.getByText('林晓禾')).toBeVisible()
  await still(a)
  await a.screenshot({ path: 'screenshots/market-proof-transfer-details.png', fullPage: true })
  const before = [await points(request, A), await points(request, B)]
  await detail.getByRole('button', { name: '完成转让' }).click()
  await expect(a.locator('.van-toast', { hasText: '确认成功，转让已完成' })).toBeVisible()
  await expect(view(a, 'pages/market/manage')).toBeVisible({ timeout: 5000 })
  // The seller's message outlives the page it came from.
  await expect(a.locator('.van-toast', { hasText: '确认成功，转让已完成' })).toBeVisible()
  expect([await points(request, A), await points(request, B)]).toEqual([before[0]! - 2468, before[1]! + 2468])

  // A second confirmation is refused and moves nothing.
  const own = (await call(request, 'trade/trade_sell/tradeSellList', A, { status: 4, page: 1, page_size: 15 })).data as { data: { id: number; num: number }[] }
  const id = own.data.find((row) => Number(row.num) === 2468)!.id
  expect(await call(request, 'trade/trade_sell/yesMoney', A, { id })).toMatchObject({ code: 0 })
  expect([await points(request, A), await points(request, B)]).toEqual([before[0]! - 2468, before[1]! + 2468])
})

test('on a second offer that B proved, A files a complaint with a text and two pictures', async ({ browser, request }) => {
  test.setTimeout(90_000)
  const a = await member(browser, A, 'pages/myself/myself')
  await offer(a, '1357', '122')
  const b = await member(browser, B, 'pages/myself/myself')
  await take(b, '1357')
  await prove(b, '1357')

  await openOwnOffer(a, '1357')
  const detail = view(a, 'pages/market/TransferDetails')
  await detail.getByRole('button', { name: '订单申诉' }).click()
  const form = view(a, 'pages/market/apply')
  await expect(form.getByText('订单申诉', { exact: true })).toBeVisible()
  await form.locator('textarea').fill('收到的金额与截图不符，请平台核实。')
  const chooser = a.waitForEvent('filechooser', { timeout: 5000 })
  await form.locator('[data-picture="add"]').click()
  await a.getByText('上传图片', { exact: true }).click()
  await (await chooser).setFiles([picture('service-wechat.png'), picture('invite-card.png')])
  await expect(form.locator('[data-picture="held"]')).toHaveCount(2)
  await expect(a.getByText('上传图片', { exact: true })).toBeHidden()
  await still(a)
  await a.screenshot({ path: 'screenshots/market-proof-complaint.png', fullPage: true })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(a.locator('.van-toast', { hasText: '申诉已提交' })).toBeVisible()
  // Back after 2 s to the detail, which still shows its bar until opened again.
  await expect(detail).toBeVisible({ timeout: 5000 })
  await expect(detail.getByRole('button', { name: '完成转让' })).toBeVisible()

  const complained = (await call(request, 'trade/trade_sell/tradeSellList', A, { status: 6, page: 1, page_size: 15 })).data as { data: { num: number }[] }
  expect(complained.data.map((row) => Number(row.num))).toEqual([1357])
})
