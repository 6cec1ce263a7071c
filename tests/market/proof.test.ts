/*
 * Opens orders by id from the backend's fixtures, where the id decides the status and the payee's
 * method, and checks the blocks, buttons, downloads and requests that result. Ids starting with 3
 * go through the sell endpoints and ids starting with 4 through the buy endpoints. The order loads
 * when the page opens; a picture is then uploaded separately, and handing in sends the id that the
 * upload returned. Album, download, picture choice and prompts are doubles that record calls and
 * take queued answers, so an answer has to be queued before the press that uses it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/registry'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { pictureFile } from '@/platform/picturesDouble'
import { closeAllApps, type TestApp } from '../helpers/app'
import { pageOf } from '../helpers/dom'
import { heldBackend } from '../helpers/held'
import { bodyTexts, messages } from './helpers'
import { blockRows, blockTitles, buttonLabels, headTexts, openAsMember, pictureIn, press } from './proofHelpers'

// The payer's pages: what each shows by status and payee method, saving the payment code,
// the screenshot and handing it in.

afterEach(closeAllApps)

const SHOT = '/static/fixtures/trade/screenshot.svg'
const CODE = '/static/fixtures/trade/paycode.svg'
const SELL_INFO = 'trade/trade_sell/getOrderInfo'
const BUY_INFO = 'trade/trade_buy/getOrderInfo'
const SELL_PAY = 'trade/trade_sell/payImg'
const BUY_PAY = 'trade/trade_buy/payImg'

/**
 * The id goes into the query, so the pages hold it as text and send "3301" in quotes even when a
 * test passes a number.
 */
const open = (route: string, rid: number | string) => openAsMember(`/pages/market/${route}?rid=${rid}`)

describe('payer routes', () => {
  it.each(['purchase', 'orderDetail', 'Receivingorders', 'orderReceiving', 'scoreQdetail', 'openStore', 'transferdetail'])(
    'pages/market/%s opens its own page',
    async (route) => {
      // Checks just that the registry finds a module for the path; nothing is rendered here.
      await expect(loadPage(`pages/market/${route}`)).resolves.toBeDefined()
    },
  )
})

// Both lists are compared whole, so a block or button too many fails as well. On purchase at
// status 2, order 3301 (微信) shows 收款码 with a save button, while 3303 (银行卡) shows 收款方式 and has no
// code to save. At status 3 the upload gives way to 收款截图 and the buttons vanish. The pages differ
// in their rules: Receivingorders still offers handing in at status 4.
describe('what each payer page shows by status and payee method', () => {
  // page, fixture order (status, pay_type), blocks top to bottom, buttons (the tile is "上传支付截图")
  it.each([
    ['purchase', 3301, '2 微信', ['订单信息', '出售者账号信息', '出售者联系方式', '收款码', '支付截图'], ['保存收款码', '上传支付截图', '完成打款']],
    ['purchase', 3302, '2 支付宝', ['订单信息', '出售者账号信息', '出售者联系方式', '收款码', '支付截图'], ['保存收款码', '上传支付截图', '完成打款']],
    ['purchase', 3303, '2 银行卡', ['订单信息', '出售者账号信息', '出售者联系方式', '收款方式', '支付截图'], ['上传支付截图', '完成打款']],
    ['purchase', 3304, '3 微信', ['订单信息', '出售者账号信息', '出售者联系方式', '收款截图'], []],
    ['purchase', 3305, '3 银行卡', ['订单信息', '出售者账号信息', '出售者联系方式', '收款方式', '收款截图'], []],
    ['purchase', 3306, '4 支付宝', ['订单信息', '出售者账号信息', '出售者联系方式', '收款截图'], []],
    ['purchase', 3307, '5 银行卡', ['订单信息', '出售者账号信息', '出售者联系方式', '收款方式'], []],
    ['orderDetail', 3311, '2 微信', ['订单信息', '转让信息', '收款码', '支付截图'], ['保存收款码', '上传支付截图', '完成打款']],
    ['orderDetail', 3312, '2 银行卡', ['订单信息', '转让信息', '收款方式', '支付截图'], ['上传支付截图', '完成打款']],
    ['orderDetail', 3313, '3 支付宝', ['订单信息', '转让信息', '收款截图'], []],
    ['orderDetail', 3314, '4 微信', ['订单信息', '转让信息'], []],
    ['Receivingorders', 4301, '2 微信', ['出售者账号信息', '出售中联系方式', '收款码', '支付截图'], ['保存收款码', '上传支付截图', '确定提交']],
    ['Receivingorders', 4303, '2 银行卡', ['出售者账号信息', '出售中联系方式', '收款方式', '支付截图'], ['上传支付截图', '确定提交']],
    ['Receivingorders', 4305, '4 支付宝', ['出售者账号信息', '出售中联系方式', '收款码', '支付截图'], ['保存收款码', '上传支付截图', '确定提交']],
    ['orderReceiving', 4312, '2 银行卡', ['接单信息', '收款方式', '支付截图'], ['上传支付截图', '确定提交']],
    ['orderReceiving', 4313, '3 支付宝', ['接单信息', '收款码', '支付截图'], ['保存收款码', '上传支付截图', '确定提交']],
    ['scoreQdetail', 4305, '4 支付宝', ['接单信息', '收款码'], ['保存收款码']],
    ['scoreQdetail', 4306, '4 银行卡', ['接单信息', '收款方式'], []],
    ['openStore', 4314, '4 微信', ['订单信息', '接单信息', '收款码', '支付截图'], ['保存收款码', '保存支付截图']],
    ['openStore', 4315, '4 银行卡', ['订单信息', '接单信息', '收款方式', '支付截图'], ['保存支付截图']],
  ])('%s of order %i (status %s): %j, buttons %j', async (route, rid, _case, blocks, buttons) => {
    const app = await open(route, rid)
    expect(blockTitles(app)).toEqual(blocks)
    expect(buttonLabels(app)).toEqual(buttons)
  })

  it.each([
    ['purchase', 3304, '收款截图', SHOT],
    ['orderDetail', 3313, '收款截图', SHOT],
    ['openStore', 4314, '支付截图', SHOT],
    ['openStore', 4315, '支付截图', ''],
  ])('%s of order %i shows the screenshot under "%s" from its first address, or an empty area', async (route, rid, title, src) => {
    const app = await open(route, rid)
    const shown = pictureIn(app, title)
    // Order 4315 has no screenshot; its picture must then carry an inline gif instead of an
    // address, and no placeholder text may appear.
    if (src) expect(shown).toBe(src)
    else expect(shown).toMatch(/^data:image\/gif/)
    expect(app.text()).not.toContain('暂无支付截图')
  })
})

