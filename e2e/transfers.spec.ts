import { expect, test, type Browser, type Page } from '@playwright/test'

// Two members move points and balance by their codes: A is 13900139000 (T2, id 10087, trade
// password "666666"), B is 13800138000 (T1, id 10086), who first sets a trade password, since
// the home page's prompt to set one cannot be dismissed. Each opens "我的" first, which stores
// the figures the codes carry.
const SWITCHES = { check_switch_1: 0, zongkai: { rengshop: 0, bevip: 0, rengyangorder: 0, vipjibie: 0, scorehuzhuan: 0, yuehuzhuan: 0, jiaoyi: 0 } }

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const home = (page: Page) => view(page, 'pages/index/index')
const centre = (page: Page) => view(page, 'pages/myself/myself')
const payCode = (page: Page) => view(page, 'pages/user/setting/Paymentcode')
const receiveCode = (page: Page) => view(page, 'pages/user/setting/shouPaycode')
const collect = (page: Page) => view(page, 'pages/user/setting/Setamount')
const moneyTransfer = (page: Page) => view(page, 'pages/user/balance/moneyzhuan')
const receipts = (page: Page) => view(page, 'pages/user/setting/Trecordlist')
const points = (page: Page) => view(page, 'pages/goodDetail/scoreDetail/scoreDetail')

/** Waits until no transition runs and no message shows, so a screenshot shows the settled page. */
async function still(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  // The code cells' blinking cursor runs for ever: only transitions that end are waited for.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity), undefined, { timeout: 5000 })
}

/** A member's own browser, started at the member centre once its record has arrived. */
async function member(browser: Browser, token: string, name: string): Promise<Page> {
  const context = await browser.newContext()
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, { ...SWITCHES, token })
  const page = await context.newPage()
  await page.goto('about:blank')
  await page.goto('/#/pages/myself/myself')
  await expect(centre(page).locator('.myself-name')).toHaveText(name)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userid'))).not.toBeNull()
  return page
}

/** Sets a trade password from the member centre's prompt, through the SMS code. */
async function setTradePassword(page: Page, digits: string): Promise<void> {
  const prompt = centre(page).locator('.pay-password-prompt')
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '确认' }).click()
  const form = view(page, 'pages/user/password/password')
  await expect(form.getByText('13800138000')).toBeVisible()
  await form.getByRole('button', { name: '获取验证码' }).click()
  await form.getByPlaceholder('请输入验证码').fill('123456')
  await form.getByPlaceholder('请设置6位数字的交易密码').fill(digits)
  await form.getByPlaceholder('请再次输入您的支付密码').fill(digits)
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form).toHaveCount(0, { timeout: 5000 })
  await expect(prompt).toBeHidden()
}

/** The home scanner's popup; back on home after a scan it is still open (only a tap outside closes it). */
async function openScannerPopup(page: Page): Promise<void> {
  const popup = home(page).locator('.code-scanner')
  // A hash change of our own switches to the home tab from wherever the member is.
  await page.goto('/#/pages/index/index')
  await expect(home(page)).toBeVisible()
  if (await popup.isVisible()) return
  await home(page).getByRole('button', { name: '扫一扫' }).click()
  await expect(popup).toBeVisible()
}

