/*
 * Runs the identity page against a development backend and judges it by page text, prompts,
 * request bodies and the page stack. The page reads the member's state on opening, so a test that
 * needs another answer passes a backend or a `prepare` callback up front. Typing and uploading
 * then fill the form, and `settle(ms)` carries a test past the 2000 ms after which the page goes
 * back.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/nav/navigator'
import { pictureFile } from '@/platform/picturesDouble'
import { openApp, type TestApp } from '../helpers/app'
import { createBackend, type Backend } from '../../dev-backend/backend'
import { allHandlers } from '../../dev-backend/handlers/index'
import { ok } from '../../dev-backend/types'

const REALNAME = '/pages/market/realname'
const SHOW = 'member/personal/real_show'
const SUBMIT = 'member/personal/user_real_name'

// The import's result is dropped; it is awaited for its side effects, before the first test
// navigates to the page.
beforeAll(async () => {
  await import('@/registry/groups/market')
})

/** Opens the identity page over another page, so going back has somewhere to go. */
async function openRealname(options: { token?: string; backend?: Backend; prepare?: (backend: Backend) => void } = {}): Promise<TestApp> {
  // Only a missing token falls back to T1, because `??` keeps an empty string. This page stays
  // underneath, so the stack is two deep until the identity page goes back.
  const app = await openApp('/pages/user/myaddress/myaddress', { storage: { token: options.token ?? 'T1' }, backend: options.backend, prepare: options.prepare })
  await navigateTo(REALNAME)
  await app.settle()
  return app
}

/** A backend whose identity record is the given `data`. */
function recordBackend(data: unknown): Backend {
  // The override stands after the spread, so it replaces the stock handler for this one path and
  // leaves the others as they were.
  return createBackend({ ...allHandlers, '/member/personal/real_show': () => ok(data) })
}

/**
 * `is_shiming` is not part of this record; the tests add it, pairing the same details with
 * different states.
 */
const FILLED = {
  real_name: '周牧远',
  id_card: '15010219880612231X',
  id_frontend: { label: '/static/fixtures/idcard-front.png', value: 4001 },
  id_backend: { label: '/static/fixtures/idcard-back.png', value: 4002 },
}

const input = (app: TestApp, name: string) => app.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
/**
 * `getAttribute` gives the address as written, whereas the `src` property would resolve it against
 * the document URL and no longer equal a '/static/...' path.
 */
const held = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLImageElement>('[data-picture="held"]')).map((img) => img.getAttribute('src'))
const addControls = (app: TestApp) => app.page().querySelectorAll<HTMLElement>('[data-picture="add"]')

function type(app: TestApp, name: string, value: string): void {
  const el = input(app, name)
  el.value = value
  // Setting `value` from script fires no event, so without this the page would not learn of the
  // new text.
  el.dispatchEvent(new Event('input'))
}

async function upload(app: TestApp, side: 'front' | 'back'): Promise<void> {
  // The picker's answer is queued before the click, because the click runs its handlers at once.
  app.platform.pictures.chooseAnswers.push([pictureFile(`${side}.png`)])
  const controls = Array.from(app.page().querySelectorAll<HTMLElement>('.realname-photo'))
  // The side is chosen by position: the first `.realname-photo` block is the front, the second the
  // back. Swapping the blocks on the page would send the front picture as the back one.
  controls[side === 'front' ? 0 : 1]!.querySelector<HTMLElement>('[data-picture]')!.click()
  await app.settle()
}