describe('what the payer reads', () => {
  it('purchase: points and price, status and number, the seller\'s account, and the name and phone the seller typed', async () => {
    const app = await open('purchase', 3303)
    expect(headTexts(app)).toEqual(['1200积分', '转让价格：¥108.00'])
    expect(blockRows(app, '订单信息')).toEqual(['订单状态 待打款', '订单号： TS202612280303'])
    expect(blockRows(app, '出售者账号信息')).toEqual(['出售者昵称 北坡放羊人', '出售者ID 20013', '出售者账号 13700137013'])
    // The payer pays a card against the name it bears, not the account's nickname.
    expect(blockRows(app, '出售者联系方式')).toEqual(['真实姓名 孙丽娟', '联系电话 15847100013'])
    expect(blockRows(app, '收款方式')).toEqual(['真实姓名 孙丽娟', '联系电话 15847100013', '开户行 中国建设银行包头昆区支行', '银行卡号 6217000180004567892'])
  })

  it.each([
    [3304, '待审核中'],
    [3306, '已转让'],
  ])('purchase of order %i reads "订单状态" %s', async (rid, label) => {
    const app = await open('purchase', rid)
    expect(blockRows(app, '订单信息')[0]).toBe(`订单状态 ${label}`)
  })

  it('orderDetail: the holding, quantity 1 and the price, the seller\'s account, and the bank block in the typed name', async () => {
    const app = await open('orderDetail', 3312)
    expect(pageOf(app).querySelector('.trade-head-picture')?.getAttribute('src')).toBe('/static/fixtures/trade/sheep.svg')
    expect(headTexts(app)).toEqual(['杜泊羊认养', '¥15000.00'])
    expect(blockRows(app, '订单信息')).toEqual(['数量 1', '转让价格 ¥15000.00', '订单状态 待打款'])
    // The phone here is the account's, 13700137013, whereas the bank block below shows
    // 15847100013, the one typed for this sale. Mixing the two sources would show the payer the
    // wrong contact.
    expect(blockRows(app, '转让信息')).toEqual(['转让人昵称 北坡放羊人', '转让人ID 20013', '联系方式 13700137013'])
    expect(blockRows(app, '收款方式').slice(0, 2)).toEqual(['真实姓名 孙丽娟', '联系电话 15847100013'])
  })

  it('Receivingorders: the taker\'s account and the name and phone typed when taking, also on the bank block', async () => {
    const app = await open('Receivingorders', 4303)
    expect(headTexts(app)).toEqual(['600积分', '求购价格：¥55.00'])
    // This block mixes sources: nickname, ID and 13600136011 come from the taker's account, but
    // 发布电话 is the number typed when taking, the same one that the next two blocks show.
    expect(blockRows(app, '出售者账号信息')).toEqual(['接单人昵称 牧野长风', '接单人ID 21011', '出售者账号 13600136011', '发布电话 15947100011'])
    expect(blockRows(app, '出售中联系方式')).toEqual(['真实姓名 陈志远', '联系电话 15947100011'])
    expect(blockRows(app, '收款方式').slice(0, 2)).toEqual(['真实姓名 陈志远', '联系电话 15947100011'])
    expect(app.text()).not.toContain('订单状态')
  })

  it('openStore: the order number, the taker\'s account, and the code and screenshot filling their frames', async () => {
    const app = await open('openStore', 4314)
    expect(headTexts(app)).toEqual(['杜泊羊认养', '求购价格：¥3050.00'])
    expect(blockRows(app, '订单信息')).toEqual(['订单号 TB202612280314'])
    expect(blockRows(app, '接单信息')).toEqual(['接单人昵称 河套老黄', '接单人ID 21012', '联系电话 13600136012'])
    // The fill modifier is what makes the picture take up its whole frame, so the class is checked
    // on the code and on the screenshot separately.
    expect(pageOf(app).querySelector('.payee-code-picture')?.classList.contains('payee-code-picture--fill')).toBe(true)
    expect(pageOf(app).querySelector('.proof-picture-shot')?.classList.contains('proof-picture-shot--fill')).toBe(true)
  })

  it('loads once, with the id and the member\'s token, and not again when shown again', async () => {
    const app = await open('purchase', 3301)
    expect(app.sent(SELL_INFO)).toHaveLength(1)
    expect(app.sent(SELL_INFO)[0]).toMatchObject({ rawPath: '/trade/trade_sell/getOrderInfo', bodyText: '{"id":"3301"}' })
    expect(app.sent(SELL_INFO)[0]?.headers.authorization).toMatch(/^tk10088/)
    // Covers the page and uncovers it again. Unlike the market lists, which reload on showing, the
    // order must not be asked for a second time.
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await app.settle()
    await navigateBack()
    await app.settle()
    expect(app.sent(SELL_INFO)).toHaveLength(1)
  })

  it.each([
    ['purchase', SELL_INFO],
    ['Receivingorders', BUY_INFO],
  ])('%s: a refused load shows msg with the error icon and the page stays empty', async (route, path) => {
    // No order has the id 9999, so the backend refuses the load.
    const app = await open(route, 9999)
    expect(app.sent(path)).toHaveLength(1)
    expect(messages(app)).toEqual([['订单不存在', 'error', 1500]])
    // The heading keeps its fixed words around missing values: 积分 without a number and a price
    // label that ends at ¥.
    expect(headTexts(app)).toEqual(['积分', expect.stringMatching(/：¥$/)])
    expect(app.text()).not.toContain('收款码')
  })

  it('a transport failure of the load shows nothing', async () => {
    // The switch is set in prepare, before the app opens, because the load starts with the page
    // and a later change would miss it.
    const app = await openAsMember('/pages/market/purchase?rid=3301', { prepare: (b) => b.setSwitch(SELL_INFO, 'transportError') })
    // A transport failure stays silent, whereas a refusal shows its msg. The labels below are
    // still rendered, with nothing after them.
    expect(app.platform.prompts.messages).toEqual([])
    expect(blockRows(app, '出售者联系方式')).toEqual(['真实姓名', '联系电话'])
  })
})

