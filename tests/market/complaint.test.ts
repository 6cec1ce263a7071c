/*
 * Fills in the complaint form for trade 3323 in a test app, presses "提交" and checks what was sent,
 * shown and left on the page. Pictures pass through a sheet and a picker, and each is then
 * uploaded on its own; the upload's answer brings the path that is drawn and the id that the
 * complaint sends. Where the order or failure of uploads matters, heldBackend keeps them back
 * until the test answers them. The lock against double sending is checked by pressing twice, after
 * success, refusal and transport failure.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/nav/navigator'
import { pictureFile } from '@/platform/picturesDouble'
import { closeAllApps, type TestApp } from '../helpers/app'
import { pageOf } from '../helpers/dom'
import { heldBackend } from '../helpers/held'
import { tradeMarket } from '../../dev-backend/handlers/trade'
import { bodies, messages } from './helpers'
import { openAsMember, press } from './proofHelpers'

// The complaint form: a text, up to nine pictures (held or still uploading), one request.

afterEach(closeAllApps)

const PATH = 'trade/trade_sell/complainTradeSell'
const UPLOAD = 'system/basic/postUploadOne'

const openForm = (options: Parameters<typeof openAsMember>[1] = {}) => openAsMember('/pages/market/apply?rid=3323', options)

/**
 * Replaces the whole text. Setting the value from code fires no event, so the input event has to
 * be sent by hand for the page to learn of it.
 */
