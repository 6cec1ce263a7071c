/*
 * Checks the pay-code and receive-code pages: the text put into the drawn code, the picker that
 * switches between 积分 and 余额, and the 1300 ms wait with its loading indicator. The figures come
 * from storage each time a page shows, so tests seed storage when they open the app and read the
 * result through drawnText. The receive-code page also requests the member record, and the request
 * layer hides the same indicator when that is answered, so its timing differs from the pay-code
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/nav/navigator'
import { closeAllApps, openApp, type TestApp } from '../helpers/app'
import { pageOf, until } from '../helpers/dom'
import { heldBackend } from '../helpers/held'
import { BELOW, click, goTo, messages, openOver, text, untilTop } from './cooperationHelpers'
import { MATERIAL, popupShowing } from './moneyHelpers'
import { PAY_CODE, RECEIVE_CODE, drawnText } from './codesHelpers'

afterEach(() => closeAllApps())

// Member 10087's figures as the member centre stores them: the phone as text, the id as a number.
const FIGURES = { token: 'T2', usernumber: '13900139000', userid: 10087 }

const loading = (app: TestApp): string | null => app.platform.prompts.loading?.title ?? null

/**
 * Opens the picker, taps the item with the given label and confirms. The pause before confirming
 * gives the picker's column time to move to the tapped item.
 */
async function chooseMethod(app: TestApp, label: '积分' | '余额'): Promise<void> {
  await click(app, '.code-method')
  const items = Array.from(pageOf(app).querySelectorAll<HTMLElement>('.van-picker-column__item'))
  expect(items.map((el) => el.textContent?.trim())).toEqual(['积分', '余额'])
  items.find((el) => el.textContent?.trim() === label)?.click()
  await app.settle(1000)
  await click(app, '.van-picker__confirm')
}

describe('the code each page draws', () => {
  const someone = { usernumber: '13900139000', userid: 10087 }
  it.each([
    [PAY_CODE, '积分', someone, '/pages/user/setting/Setamount?usernum=13900139000&uid=10087&ptype=1'],
    [PAY_CODE, '余额', someone, '/pages/user/setting/Setamount?usernum=13900139000&uid=10087&ptype=2'],
    [RECEIVE_CODE, '积分', someone, '/pages/user/balance/scorezhuan?usernum=13900139000&uid=10087'],
    [RECEIVE_CODE, '余额', someone, '/pages/user/balance/moneyzhuan?usernum=13900139000&uid=10087'],
    [PAY_CODE, '积分', {}, '/pages/user/setting/Setamount?usernum=&uid=&ptype=1'],
    [RECEIVE_CODE, '余额', {}, '/pages/user/balance/moneyzhuan?usernum=&uid='],
    [PAY_CODE, '余额', { usernumber: '', userid: '' }, '/pages/user/setting/Setamount?usernum=&uid=&ptype=2'],
    // joined as plain text: nothing is encoded here, the scanner encodes once
    [RECEIVE_CODE, '积分', { usernumber: '139 0013', userid: 'a&b' }, '/pages/user/balance/scorezhuan?usernum=139 0013&uid=a&b'],
  ] as const)('%s showing %s with %j draws %s', async (route, method, stored, expected) => {
    // An empty stored object leaves both keys absent, while another case stores them empty. Both
    // must draw 'usernum=&uid=' and not the word undefined.
    const app = await openOver(`/${route}`, { storage: { token: 'T2', ...stored } })
    // A page opens on 积分, so only 余额 needs the picker. On the pay code the choice changes ptype
    // from 1 to 2; on the receive code it changes the path from scorezhuan to moneyzhuan.
    if (method === '余额') await chooseMethod(app, '余额')
    expect(text(app, '.code-method')).toBe(`${route === PAY_CODE ? '付款方式：' : '收款方式：'}${method}`)
    expect(drawnText(app)).toBe(expected)
  })

  it('each showing reads the figures again: a new login\'s values replace the former member\'s', async () => {
    const app = await openOver('/pages/user/aboutUs/aboutUs', { storage: FIGURES })
    await goTo(app, `/${RECEIVE_CODE}`)
    await app.tap('收款记录(金额)')
    await untilTop(app, 'pages/user/setting/Trecordlist')
    // The figures go while the receipts list covers the code page, so only a fresh read on showing
    // again can empty the drawn values.
    app.platform.storage.removeItem('usernumber')
    app.platform.storage.removeItem('userid')
    await navigateBack()
    await untilTop(app, RECEIVE_CODE)
    expect(drawnText(app)).toBe('/pages/user/balance/scorezhuan?usernum=&uid=')
  })
})

