/*
 * Plays a whole trade between two members, with a separate browser for each so that both stay
 * logged in side by side. The single test is a chain: A's offer of 1234 points and request for 777
 * must be posted before B can take and serve them, and A's own lists are read only after that. The
 * unusual amounts double as labels, since cards and rows are found by their number of points. A
 * last offer of 300 points is left untaken so that it can be cancelled.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { memberBrowser, openAt } from './helpers'

// Two members trade on the points market: A (13900139000, token T2) offers and requests
// points, B (13800138000, token T1) takes the offer and serves the request.
const SWITCHES = { check_switch_1: 0, zongkai: { rengshop: 0, bevip: 0, rengyangorder: 0, vipjibie: 0, scorehuzhuan: 0, yuehuzhuan: 0, jiaoyi: 1 } }

// In serial mode the tests of this file run one after another, and a failure skips those that
// follow.
test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const centre = (page: Page) => view(page, 'pages/myself/myself')
const sell = (page: Page) => view(page, 'pages/market/sell')

/** A member's own browser: the token and switches stored before the app starts. */
const member = (browser: Browser, token: string, hash: string): Promise<Page> => memberBrowser(browser, { ...SWITCHES, token }, hash)


/** Waits until no transition runs, so a screenshot shows the settled page. */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

test('A offers and requests points, B takes the offer and serves the request, A follows both and cancels a second offer', async ({ browser }) => {
  // Two browsers and a long chain of pages share this one limit, so it is set to two minutes.
  test.setTimeout(120_000)
  // A posts a points offer paid to a bank card.
  const a = await member(browser, 'T2', 'pages/myself/myself')
  await expect(centre(a).getByText('交易中心')).toBeVisible()
  await centre(a).getByText('转让市场', { exact: true }).click()
  const marketA = view(a, 'pages/market/transference')
  await expect(marketA.getByText('5000积分')).toBeVisible()
  await expect(marketA.getByText('王建国').first()).toBeVisible()
  await still(a)
  await a.screenshot({ path: 'screenshots/market-transfer.png' })
  // A detour for the screenshot; the points tab is chosen again below before the sell form is
  // opened.
  await marketA.getByRole('tab', { name: '订单转让' }).click()
  await expect(marketA.getByText('育肥中')).toBeVisible()
  await still(a)
  await a.screenshot({ path: 'screenshots/market-transfer-holding.png' })
  await marketA.getByRole('tab', { name: '积分转让' }).click()
  await marketA.getByRole('button', { name: '我要转让' }).click()

  await expect(sell(a).getByText('总积分：12000')).toBeVisible()
  // The member's last WeChat account fills the form.
  await expect(sell(a).getByPlaceholder('请输入您的真实姓名')).toHaveValue('周牧远')
  await sell(a).getByRole('radio', { name: '银行卡' }).click()
  // Switching to the bank card finds no earlier transfer of that kind, so the message appears and
  // the account fields are typed by hand.
  await expect(a.getByText('无历史转让数据')).toBeVisible()
  await sell(a).getByPlaceholder('请输入出售的积分数量').fill('1234')
  await sell(a).getByPlaceholder('请输入价格').fill('108')
  await sell(a).getByPlaceholder('请输入您的真实姓名').fill('周牧远')
  await sell(a).getByPlaceholder('请输入联系方式').fill('13900139000')
  await sell(a).getByPlaceholder('请输入开户行').fill('农业银行锡林浩特支行')
  await sell(a).getByPlaceholder('请输入银行卡号').fill('6228480012345678901')
  // Waits for the message to go away, so that it is not in the full-page picture.
  await expect(a.getByText('无历史转让数据')).toBeHidden()
  await still(a)
  await a.screenshot({ path: 'screenshots/market-sell-points.png', fullPage: true })
  await sell(a).getByRole('tab', { name: '转让订单' }).click()
  await expect(sell(a).getByText('选择订单')).toBeVisible()
  // The payment method chosen on the points tab must survive the change of tab, and the no-history
  // message must not come up a second time.
  await expect(sell(a).getByRole('radio', { name: '银行卡' })).toHaveAttribute('aria-checked', 'true')
  await expect(a.getByText('无历史转让数据')).toBeHidden()
  await still(a)
  await a.screenshot({ path: 'screenshots/market-sell-holding.png', fullPage: true })
  await sell(a).getByRole('tab', { name: '转让积分' }).click()
  // Nothing is typed again after the visit to the other tab, so the 1234 points found on the
  // market below also prove that the form kept its values.
  await sell(a).getByRole('button', { name: '确认转让' }).click()
  await expect(a.getByText('发布成功')).toBeVisible()
  // The form leaves for the market by itself after the success message; the longer limit covers
  // that delay.
  await expect(marketA).toBeVisible({ timeout: 5000 })
  await expect(marketA.getByText('1234积分')).toBeVisible()

  // A posts a points request.
  await a.goBack()
  // The next click needs the member centre, so its return is awaited first.
  await expect(centre(a)).toBeVisible()
  await centre(a).getByText('求购市场', { exact: true }).click()
  const wantA = view(a, 'pages/market/qiugou')
  await expect(wantA.getByText('6000积分')).toBeVisible()
  await wantA.getByRole('button', { name: '我要求购' }).click()
  const request = view(a, 'pages/market/wantqiu')
  await request.getByPlaceholder('请输入积分数量').fill('777')
  await request.getByPlaceholder('请输入价格').fill('63')
  await request.getByPlaceholder('请输入您的真实姓名').fill('周牧远')
  await request.getByPlaceholder('请输入联系方式').fill('13900139000')
  await request.getByRole('button', { name: '确认' }).click()
  await expect(a.getByText('发布成功')).toBeVisible()
  // Finding 777 on the market page shows both that the form went back and that the list includes
  // the new request.
  await expect(wantA.getByText('777积分')).toBeVisible({ timeout: 5000 })
  await wantA.getByRole('tab', { name: '订单求购' }).click()
  await expect(wantA.getByText('杜泊羊').first()).toBeVisible()
  await still(a)
  await a.screenshot({ path: 'screenshots/market-want.png' })

  // B takes A's offer and lands on the buyer's list under "待打款".
  const b = await member(browser, 'T1', 'pages/market/transference')
  const marketB = view(b, 'pages/market/transference')
  // Filtering by the amount picks A's card among the other offers on the market, whatever its
  // position.
  const offer = marketB.locator('.market-card', { hasText: '1234积分' })
  await offer.getByRole('button', { name: '我想要' }).click()
  await expect(b.getByText('请再次确认是否想要？')).toBeVisible()
  // The confirmation is looked up on the whole page and not inside the market view.
  await b.getByRole('button', { name: '确定' }).click()
  await expect(b.getByText('抢单成功，请尽快打款')).toBeVisible()
  const bought = view(b, 'pages/market/wantorder')
  await expect(bought).toBeVisible({ timeout: 5000 })
  // Landing on the list is not enough: the tab for unpaid orders must already be selected, without
  // a click from the test.
  await expect(bought.getByRole('tab', { name: '待打款' })).toHaveAttribute('aria-selected', 'true')
  await expect(bought.getByText('1234积分')).toBeVisible()
  await expect(bought.getByRole('button', { name: '提交打款' })).toBeVisible()

  // B serves A's request from the want-to-buy market and is back on it.
  await openAt(b, 'pages/market/qiugou')
  // The locator is resolved anew at each use, so it also serves for the check after B has come
  // back from the order form.
  const wantB = view(b, 'pages/market/qiugou')
  await wantB.locator('.market-card', { hasText: '777积分' }).getByRole('button', { name: '我要出售' }).click()
  await expect(b.getByText('请确定是否要接单！')).toBeVisible()
  await b.getByRole('button', { name: '确定' }).click()
  const take = view(b, 'pages/market/qjiedan')
  await expect(take.getByText('选择收款方式')).toBeVisible()
  await take.getByPlaceholder('请输入您的真实姓名').fill('林晓禾')
  await take.getByPlaceholder('请输入联系方式').fill('13800138000')
  await take.getByRole('radio', { name: '银行卡' }).click()
  await take.getByPlaceholder('请输入开户行').fill('工商银行杭州文三路支行')
  await take.getByPlaceholder('请输入银行卡号').fill('6212261202000000001')
  await still(b)
  await b.screenshot({ path: 'screenshots/market-take.png', fullPage: true })
  await take.getByRole('button', { name: '确认接单' }).click()
  await expect(b.getByText('接单成功，等待对方打款')).toBeVisible()
  await expect(wantB).toBeVisible({ timeout: 5000 })
  await expect(b).toHaveURL(/#\/pages\/market\/qiugou/)
  // A request that has been served must leave the market, so no card with this amount may remain.
  await expect(wantB.getByText('777积分')).toHaveCount(0)

  // A finds the offer waiting for payment and the request waiting to be paid.
  await openAt(a, 'pages/myself/myself')
  await centre(a).getByText('我的售卖', { exact: true }).click()
  const sold = view(a, 'pages/market/manage')
  await expect(sold.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await sold.getByRole('tab', { name: '待打款' }).click()
  // The status is searched inside the row because the tab above carries the same words.
  await expect(sold.locator('.list-row', { hasText: '转让积分：1234积分' }).getByText('待打款')).toBeVisible()
  await a.goBack()
  await centre(a).getByText('我要求购', { exact: true }).click()
  const requests = view(a, 'pages/market/qmanage')
  // The two lists word the unpaid state differently: 待打款 for A's sales, 待付款 for A's requests.
  await requests.getByRole('tab', { name: '待付款' }).click()
  await expect(requests.locator('.list-row', { hasText: '求购积分：777积分' }).getByText('待付款')).toBeVisible()
  await expect(requests.getByRole('button', { name: '前往付款' })).toBeVisible()

  // A posts a second offer and cancels it from the seller's list.
  await openAt(a, 'pages/market/sell')
  // Only the amount and the price are typed; the name and the account stay as the form fills them
  // in.
  await sell(a).getByPlaceholder('请输入出售的积分数量').fill('300')
  await sell(a).getByPlaceholder('请输入价格').fill('27')
  await sell(a).getByRole('button', { name: '确认转让' }).click()
  await expect(a.getByText('发布成功')).toBeVisible()
  await openAt(a, 'pages/myself/myself')
  await centre(a).getByText('我的售卖', { exact: true }).click()
  // The prefix and the amount together single out the new offer, so the 1234-point sale, already
  // taken by B, is not touched.
  const row = sold.locator('.list-row', { hasText: '转让积分：300积分' })
  await expect(row.getByText('转让中')).toBeVisible()
  await still(a)
  await a.screenshot({ path: 'screenshots/market-seller-list.png', fullPage: true })
  await row.getByRole('button', { name: '取消订单' }).click()
  // first() allows for the text being present more than once, which would otherwise fail the check
  // as ambiguous.
  await expect(a.getByText('取消成功').first()).toBeVisible()
  await expect(row.getByText('已取消')).toBeVisible({ timeout: 5000 })
  // A cancelled offer must not be cancellable again, so its button has to disappear along with the
  // status change.
  await expect(row.getByRole('button', { name: '取消订单' })).toHaveCount(0)
})
