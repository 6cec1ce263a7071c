/*
 * Runs the feedback page in the test app against the dev backend and checks what it shows, sends
 * and keeps. Input goes through the DOM, while answers to the action sheet and the picture picker
 * are queued on the platform doubles before the tap that asks for them. Results are read from the
 * recorded requests, the prompts and the page stack. Switches set on the backend make the feedback
 * request hang, be refused or fail in transport.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/nav/navigator'
import { pictureFile } from '@/platform/picturesDouble'
import { openApp, type TestApp } from '../helpers/app'
import { feedbackOf } from '../../dev-backend/handlers/support'
import type { Backend } from '../../dev-backend/backend'


const FEEDBACK = '/pages/user/feedback/feedback'
const PATH = '/member/personal/feedback'

/** Opens the feedback page over the settings page, as a member. */
async function openFeedback(prepare?: (backend: Backend) => void): Promise<TestApp> {
  // Starting from another page gives a stack of two, so the tests can see a return as the stack
  // shrinking to one.
  const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: { token: 'T1' }, prepare })
  await navigateTo(FEEDBACK)
  await app.settle()
  return app
}

function type(app: TestApp, text: string): void {
  const area = app.page().querySelector('textarea')!
  area.value = text
  // Setting the value from script fires no event, so the page would not learn of the text without
  // this one.
  area.dispatchEvent(new Event('input'))
}

/** Adds pictures through the sheet and the picker; each file's bytes tell it apart. */
async function addPictures(app: TestApp, count: number): Promise<void> {
  // Both answers must be queued before the click, since the page asks for them while the app
  // settles. 0 picks the first sheet item, and null, used further down, stands for dismissing the
  // sheet.
  app.platform.prompts.sheetAnswers.push(0)
  app.platform.pictures.chooseAnswers.push(Array.from({ length: count }, (_, n) => pictureFile(`p${n}.png`, 'image/png', new Uint8Array([0x89, 0x50, n, n + 1]))))
  app.page().querySelector<HTMLElement>('[data-picture="add"]')!.click()
  await app.settle()
}

const held = (app: TestApp) => app.page().querySelectorAll('[data-picture="held"]')

describe('feedback form', () => {
  it('shows the text area, the add control and the button', async () => {
    const app = await openFeedback()
    expect(app.text()).toBe('意见反馈提交')
    expect(app.page().querySelector('textarea')?.getAttribute('placeholder')).toBe('请输入您要反馈的意见~')
    expect(app.page().querySelector('[data-picture="add"]')).not.toBeNull()
  })

  it('an empty opinion says so and sends nothing', async () => {
    const app = await openFeedback()
    await app.tap('提交')
    expect(app.platform.prompts.current).toMatchObject({ title: '反馈内容不得为空', icon: 'none' })
    expect(app.sent(PATH)).toEqual([])
  })

  it('an opinion of blanks is sent, with pic as the empty text and the member token', async () => {
    const app = await openFeedback()
    // Only a truly empty opinion is stopped on the page; blanks are not trimmed and go out as
    // typed.
    type(app, '   ')
    await app.tap('提交')
    const [req] = app.sent(PATH)
    // PATH already begins with a slash, so the raw path starts with two.
    expect(req?.rawPath).toBe(`/${PATH}`)
    expect(req?.headers.authorization).toBe('T1')
    expect(req?.headers['content-type']).toBe('application/json')
    expect(req?.bodyText).toBe('{"content":"   ","pic":""}')
  })
})