describe('identity page, reading the state', () => {
  it('asks the state once with the member token and shows the empty form of state 0', async () => {
    const app = await openRealname()
    const [req] = app.sent(SHOW)
    expect(req?.rawPath).toBe('//member/personal/real_show')
    expect(req?.headers.authorization).toBe('T1')
    expect(req?.bodyText).toBe('{}')
    expect(app.text()).toBe('实名认证真实姓名身份证号请上传身份证正面照片请上传身份证反面照片确定提交')
    expect([input(app, 'real_name').placeholder, input(app, 'id_card').placeholder]).toEqual(['请输入你的真实姓名', '请输入你的身份证号'])
    expect(addControls(app)).toHaveLength(2)
    expect(held(app)).toEqual([])
  })

  // The backend sends the full record in every row. States 1 and 2 fill the form from it, while 3
  // and 0 leave it empty, so a rejected member starts again. The text "2" must act like the number
  // 2.
  it.each([
    ['1', 1, '认证已通过', true],
    ['2', 2, '审核中，请耐心等待', true],
    ['the text "2"', '2', '审核中，请耐心等待', true],
    ['3 (rejected)', 3, '确定提交', false],
    ['0', 0, '确定提交', false],
  ])('state %s shows "%s"', async (_, isShiming, button, filled) => {
    const app = await openRealname({ backend: recordBackend({ is_shiming: isShiming, ...FILLED }) })
    expect(app.text()).toContain(button)
    expect([input(app, 'real_name').value, input(app, 'id_card').value]).toEqual(filled ? ['周牧远', '15010219880612231X'] : ['', ''])
    expect(held(app)).toEqual(filled ? ['/static/fixtures/idcard-front.png', '/static/fixtures/idcard-back.png'] : [])
  })

  it.each([
    ['审核中，请耐心等待', 2],
    ['认证已通过', 1],
  ])('"%s" sends nothing when tapped', async (label, isShiming) => {
    const app = await openRealname({ backend: recordBackend({ is_shiming: isShiming, ...FILLED }) })
    await app.tap(label)
    // 2000 ms is the delay before a submission goes back, so a stack still two deep shows that the
    // tap scheduled no return.
    await app.settle(2000)
    expect(app.sent(SUBMIT)).toEqual([])
    expect(app.stack()).toHaveLength(2)
  })

  it('a refused read shows msg without icon and offers the empty form with "确定提交"', async () => {
    const app = await openRealname({ prepare: (b) => b.setSwitch('/member/personal/real_show', 'refuse', '请先登录') })
    expect(app.platform.prompts.current).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(app.text()).toContain('确定提交')
  })

  it('a transport failure on reading shows nothing', async () => {
    const app = await openRealname({ prepare: (b) => b.setSwitch('/member/personal/real_show', 'transportError') })
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.text()).toContain('确定提交')
  })
})

describe('identity page, pictures', () => {
  it('an uploaded photo shows in its control; a tap on it previews it and never opens the picker again', async () => {
    const app = await openRealname()
    await upload(app, 'front')
    expect(app.platform.pictures.chosen).toEqual([1])
    const [front] = held(app)
    expect(front).toMatch(/^data:image\/png;base64,/)
    expect(addControls(app)).toHaveLength(1)
    app.page().querySelector<HTMLElement>('[data-picture="held"]')!.click()
    await app.settle()
    expect(app.platform.pictures.previews).toEqual([{ urls: [front], start: 0, longPressItems: [] }])
    // `chosen` still has the single entry from the upload, so the tap on the held picture did not
    // reach the picker.
    expect(app.platform.pictures.chosen).toEqual([1])
  })

  it.each(['transportError', 'refuse'] as const)('a failed upload (%s) leaves the control as it was and sends no id for that side', async (mode) => {
    // The message is given to the switch in both modes, so the empty prompt list below proves that
    // even a refusal's text is not shown for an upload.
    const app = await openRealname({ prepare: (b) => b.setSwitch('/system/basic/postUploadOne', mode, '图片格式不正确') })
    await upload(app, 'front')
    expect(held(app)).toEqual([])
    expect(addControls(app)).toHaveLength(2)
    expect(app.platform.prompts.messages).toEqual([])
    await app.tap('确定提交')
    expect(JSON.parse(app.sent(SUBMIT)[0]!.bodyText)).toMatchObject({ id_frontend: '', id_backend: '' })
  })
})