function type(app: TestApp, text: string): void {
  const area = pageOf(app).querySelector('textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
}

/**
 * Looks the pictures up anew at each call, in grid order. A picture whose upload has not answered
 * is not among them.
 */
const held = (app: TestApp) => Array.from(pageOf(app).querySelectorAll('[data-picture="held"]'))
const addBox = (app: TestApp) => pageOf(app).querySelector<HTMLElement>('[data-picture="add"]')

/** The add box, "上传图片" in its sheet, then `count` pictures from the picker. */
async function addPictures(app: TestApp, count: number): Promise<void> {
  // Both answers are queued before the click, since the sheet and the picker use them up while
  // they open. The 0 picks the first entry, "上传图片".
  app.platform.prompts.sheetAnswers.push(0)
  app.platform.pictures.chooseAnswers.push(Array.from({ length: count }, (_, n) => pictureFile(`p${n}.png`)))
  // Fails when the add box is hidden, so call this only while a place is free.
  addBox(app)!.click()
  await app.settle()
}

describe('the complaint form', () => {
  it.each([
    ['the title', '.support-header-title'],
    ['the arrow', '.support-header-back'],
  ])('has its own header "订单申诉"; a tap on %s goes back one page', async (_case, selector) => {
    // Three pages deep, so that going back one page can be told from going back to the first.
    const app = await openAsMember('/pages/market/manage')
    await navigateTo('/pages/market/TransferDetails?rid=3323')
    await navigateTo('/pages/market/apply?rid=3323')
    await app.settle()
    expect(pageOf(app).querySelector('.support-header-title')?.textContent).toBe('订单申诉')
    expect(pageOf(app).querySelector('textarea')?.getAttribute('placeholder')).toBe('请输入您要反馈的意见~')
    pageOf(app).querySelector<HTMLElement>(selector)!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/market/manage', 'pages/market/TransferDetails'])
  })

  it.each([
    ['empty', '', 0],
    ['empty, with pictures', '', 2],
  ])('a text %s shows "反馈内容不得为空" without icon and sends nothing', async (_case, text, pictures) => {
    const app = await openForm()
    // Pictures do not make up for a missing text: with two of them held the form is still stopped.
    if (pictures) await addPictures(app, pictures)
    type(app, text)
    await press(app, '提交')
    expect(messages(app)).toEqual([['反馈内容不得为空', 'none', 1500]])
    expect(app.sent(PATH)).toEqual([])
  })

  it('a text of blanks is sent as it stands, with msg_img "" when no picture is held', async () => {
    const app = await openForm({ prepare: (b) => b.setAnswer(PATH, { code: 0, msg: '请输入申诉内容' }) })
    type(app, '   ')
    await press(app, '提交')
    // The page stops only an empty text and does not trim, so three blanks reach the backend,
    // which does the refusing.
    expect(app.sent(PATH)[0]).toMatchObject({ rawPath: '/trade/trade_sell/complainTradeSell', bodyText: '{"id":"3323","msg":"   ","msg_img":""}' })
  })

  it('sends the ids in grid order, which is the order the uploads answered', async () => {
    const { backend, held: uploads } = heldBackend([UPLOAD])
    const app = await openForm({ backend })
    await addPictures(app, 3)
    // All uploads are out at once, not one after another, which is why their answers can change
    // places.
    expect(uploads).toHaveLength(3)
    // The third picture's upload answers first: it stands first in the grid and the ids.
    uploads[2]!.answer({ path: '/p/c.png', id: 73 })
    await app.settle()
    uploads[0]!.answer({ path: '/p/a.png', id: 71 })
    await app.settle()
    uploads[1]!.answer({ path: '/p/b.png', id: 72 })
    await app.settle()
    expect(held(app).map((el) => el.querySelector('img')?.getAttribute('src'))).toEqual(['/p/c.png', '/p/a.png', '/p/b.png'])
    type(app, '款项未到账')
    await press(app, '提交')
    expect(bodies(app, PATH)).toEqual([{ id: '3323', msg: '款项未到账', msg_img: '73,71,72' }])
  })

  it('deleting the second of three asks first, then sends the first and third ids only', async () => {
    const app = await openForm()
    await addPictures(app, 3)
    await app.settle(10)
    ;(held(app)[1]!.querySelector('[data-picture="delete"]') as HTMLElement).click()
    await app.settle()
    // The tap on the delete mark must not also count as a tap on the picture, which would open the
    // preview.
    expect(app.platform.pictures.previews).toEqual([])
    const dialog = pageOf(app).querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('确定要删除照片吗？')
    await app.tap('确定', '.van-dialog *')
    expect(held(app)).toHaveLength(2)
    type(app, '截图是伪造的')
    await press(app, '提交')
    // The uploads got the ids 5001 to 5003 in order, so removing the second leaves the first and
    // the third.
    expect(bodies(app, PATH)[0]).toMatchObject({ msg_img: '5001,5003' })
  })

  it('a tap on a picture previews all held pictures from the first, with the three inert long-press items', async () => {
    const app = await openForm()
    await addPictures(app, 2)
    ;(held(app)[1] as HTMLElement).click()
    await app.settle()
    const srcs = held(app).map((el) => el.querySelector('img')!.getAttribute('src'))
    // The second picture was tapped, yet the preview starts at 0.
    expect(app.platform.pictures.previews).toEqual([{ urls: srcs, start: 0, longPressItems: ['发送给朋友', '保存图片', '收藏'] }])
    expect(app.platform.prompts.sheets).toEqual([['上传图片']])
  })
})

describe('nine places, held or uploading', () => {
  it('with nine held the add box hides; deleting one shows it again and the picker offers one place', async () => {
    const app = await openForm()
    await addPictures(app, 9)
    expect(held(app)).toHaveLength(9)
    expect(addBox(app)).toBeNull()
    await app.settle(10)
    ;(held(app)[4]!.querySelector('[data-picture="delete"]') as HTMLElement).click()
    await app.settle()
    await app.tap('确定', '.van-dialog *')
    expect(addBox(app)).not.toBeNull()
    await addPictures(app, 1)
    // The limit given to the picker at each opening: 9 for the empty form, then 9 - 8 = 1 after
    // the deletion.
    expect(app.platform.pictures.chosen).toEqual([9, 1])
    expect(held(app)).toHaveLength(9)
  })

  it('uploads still out count: four held and five uploading hide the add box until an upload fails', async () => {
    const { backend, held: uploads } = heldBackend([UPLOAD])
    const app = await openForm({ backend })
    await addPictures(app, 4)
    // splice(0) answers the first four and empties the list, so uploads[0] further down is the
    // first of the next five.
    uploads.splice(0).forEach((upload, n) => upload.answer({ path: `/p/${n}.png`, id: 80 + n }))
    await app.settle()
    await addPictures(app, 5)
    expect(app.platform.pictures.chosen).toEqual([9, 5])
    expect(held(app)).toHaveLength(4)
    // Only four pictures are drawn, but 4 held + 5 uploading fill the nine places.
    expect(addBox(app)).toBeNull()
    // An answer holding neither path nor id adds nothing and frees its place.
    uploads[0]!.answer({ code: 0, msg: '上传失败' })
    await app.settle()
    expect(addBox(app)).not.toBeNull()
    await addPictures(app, 3)
    // One of the five has failed, so 9 - 4 held - 4 uploading = 1 place is offered, although three
    // files are queued.
    expect(app.platform.pictures.chosen).toEqual([9, 5, 1])
  })
})

describe('sending the complaint', () => {
  it('one request; msg with the success icon, back after 2000 ms; the detail beneath is not loaded again', async () => {
    const app = await openAsMember('/pages/market/TransferDetails?rid=3323')
    await navigateTo('/pages/market/apply?rid=3323')
    await app.settle()
    await addPictures(app, 2)
    type(app, '买家上传的截图金额不对')
    await press(app, '提交')
    // The second press comes before the page goes back and must send nothing.
    await press(app, '提交')
    expect(app.sent(PATH)).toHaveLength(1)
    expect(messages(app)).toEqual([['申诉已提交', 'success', 1500]])
    expect(tradeMarket(app.backend.state).sells.find((s) => s.id === 3323)?.complaint).toEqual({ msg: '买家上传的截图金额不对', msg_img: '5001,5002' })
    // One millisecond short of the 2000, then the last one, which pins down the moment of going
    // back.
    await app.settle(1999)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/market/TransferDetails'])
    expect(app.sent('trade/trade_sell/getOrderInfo')).toHaveLength(1)
    // Still the status-3 bar until the detail is opened again.
    expect(app.text()).toContain('完成转让')
  })

  it('a refusal shows msg without icon; the form keeps its text and pictures and may send again', async () => {
    const app = await openForm({ prepare: (b) => b.setSwitch(PATH, 'refuse', '订单状态已变更') })
    await addPictures(app, 1)
    type(app, '未收到款项')
    await press(app, '提交')
    expect(messages(app)).toEqual([['订单状态已变更', 'none', 1500]])
    // Longer than the 2000 ms after which a success goes back, so an unwanted return would show
    // here.
    await app.settle(3000)
    expect(app.stack()).toEqual(['pages/market/apply'])
    expect(pageOf(app).querySelector('textarea')?.value).toBe('未收到款项')
    expect(held(app)).toHaveLength(1)
    await press(app, '提交')
    expect(app.sent(PATH)).toHaveLength(2)
  })

  it('a transport failure shows nothing and unlocks', async () => {
    const app = await openForm({ prepare: (b) => b.setSwitch(PATH, 'transportError') })
    type(app, '未收到款项')
    await press(app, '提交')
    await press(app, '提交')
    // Two presses make two requests, which shows that the failed one released the lock.
    expect(app.sent(PATH)).toHaveLength(2)
    expect(app.platform.prompts.messages).toEqual([])
  })
})