describe('saving the payment code', () => {
  it('downloads the first code address, saves the file to the album and says so over a masked screen; each tap saves again', async () => {
    const app = await open('purchase', 3301)
    await press(app, '保存收款码')
    await press(app, '保存收款码')
    expect(app.platform.download.asked).toEqual([CODE, CODE])
    // The album receives the local address that the download produced, a new one for each tap, not
    // the remote address of the code.
    expect(app.platform.album.saved).toEqual(['blob:download/1', 'blob:download/2'])
    // Compares the full message objects because the mask matters here and the messages helper
    // returns only title, icon and duration.
    expect(app.platform.prompts.messages).toEqual([
      { title: '保存到相册了', icon: 'success', duration: 1500, mask: true },
      { title: '保存到相册了', icon: 'success', duration: 1500, mask: true },
    ])
  })

  it('a refused save goes to the console and shows nothing', async () => {
    const app = await open('Receivingorders', 4301)
    // Queued before the press; the download itself succeeds, so the refusal comes from the album
    // step.
    app.platform.album.refusals.push(new Error('no album permission'))
    const lines = vi.spyOn(console, 'log')
    await press(app, '保存收款码')
    expect(app.platform.album.saved).toEqual([])
    expect(app.platform.prompts.messages).toEqual([])
    // Joins the arguments of each call, so the check does not depend on how the log line is split
    // or what precedes the error text.
    expect(lines.mock.calls.some((call) => call.join(' ').includes('no album permission'))).toBe(true)
  })

  it('a failed download saves nothing and shows nothing', async () => {
    const app = await open('purchase', 3301)
    // A null answer stands for a download without a file. The address is still recorded as asked,
    // but the album step must not run.
    app.platform.download.answers.push(null)
    await press(app, '保存收款码')
    expect(app.platform.download.asked).toEqual([CODE])
    expect(app.platform.album.saved).toEqual([])
    expect(app.platform.prompts.messages).toEqual([])
  })

  it('openStore saves each of its two pictures with its own button', async () => {
    const app = await open('openStore', 4314)
    // Presses the screenshot button first, the reverse of their order on the page, so the asked
    // list proves which picture belongs to which button.
    await press(app, '保存支付截图')
    await press(app, '保存收款码')
    expect(app.platform.download.asked).toEqual([SHOT, CODE])
    expect(app.platform.album.saved).toHaveLength(2)
  })
})