describe('the pay-code page', () => {
  it('asks nothing, shows "付款码生成中~~" for 1300 ms and keeps its method through "收款码" and back', async () => {
    const app = await openOver(`/${PAY_CODE}`, { storage: FIGURES })
    // Taken after the page has opened, so the slice at the end holds just the later requests. The
    // single MATERIAL there belongs to the receive-code page.
    const asked = app.requests.length
    expect(app.platform.prompts.loading).toEqual({ title: '付款码生成中~~', mask: true })
    await app.settle(1299)
    expect(loading(app)).toBe('付款码生成中~~')
    await app.settle(1)
    expect(loading(app)).toBeNull()

    await chooseMethod(app, '余额')
    expect(drawnText(app)).toBe('/pages/user/setting/Setamount?usernum=13900139000&uid=10087&ptype=2')
    await app.tap('收款码')
    await untilTop(app, RECEIVE_CODE)
    // Lets the receive-code page's own wait run out, so the indicator seen after going back is a
    // new one from the pay-code page.
    await app.settle(1300)
    await navigateBack()
    await untilTop(app, PAY_CODE)
    expect(loading(app)).toBe('付款码生成中~~')
    expect(text(app, '.code-method')).toBe('付款方式：余额')
    expect(drawnText(app)).toBe('/pages/user/setting/Setamount?usernum=13900139000&uid=10087&ptype=2')
    expect(app.requests.slice(asked).map((r) => r.path)).toEqual([MATERIAL])
  })

  it('cancelling the picker keeps the method and the code', async () => {
    const app = await openOver(`/${PAY_CODE}`, { storage: FIGURES })
    await click(app, '.code-method')
    // The second item is 余额, so a picker that applied the choice before confirmation would show up
    // as ptype=2 below.
    pageOf(app).querySelectorAll<HTMLElement>('.van-picker-column__item')[1]?.click()
    await app.settle(1000)
    await click(app, '.van-picker__cancel')
    expect(popupShowing(app, 'code-method-picker')).toBe(false)
    expect(text(app, '.code-method')).toBe('付款方式：积分')
    expect(drawnText(app)).toBe('/pages/user/setting/Setamount?usernum=13900139000&uid=10087&ptype=1')
  })
})

describe('a code page closed before its 1300 ms', () => {
  // Beneath lies the collect page, which asks nothing; the receive code's record is held.
  const BENEATH = 'pages/user/setting/Setamount'
  it.each([PAY_CODE, RECEIVE_CODE])('%s leaves no indicator over the page beneath', async (route) => {
    // The record is held because its answer would hide the indicator by itself, and the test could
    // not tell whether closing the page did so.
    const { backend, held } = heldBackend([MATERIAL])
    const app = await openApp(`/${BENEATH}?usernum=1&uid=2&ptype=1`, { storage: FIGURES, backend })
    await goTo(app, `/${route}`)
    expect(loading(app)).toMatch(/码生成中~~$/)
    // 200 ms is well short of 1300, so the page's timer is still due when the page closes.
    await app.settle(200)
    await navigateBack()
    await untilTop(app, BENEATH)
    expect(loading(app)).toBeNull()
    // The closed page's timer does not hide an indicator shown after it closed.
    app.platform.prompts.showLoading('别的页面')
    // A further 1300 ms takes the clock past the moment the closed page's timer was due, counted
    // from when that page opened.
    await app.settle(1300)
    expect(loading(app)).toBe('别的页面')
    // The request layer's counters are shared: let the held record through.
    for (const call of held) call.release()
    await app.settle()
  })
})