/** Scans a picture of a code through the home scanner. */
async function scanPicture(page: Page, picture: Buffer): Promise<void> {
  await openScannerPopup(page)
  await home(page).getByRole('button', { name: '打开扫一扫' }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner).toBeVisible()
  await scanner.locator('input[type=file]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
  await expect(scanner).toHaveCount(0)
}

async function typeOnKeyboard(page: Page, digits: string): Promise<void> {
  const keyboard = page.locator('.van-number-keyboard:visible')
  for (const digit of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

test('B collects 20 points from A\'s pay code; A transfers 50 to B\'s balance receive code', async ({ browser }) => {
  test.setTimeout(90_000)
  const a = await member(browser, 'T2', '周牧远')
  const b = await member(browser, 'T1', '林晓禾')
  await setTradePassword(b, '246810')

  // A shows the pay code: points, with the loading indicator for a moment.
  await openScannerPopup(a)
  await home(a).getByRole('button', { name: '打开我的付款码' }).click()
  await expect(payCode(a)).toBeVisible()
  await expect(a.locator('.van-toast', { hasText: '付款码生成中~~' })).toBeVisible()
  await expect(payCode(a).locator('.code-method')).toHaveText('付款方式：积分')
  await still(a)
  await a.screenshot({ path: 'screenshots/transfers-paycode.png' })
  const payPicture = await payCode(a).locator('canvas[data-canvas="qrcode"]').screenshot()

  // B scans a picture of it: the collect page opens with A as the payer.
  const collections: string[] = []
  b.on('request', (req) => {
    if (req.url().includes('/member/member/payment')) collections.push(req.postData() ?? '')
  })
  await scanPicture(b, payPicture)
  await expect(b).toHaveURL(/#\/pages\/user\/setting\/Setamount\?usernum=13900139000&uid=10087&ptype=1$/)
  await expect(collect(b).locator('.collect-heading')).toHaveText('收账积分')
  await expect(collect(b).locator('.collect-row-value')).toHaveText(['13900139000', '10087'])
  await collect(b).getByPlaceholder('请输入收款数额').fill('20')
  await still(b)
  await b.screenshot({ path: 'screenshots/transfers-collect.png' })
  await collect(b).getByRole('button', { name: '确定' }).click()
  await expect(b.locator('.van-toast', { hasText: '收款成功' })).toBeVisible()
  await expect(collect(b)).toHaveCount(0, { timeout: 4000 })
  expect(collections).toEqual(['{"type":"integral","mobile":"13900139000","num":"20","id":"10087"}'])

  // A's points ledger has the payment; B's points receipts have the collection.
  await a.goto('/#/pages/goodDetail/scoreDetail/scoreDetail')
  await expect(points(a).locator('.ledger-row').first()).toContainText('付款码付款')
  await expect(points(a).locator('.ledger-row').first()).toContainText('-20.00')
  await expect(points(a).locator('.figure-card-figure')).toHaveText('11980.00')

  // B shows the receive code for balance and finds the points receipt on the way.
  await openScannerPopup(b)
  await home(b).getByRole('button', { name: '打开我的付款码' }).click()
  await payCode(b).getByRole('button', { name: '收款码' }).click()
  await expect(receiveCode(b).getByRole('button', { name: '保存二维码图片' })).toBeVisible()
  await receiveCode(b).getByRole('button', { name: '收款记录(积分)' }).click()
  await expect(receipts(b).locator('.ledger-row').first()).toContainText('付款码收款')
  await expect(receipts(b).locator('.ledger-row').first()).toContainText('20.00积分')
  await b.goBack()
  await receiveCode(b).locator('.code-method').click()
  const picker = receiveCode(b).locator('.code-method-picker')
  await picker.locator('.van-picker-column__item', { hasText: '余额' }).click()
  await still(b)
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(receiveCode(b).locator('.code-method')).toHaveText('收款方式：余额')
  await still(b)
  await b.screenshot({ path: 'screenshots/transfers-receivecode.png' })
  const receivePicture = await receiveCode(b).locator('canvas[data-canvas="qrcode"]').screenshot()

  // A scans it: the balance transfer page opens with B filled in, as a scanned code.
  const transfers: string[] = []
  a.on('request', (req) => {
    if (req.url().includes('/member/member/transfer')) transfers.push(req.postData() ?? '')
  })
  await scanPicture(a, receivePicture)
  await expect(a).toHaveURL(/#\/pages\/user\/balance\/moneyzhuan\?usernum=13800138000&uid=10086$/)
  await expect(moneyTransfer(a).locator('input[name="mobile"]')).toHaveValue('13800138000')
  await expect(moneyTransfer(a).locator('input[name="id"]')).toHaveValue('10086')
  await expect(moneyTransfer(a).locator('.transfer-available')).toHaveText('我的余额￥25800.5')
  await moneyTransfer(a).getByPlaceholder('请输入转账金额').fill('50')
  await moneyTransfer(a).getByRole('button', { name: '确定转账' }).click()
  await expect(moneyTransfer(a).locator('.trade-password')).toBeVisible()
  await typeOnKeyboard(a, '666')
  await still(a)
  await a.screenshot({ path: 'screenshots/transfers-password.png' })
  await typeOnKeyboard(a, '666')
  await expect(a.locator('.van-toast', { hasText: '转账成功' })).toBeVisible()
  await expect(moneyTransfer(a)).toHaveCount(0, { timeout: 4000 })
  expect(transfers).toEqual(['{"type":"deposit","tradepwd":"666666","mobile":"13800138000","num":"50","id":"10086","transfer_type":2}'])

  // B's balance receipts list it.
  await receiveCode(b).getByRole('button', { name: '收款记录(金额)' }).click()
  await expect(receipts(b).locator('.ledger-row').first()).toContainText('收款码收款')
  await expect(receipts(b).locator('.ledger-row').first()).toContainText('￥50.00')
  await still(b)
  await b.screenshot({ path: 'screenshots/transfers-receipts.png' })
})