describe('pictures', () => {
  it('the add control offers "上传图片", then the picker for the free places', async () => {
    const app = await openFeedback()
    await addPictures(app, 3)
    expect(app.platform.prompts.sheets).toEqual([['上传图片']])
    expect(app.platform.pictures.chosen).toEqual([9])
    expect(held(app)).toHaveLength(3)
    await addPictures(app, 5)
    // The picker is offered the places still free: 9 at first, then 9 - 3 = 6.
    expect(app.platform.pictures.chosen).toEqual([9, 6])
  })

  it('dismissing the sheet opens no picker', async () => {
    const app = await openFeedback()
    app.platform.prompts.sheetAnswers.push(null)
    app.page().querySelector<HTMLElement>('[data-picture="add"]')!.click()
    await app.settle()
    expect(app.platform.pictures.chosen).toEqual([])
  })

  it('with nine pictures the add control is gone', async () => {
    const app = await openFeedback()
    await addPictures(app, 9)
    expect(held(app)).toHaveLength(9)
    expect(app.page().querySelector('[data-picture="add"]')).toBeNull()
  })

  it('sends the ids joined by commas in the order of their answers', async () => {
    const app = await openFeedback()
    await addPictures(app, 3)
    type(app, '饲料配送太慢了')
    await app.tap('提交')
    // The ids come from the upload answers, and the first upload in a fresh app gets 5001.
    expect(app.sent(PATH)[0]?.body).toEqual({ content: '饲料配送太慢了', pic: '5001,5002,5003' })
  })

  it('a tap on a picture previews all of them from the first, with the long-press items', async () => {
    const app = await openFeedback()
    await addPictures(app, 3)
    ;(held(app)[2] as HTMLElement).click()
    await app.settle()
    const srcs = Array.from(held(app), (el) => el.querySelector('img')!.getAttribute('src'))
    // The third picture was tapped, yet start is 0: the preview does not open at the tapped one.
    expect(app.platform.pictures.previews).toEqual([{ urls: srcs, start: 0, longPressItems: ['发送给朋友', '保存图片', '收藏'] }])
  })

  // Each row gives the dialog button, the pic text sent afterwards and the number of pictures
  // left. The mark tapped is the second picture's, so confirming takes out 5002 and leaves the
  // order of the others alone.
  it.each([
    ['确定', '5001,5003', 2],
    ['取消', '5001,5002,5003', 3],
  ])('the delete mark asks first; "%s" gives pic %s', async (button, pic, left) => {
    const app = await openFeedback()
    await addPictures(app, 3)
    // Vue drops a bubbled event at a parent whose handler was attached in the same ms: let time pass.
    await app.settle(10)
    ;(held(app)[1]!.querySelector('[data-picture="delete"]') as HTMLElement).click()
    await app.settle()
    // The mark does not also open the preview.
    expect(app.platform.pictures.previews).toEqual([])
    // This question is a dialog rendered in the page, not a platform prompt, so it is looked up in
    // the DOM.
    const dialog = app.page().querySelector('.van-dialog')!
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('确定要删除照片吗？')
    // The selector confines the tap to the dialog's own buttons.
    await app.tap(button, '.van-dialog *')
    await app.settle()
    expect(held(app)).toHaveLength(left)
    type(app, '图片')
    await app.tap('提交')
    expect(app.sent(PATH)[0]?.body).toMatchObject({ pic })
  })
})

describe('sending', () => {
  it('on success shows msg with the success icon, goes back after 2000 ms, and stays locked', async () => {
    const app = await openFeedback()
    type(app, '希望增加羊肉礼盒')
    await app.tap('提交')
    expect(app.platform.prompts.current).toMatchObject({ title: '提交成功，感谢您的反馈', icon: 'success' })
    expect(feedbackOf(app.backend.state)).toMatchObject([{ member_id: 10086, content: '希望增加羊肉礼盒', pic: '' }])
    // This press falls between the success and the return, when the request is over but the button
    // must still be locked; otherwise the opinion would be sent twice.
    await app.tap('提交')
    expect(app.sent(PATH)).toHaveLength(1)
    // 1999 ms and then 1 ms more pin the return to exactly 2000 ms: the page is still there just
    // before and gone at the mark.
    await app.settle(1999)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/user/aboutUs/aboutUs'])
  })

  it('presses while the request runs send once', async () => {
    // A hanging request gets no answer, so the second press is sure to fall while the first is
    // running.
    const app = await openFeedback((b) => b.setSwitch(PATH, 'hang'))
    type(app, '再试一次')
    await app.tap('提交')
    await app.tap('提交')
    expect(app.sent(PATH)).toHaveLength(1)
  })

  it('a refusal shows msg without icon, keeps text and pictures and can be sent again', async () => {
    const app = await openFeedback((b) => b.setSwitch(PATH, 'refuse', '今日反馈次数已达上限'))
    await addPictures(app, 2)
    type(app, '订单问题')
    await app.tap('提交')
    expect(app.platform.prompts.current).toMatchObject({ title: '今日反馈次数已达上限', icon: 'none' })
    // 3000 ms is longer than the 2000 ms delay after a success, so a return scheduled by mistake
    // would show here.
    await app.settle(3000)
    expect(app.stack()).toHaveLength(2)
    expect(app.page().querySelector('textarea')?.value).toBe('订单问题')
    expect(held(app)).toHaveLength(2)
    await app.tap('提交')
    expect(app.sent(PATH)).toHaveLength(2)
  })

  it('a guest token is refused by the backend and the page stays', async () => {
    // Opened without a stored token, the page still sends the authorization header, but empty. The
    // page does not stop a guest itself; the refusal comes from the backend.
    const app = await openApp(FEEDBACK)
    type(app, '你好')
    await app.tap('提交')
    expect(app.sent(PATH)[0]?.headers.authorization).toBe('')
    expect(app.platform.prompts.current).toMatchObject({ title: '请先登录', icon: 'none' })
  })

  it('a transport failure shows nothing, keeps the text and unlocks', async () => {
    // Keeps the expected failure line out of the test output while still recording it for the
    // check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openFeedback((b) => b.setSwitch(PATH, 'transportError'))
    type(app, '网络不好')
    await app.tap('提交')
    expect(app.platform.prompts.messages).toEqual([])
    expect(log.mock.calls.some((call) => String(call[0]).includes('意见反馈 failed'))).toBe(true)
    await app.settle(3000)
    expect(app.stack()).toHaveLength(2)
    expect(app.page().querySelector('textarea')?.value).toBe('网络不好')
    // A second request proves that the lock was released after the failure.
    await app.tap('提交')
    expect(app.sent(PATH)).toHaveLength(2)
  })
})