describe('the receive-code page', () => {
  it('shows the avatar; the record\'s answer may hide the indicator early, the save button still waits 1300 ms', async () => {
    const app = await openOver(`/${RECEIVE_CODE}`, { storage: FIGURES })
    expect(app.sent(MATERIAL).at(-1)?.bodyText).toBe('{}')
    // Read from the history, because the indicator itself is already hidden by the time openOver
    // returns.
    expect(app.platform.prompts.loadingHistory.at(-1)).toBe('收款码生成中~~')
    // the record answered at once, and the request layer hid the indicator with it
    expect(loading(app)).toBeNull()
    expect(pageOf(app).querySelector('.receive-avatar')?.getAttribute('src')).toBe('/static/fixtures/avatar-2.svg')
    expect(text(app, '.receive-card')).toBe('扫码付款')
    // The early end of the indicator does not shorten the wait for the button: it is absent at
    // 1299 ms and there at 1300.
    await app.settle(1299)
    expect(pageOf(app).querySelector('.receive-save')).toBeNull()
    await app.settle(1)
    expect(text(app, '.receive-save')).toBe('保存二维码图片')
  })

  it('each showing starts its own wait, and the save button stays once shown', async () => {
    const app = await openOver(`/${RECEIVE_CODE}`, { storage: FIGURES })
    await app.settle(1300)
    await app.tap('收款记录(积分)')
    await untilTop(app, 'pages/user/setting/Trecordlist')
    await navigateBack()
    await untilTop(app, RECEIVE_CODE)
    // Two showings give two indicators and two record requests. The button is checked without
    // another 1300 ms wait, so the second wait must not take it away.
    expect(app.platform.prompts.loadingHistory.filter((t) => t === '收款码生成中~~')).toHaveLength(2)
    expect(app.sent(MATERIAL)).toHaveLength(2)
    expect(text(app, '.receive-save')).toBe('保存二维码图片')
  })

  it('"保存二维码图片" saves the drawn code to the album with "保存成功"; a failure shows nothing', async () => {
    const app = await openOver(`/${RECEIVE_CODE}`, { storage: FIGURES })
    await app.settle(1300)
    await app.tap('保存二维码图片')
    const [saved] = app.platform.canvas.exports
    expect(app.platform.album.saved).toEqual([saved?.url])
    // A black rectangle among the canvas operations shows that the exported picture holds a drawn
    // code and is not blank.
    expect(saved?.ops.some((op) => op.op === 'fillRect' && op.fillStyle === '#000000')).toBe(true)
    expect(messages(app)).toEqual([['保存成功', 'success']])

    // Two separate failures follow: first the album turns the picture down, then the canvas export
    // itself fails. Neither may add a message or a saved picture to those of the first tap.
    app.platform.album.refusals.push(new Error('no permission'))
    await app.tap('保存二维码图片')
    app.platform.canvas.exportFails = true
    await app.tap('保存二维码图片')
    expect(messages(app)).toEqual([['保存成功', 'success']])
    expect(app.platform.album.saved).toHaveLength(1)
  })

  it.each([
    ['收款记录(金额)', { type: '2' }],
    ['收款记录(积分)', { type: '1' }],
  ])('"%s" opens the receipts list with %j', async (label, query) => {
    const app = await openOver(`/${RECEIVE_CODE}`, { storage: FIGURES })
    await app.tap(label)
    await untilTop(app, 'pages/user/setting/Trecordlist')
    expect(app.top().query).toEqual(query)
  })

  it('a refused record opens "提示" with its msg; the code is still built; confirm goes back one page', async () => {
    // The refusal is set up in prepare because the page asks for the record as it opens.
    const app = await openOver(`/${RECEIVE_CODE}`, { storage: FIGURES, prepare: (b) => b.setSwitch(MATERIAL, 'refuse', '登录已过期') })
    expect(app.platform.prompts.confirms.map((c) => [c.title, c.content, c.showCancel])).toEqual([['提示', '登录已过期', true]])
    // No answer is queued for the prompt, and the double then confirms, which takes the page back
    // to the one beneath.
    await until(app, () => app.stack().at(-1) === BELOW)
    expect(app.stack()).toEqual([BELOW])
  })

  it('cancelling the prompt keeps the page and its code', async () => {
    const app = await openApp(`/${BELOW}`, { storage: FIGURES, prepare: (b) => b.setSwitch(MATERIAL, 'refuse', '登录已过期') })
    // Queued before the code page opens, since its prompt appears during opening. That is why this
    // test starts on the page beneath and does not use openOver.
    app.platform.prompts.confirmAnswers.push(false)
    await goTo(app, `/${RECEIVE_CODE}`)
    await app.settle(1300)
    expect(app.stack()).toEqual([BELOW, RECEIVE_CODE])
    expect(drawnText(app)).toBe('/pages/user/balance/scorezhuan?usernum=13900139000&uid=10087')
    expect(text(app, '.receive-save')).toBe('保存二维码图片')
  })
})