describe('identity page, submitting', () => {
  it('sends the typed and uploaded values in order; "提交成功" with the success icon and back after 2000 ms', async () => {
    const app = await openRealname()
    type(app, 'real_name', '林晓禾')
    type(app, 'id_card', '33010619950308122X')
    await upload(app, 'front')
    await upload(app, 'back')
    await app.tap('确定提交')
    const [req] = app.sent(SUBMIT)
    expect(req?.rawPath).toBe('//member/personal/user_real_name')
    expect(req?.headers.authorization).toBe('T1')
    // Comparing the body as text pins the order of the keys as well as their values. The ids
    // follow the upload order: the front goes first and gets 5001, the back 5002.
    expect(req?.bodyText).toBe('{"id_card":"33010619950308122X","id_frontend":5001,"id_backend":5002,"real_name":"林晓禾"}')
    expect(app.platform.prompts.current).toMatchObject({ title: '提交成功', icon: 'success' })
    // 1999 ms leaves the page open and 1 ms more makes 2000, so the two steps together pin the
    // delay.
    await app.settle(1999)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/user/myaddress/myaddress'])
    // The next opening reads the new state.
    await navigateTo(REALNAME)
    await app.settle()
    expect(app.text()).toContain('审核中，请耐心等待')
    expect(input(app, 'real_name').value).toBe('林晓禾')
  })

  it('a missing photo goes as an empty id; the backend\'s msg shows without icon and the page goes back after 2000 ms', async () => {
    const app = await openRealname()
    type(app, 'real_name', '林晓禾')
    type(app, 'id_card', '33010619950308122X')
    await upload(app, 'front')
    await app.tap('确定提交')
    expect(JSON.parse(app.sent(SUBMIT)[0]!.bodyText)).toEqual({ id_card: '33010619950308122X', id_frontend: 5001, id_backend: '', real_name: '林晓禾' })
    expect(app.platform.prompts.current).toMatchObject({ title: '请上传身份证反面照片', icon: 'none' })
    // A refusal goes back after the same delay as a success; a transport failure, tested below,
    // keeps the page.
    await app.settle(2000)
    expect(app.stack()).toEqual(['pages/user/myaddress/myaddress'])
  })

  it('an empty form is sent as it is, with no checks of the page\'s own', async () => {
    const app = await openRealname()
    await app.tap('确定提交')
    expect(app.sent(SUBMIT)[0]?.bodyText).toBe('{"id_card":"","id_frontend":"","id_backend":"","real_name":""}')
    expect(app.platform.prompts.current).toMatchObject({ title: '请输入真实姓名', icon: 'none' })
  })

  it('"确定提交" sends once while its request runs', async () => {
    const app = await openRealname({ prepare: (b) => b.setSwitch('/member/personal/user_real_name', 'hang') })
    await app.tap('确定提交')
    await app.tap('确定提交')
    expect(app.sent(SUBMIT)).toHaveLength(1)
  })

  it.each([
    ['accepted', null],
    ['refused', 'refuse'],
  ] as const)('stays locked after an %s submission until the page has gone back', async (_, mode) => {
    const app = await openRealname({ prepare: (b) => mode && b.setSwitch('/member/personal/user_real_name', mode, '身份证号格式不正确') })
    await app.tap('确定提交')
    // 1500 ms is short of the 2000 ms delay, so the second tap lands while the page is still open.
    await app.settle(1500)
    await app.tap('确定提交')
    expect(app.sent(SUBMIT)).toHaveLength(1)
  })

  it('a transport failure shows nothing, keeps the page and lets the member send again', async () => {
    const app = await openRealname({ prepare: (b) => b.setSwitch('/member/personal/user_real_name', 'transportError') })
    await app.tap('确定提交')
    // 2500 ms is past the usual return, so a stack of two means that none was scheduled.
    await app.settle(2500)
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.stack()).toHaveLength(2)
    await app.tap('确定提交')
    expect(app.sent(SUBMIT)).toHaveLength(2)
  })
})