/** Chooses one picture for the tile and lets its upload answer. */
async function upload(app: TestApp): Promise<void> {
  // The choice must be queued before the click, which consumes it. Settling afterwards lets the
  // upload finish, so callers can read the tile or submit right away.
  app.platform.pictures.chooseAnswers.push([pictureFile('shot.png')])
  pageOf(app).querySelector<HTMLElement>('.payer-shot [data-picture]')!.click()
  await app.settle()
}
/**
 * Gives null when the tile has no image, so a comparison fails with a readable value instead of
 * throwing.
 */
const tile = (app: TestApp): string | null => pageOf(app).querySelector('.payer-shot img')?.getAttribute('src') ?? null

describe('the screenshot and handing it in', () => {
  it('the tile shows the upload picture and "上传支付截图" until a picture is uploaded, then that picture, which a tap replaces', async () => {
    const app = await open('purchase', 3301)
    expect(tile(app)).toBe('/static/market/trade/upload.svg')
    expect(pageOf(app).querySelector('.payer-shot')?.textContent).toContain('上传支付截图')
    await upload(app)
    const first = tile(app)
    expect(first).toMatch(/^data:image\/png/)
    expect(pageOf(app).querySelector('.payer-shot')?.textContent).not.toContain('上传支付截图')
    // A new entry of 1 per tap shows that a filled tile opens the picture choice again.
    expect(app.platform.pictures.chosen).toEqual([1])
    await upload(app)
    expect(app.platform.pictures.chosen).toEqual([1, 1])
    await press(app, '完成打款')
    // The second upload's id, not the first.
    expect(bodyTexts(app, SELL_PAY)).toEqual(['{"id":"3301","sell_pay_img":5002}'])
  })

  it('a failed upload leaves the screenshot shown and kept', async () => {
    const app = await open('purchase', 3301)
    await upload(app)
    const first = tile(app)
    // Changed after the first upload, which received id 5001. The second fails, so the tile must
    // keep its picture and the submit must still send 5001; clearing either one would lose a valid
    // screenshot.
    app.backend.setAnswer('system/basic/postUploadOne', { code: 0, msg: '上传失败' })
    await upload(app)
    expect(tile(app)).toBe(first)
    await press(app, '完成打款')
    expect(bodyTexts(app, SELL_PAY)).toEqual(['{"id":"3301","sell_pay_img":5001}'])
  })

  it('"完成打款" hands in the screenshot, shows msg with the success icon and goes back after 1500 ms, locked meanwhile', async () => {
    // Starts from wantorder so that going back has a page to land on and the stack can show it.
    const app = await openAsMember('/pages/market/wantorder')
    await navigateTo('/pages/market/purchase?rid=3301')
    await app.settle()
    await upload(app)
    await press(app, '完成打款')
    // The submit has already succeeded at this point, so the lock must hold through the wait as
    // well; a second request would hand in the same order twice.
    await press(app, '完成打款')
    expect(app.sent(SELL_PAY)).toHaveLength(1)
    expect(messages(app)).toEqual([['提交成功，等待对方确认', 'success', 1500]])
    // 1499 + 1 pins the delay from both sides: the page is still on the stack one millisecond
    // early and gone at 1500.
    await app.settle(1499)
    expect(app.stack()).toEqual(['pages/market/wantorder', 'pages/market/purchase'])
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/market/wantorder'])
  })

  it('"确定提交" without a screenshot sends "" and shows the backend\'s refusal with the error icon; the page stays unlocked', async () => {
    const app = await open('Receivingorders', 4301)
    await press(app, '确定提交')
    // The page does not check for a screenshot itself. It sends an empty sell_pay_img and leaves
    // the refusal to the backend; the field has this name on the buy endpoint too.
    expect(app.sent(BUY_PAY)[0]).toMatchObject({ rawPath: '/trade/trade_buy/payImg', bodyText: '{"id":"4301","sell_pay_img":""}' })
    expect(messages(app)).toEqual([['请上传支付截图', 'error', 1500]])
    // The refusal must have released the lock, otherwise the next press would leave the count at
    // 1.
    await upload(app)
    await press(app, '确定提交')
    expect(app.sent(BUY_PAY)).toHaveLength(2)
  })

  it('a refused submit keeps the screenshot for another try', async () => {
    const app = await open('orderDetail', 3311)
    await upload(app)
    const shown = tile(app)
    app.backend.setSwitch(SELL_PAY, 'refuse', '订单状态已变更')
    await press(app, '完成打款')
    expect(messages(app)).toEqual([['订单状态已变更', 'error', 1500]])
    // Waits twice the usual 1500 ms, so a return wrongly scheduled after a refusal would have
    // happened by now.
    await app.settle(3000)
    expect(app.stack()).toEqual(['pages/market/orderDetail'])
    expect(tile(app)).toBe(shown)
    // Lifts the refusal. The retry sends the same id 5001 without a new upload, which proves that
    // the screenshot's id was kept along with the picture.
    app.backend.setSwitch(SELL_PAY, null)
    await press(app, '完成打款')
    expect(bodyTexts(app, SELL_PAY)).toEqual(['{"id":"3311","sell_pay_img":5001}', '{"id":"3311","sell_pay_img":5001}'])
  })

  it('presses while the submit is out send nothing', async () => {
    const { backend, held } = heldBackend([BUY_PAY])
    const app = await openAsMember('/pages/market/orderReceiving?rid=4311', { backend })
    // The first press is held unanswered, so the second meets the lock and one request waits.
    // Answering with a refusal frees it, and the third press gets through.
    await press(app, '确定提交')
    await press(app, '确定提交')
    expect(held).toHaveLength(1)
    held[0]!.answer({ code: 0, msg: '请上传支付截图' })
    await app.settle()
    await press(app, '确定提交')
    expect(held).toHaveLength(2)
  })

  it('a transport failure of the submit shows nothing and unlocks', async () => {
    // The switch stays on for both presses. The second request proves that the lock is released
    // when no answer arrives at all, not just after a refusal.
    const app = await openAsMember('/pages/market/orderReceiving?rid=4311', { prepare: (b) => b.setSwitch(BUY_PAY, 'transportError') })
    await press(app, '确定提交')
    await press(app, '确定提交')
    expect(app.sent(BUY_PAY)).toHaveLength(2)
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.stack()).toEqual(['pages/market/orderReceiving'])
  })
})

describe('the sample page', () => {
  it('loads nothing; "我想要" opens the holding page without an order, whose refused load shows', async () => {
    const app = await openAsMember('/pages/market/transferdetail')
    // The page shows fixed content, so opening it must leave the list of requests empty.
    expect(app.requests).toEqual([])
    expect(app.text()).toContain('¥998.00')
    expect(blockTitles(app)).toEqual(['产品规格', '产品介绍', '转让信息'])
    expect(blockRows(app, '转让信息')).toEqual(['转让人昵称 草原牧歌', '转让人姓名 草原牧歌', '联系方式 草原牧歌', '银行卡号 草原牧歌'])
    expect(pageOf(app).querySelectorAll('.sample-fact-value')).toHaveLength(4)
    await press(app, '我想要')
    await app.settle()
    expect(app.stack()).toEqual(['pages/market/transferdetail', 'pages/market/orderDetail'])
    // No rid is passed along, so the opened page sends an empty id and the backend answers that
    // the order does not exist.
    expect(app.top().query).toEqual({})
    expect(bodyTexts(app, SELL_INFO)).toEqual(['{"id":""}'])
    expect(messages(app)).toEqual([['订单不存在', 'error', 1500]])
  })
})
