/*
 * Exercises the pages a visitor can use before logging in: registration, password reset and the
 * agreement text. Each test opens an app on a route, works the page through its placeholders and
 * button labels, then compares requests, prompts and the page stack. Requests are often compared
 * as raw text, so the order of their keys counts too. Backend behaviour is changed through
 * `prepare` at opening, or on `app.backend` when an earlier step must still succeed. In a full
 * registration the mobile number has to be typed before the code is asked for, and the agreement
 * ticked before the submit button is tapped.
 */
import { describe, expect, it } from 'vitest'
import { back, navigateTo } from '@/platform/nav/navigator'
import { pictureFile } from '@/platform/picturesDouble'
import { openApp, type TestApp } from '../helpers/app'
import { inputByPlaceholder, typeByPlaceholder } from './pageHelpers'
import type { Backend } from '../../dev-backend/backend'
import { DEV_SMS_CODE } from '../../dev-backend/handlers/session'
import { storedUploads } from '../../dev-backend/handlers/upload'

const LOGIN = '/pages/login/login'
const REGISTER = '/pages/login/register/register'
const FORGET = '/pages/login/forgetPassword/forgetPassword'
const AGREEMENT = '/pages/login/xieyi'
/**
 * The leading slash matters to the raw path check: `/${CONF}` becomes "//system/basic/conf",
 * whereas the registration request goes to "/member/login/register" with a single slash.
 */
const CONF = '/system/basic/conf'
const UPLOAD = 'system/basic/postUploadOne'
const NEW_MOBILE = '13700137000'

async function tick(app: TestApp): Promise<void> {
  // The click toggles the box, so a second call takes the tick away again. Without such a checkbox
  // on the page the optional chain does nothing.
  app.page().querySelector<HTMLElement>('.agreement [role="checkbox"]')?.click()
  await app.settle()
}

/** Uploads one picture through the placeholder of a side ("front-side" or "back-side"). */
async function upload(app: TestApp, side: 'front-side' | 'back-side', name = `${side}.png`): Promise<void> {
  app.platform.pictures.chooseAnswers.push([pictureFile(name)])
  // The `add` control stays in place after an upload here, so the same side can be uploaded again.
  // On the identity page a held photo takes its place.
  app.page().querySelector<HTMLElement>(`.${side} [data-picture="add"]`)?.click()
  await app.settle()
}

/**
 * Keys are input placeholders. A value in `fields` wins over the default because it is spread
 * last, and one given as `undefined` leaves that input untouched. The invitation code has no
 * default, so `regcode` goes out empty unless a test types it.
 */
async function fillRegistration(app: TestApp, fields: Partial<Record<string, string>> = {}): Promise<void> {
  const values: Record<string, string> = {
    请输入手机号: NEW_MOBILE,
    请输入验证码: DEV_SMS_CODE,
    请输入登录密码: 'abc12345',
    请再次确定登录密码: 'abc12345',
    请输入你的真实姓名: '陈青禾',
    请输入你的身份证号: '11010519491231002X',
    ...fields,
  }
  for (const [placeholder, value] of Object.entries(values)) if (value !== undefined) await typeByPlaceholder(app, placeholder, value)
}

/** The ids the backend gave the uploads, oldest first. */
function uploadedIds(app: TestApp): number[] {
  return storedUploads(app.backend.state).map((u) => u.id)
}

describe('registration page', () => {
  it('draws its header, the fields in order and the agreement line, without a back arrow', async () => {
    const app = await openApp(REGISTER)
    expect(app.text()).toMatch(/^Verdanth\s*新用户注册.*请上传身份证正面照片.*请上传身份证反面照片.*注册\s*已有账号？\s*去登录\s*我已阅读并同意\s*《用户隐私协议》$/)
    const placeholders = Array.from(app.page().querySelectorAll('input')).map((el) => el.getAttribute('placeholder'))
    expect(placeholders).toEqual(['请输入手机号', '请输入验证码', '请输入登录密码', '请再次确定登录密码', '请输入邀请码', '请输入你的真实姓名', '请输入你的身份证号'])
    expect(inputByPlaceholder(app, '请输入登录密码')?.type).toBe('password')
    expect(inputByPlaceholder(app, '请再次确定登录密码')?.type).toBe('password')
    expect(inputByPlaceholder(app, '请输入邀请码')?.getAttribute('inputmode')).toBe('numeric')
    expect(app.page().querySelector('[aria-label="返回"]')).toBeNull()
    // No photo yet: only the placeholders.
    expect(app.page().querySelectorAll('[data-picture="held"]')).toHaveLength(0)
    expect(app.page().querySelectorAll('[data-picture="add"]')).toHaveLength(2)
  })

  it('asks the configuration with the one-field body and no header, on each showing', async () => {
    const app = await openApp(REGISTER)
    const [req] = app.sent(CONF)
    expect(req?.rawPath).toBe(`/${CONF}`)
    expect(req?.bodyText).toBe('{"Authorization":""}')
    expect(req?.headers.authorization).toBeUndefined()
    expect(req?.headers['content-type']).toBe('application/json')
    await navigateTo(AGREEMENT + '?num=1')
    await app.settle()
    await back()
    await app.settle()
    // The three requests come from two pages: registration on its first showing, the agreement
    // page opened over it, and registration shown again after going back.
    expect(app.sent(CONF)).toHaveLength(3)
  })

  it('sends nothing and asks for the tick while the agreement is not ticked', async () => {
    const app = await openApp(REGISTER)
    await fillRegistration(app)
    // Two calls tick and untick the box, so the form is full and the box has been touched, yet it
    // ends unticked.
    await tick(app)
    await tick(app)
    await app.tap('注册')
    expect(app.platform.prompts.current).toMatchObject({ title: '请先同意勾选《用户协议》！', icon: 'none', duration: 2000 })
    expect(app.sent('member/login/register')).toHaveLength(0)
  })

  it('registers with the fields in order and the upload ids, then returns to the login page as it was, not logged in', async () => {
    const app = await openApp(LOGIN)
    // This number proves later that the login page underneath was kept: it must still be in the
    // input after the return.
    await typeByPlaceholder(app, '请输入手机号', '13800138000')
    await app.tap('去注册')
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/register/register'])
    await fillRegistration(app)
    // The request for a code carries the mobile number, so that has to be typed first. The code
    // itself can be filled in earlier because it is the constant `DEV_SMS_CODE`.
    await app.tap('获取验证码')
    await upload(app, 'front-side')
    await upload(app, 'back-side')
    await tick(app)
    await app.tap('注册')

    const [req] = app.sent('member/login/register')
    expect(req?.rawPath).toBe('/member/login/register')
    expect(req?.headers['content-type']).toBe('application/json')
    expect(req?.headers.authorization).toBeUndefined()
    // The front was uploaded first, so it owns the first id. In the body `id_backend` stands
    // before `id_frontend`, and the text comparison fails if the two change places.
    const [frontId, backId] = uploadedIds(app)
    expect(req?.bodyText).toBe(
      JSON.stringify({
        mobile: NEW_MOBILE,
        code: DEV_SMS_CODE,
        loginpass: 'abc12345',
        qloginpass: 'abc12345',
        regcode: '',
        id_backend: backId,
        id_frontend: frontId,
        real_name: '陈青禾',
        id_card: '11010519491231002X',
      }),
    )
    expect(app.platform.prompts.current).toMatchObject({ title: '注册成功', icon: 'success' })
    // 1499 ms is one short of the return. The tap that follows finds the button still locked after
    // the success, so the count stays at one, and the last millisecond takes the page away.
    await app.settle(1499)
    expect(app.stack()).toHaveLength(2)
    await app.tap('注册')
    expect(app.sent('member/login/register')).toHaveLength(1)
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/login/login'])
    expect(inputByPlaceholder(app, '请输入手机号')?.value).toBe('13800138000')
    expect(app.platform.storage.getItem('token')).toBeNull()
  })

  it('shows the uploaded photos beside their placeholders, keeps the second of two uploads and previews on a tap', async () => {
    const app = await openApp(REGISTER)
    await upload(app, 'front-side', 'first.png')
    await upload(app, 'front-side', 'second.png')
    const held = app.page().querySelectorAll<HTMLImageElement>('.front-side [data-picture="held"]')
    expect(held).toHaveLength(1)
    expect(app.page().querySelectorAll('.back-side [data-picture="held"]')).toHaveLength(0)
    held[0]?.click()
    expect(app.platform.pictures.previews).toEqual([{ urls: [held[0]?.getAttribute('src')], start: 0, longPressItems: [] }])
    // On uploads the header is present but empty, unlike the configuration and registration
    // requests, where it is absent.
    expect(app.sent(UPLOAD).map((r) => r.headers.authorization)).toEqual(['', ''])

    await tick(app)
    await app.tap('注册')
    const body = app.sent('member/login/register')[0]?.body
    // The second upload's id, never a shown address; the side never uploaded goes empty.
    expect(body?.id_frontend).toBe(uploadedIds(app)[1])
    expect(body?.id_backend).toBe('')
  })

  // The page checks nothing itself: every field goes as typed and the backend judges it.
  it.each([
    ['two different passwords', '请再次确定登录密码', 'qloginpass', 'other123', '两次输入的密码不一致'],
    ['an identity number one character too long', '请输入你的身份证号', 'id_card', '11010519491231002X9', '请输入正确的身份证号'],
  ])('with %s shows the backend refusal without icon and keeps every field, ready for another try', async (_what, placeholder, field, value, refusal) => {
    const app = await openApp(REGISTER)
    // The computed key swaps one default. In the first row the repeated password becomes
    // 'other123' while the first stays 'abc12345', and the mismatch goes out for the backend to
    // judge.
    await fillRegistration(app, { [placeholder]: value })
    await app.tap('获取验证码')
    await upload(app, 'front-side')
    await upload(app, 'back-side')
    await tick(app)
    await app.tap('注册')
    expect(app.sent('member/login/register')[0]?.body).toMatchObject({ [field]: value })
    expect(app.platform.prompts.current).toMatchObject({ title: refusal, icon: 'none' })
    // 1500 ms is when a success goes back, so the page still being there shows that a refusal
    // schedules no return. The identity page differs: it goes back after a refusal too.
    await app.settle(1500)
    expect(app.stack()).toEqual(['pages/login/register/register'])
    expect(inputByPlaceholder(app, placeholder)?.value).toBe(value)
    expect(inputByPlaceholder(app, '请输入你的真实姓名')?.value).toBe('陈青禾')
    expect(app.page().querySelectorAll('[data-picture="held"]')).toHaveLength(2)
    await app.tap('注册')
    expect(app.sent('member/login/register')).toHaveLength(2)
  })

  it('empties a side whose upload is refused: its photo goes and its id goes out empty', async () => {
    const app = await openApp(REGISTER)
    await upload(app, 'front-side')
    // The switch is set after the first upload has succeeded, so the side already holds a photo
    // and an id that the refused second upload must clear.
    app.backend.setSwitch(UPLOAD, 'refuse', '图片过大')
    await upload(app, 'front-side')
    expect(app.page().querySelectorAll('.front-side [data-picture="held"]')).toHaveLength(0)
    expect(app.page().querySelectorAll('.front-side [data-picture="add"]')).toHaveLength(1)
    expect(app.platform.prompts.messages).toEqual([])
    await tick(app)
    await app.tap('注册')
    expect(app.sent('member/login/register')[0]?.body.id_frontend).toBe('')
  })

  it('says nothing on a transport failure and unlocks the button', async () => {
    const app = await openApp(REGISTER, { prepare: (b) => b.setSwitch('member/login/register', 'transportError') })
    // The tick is the one thing the page insists on; with every field empty the submission still
    // reaches the backend.
    await tick(app)
    await app.tap('注册')
    expect(app.platform.prompts.messages).toEqual([])
    await app.tap('注册')
    expect(app.sent('member/login/register')).toHaveLength(2)
  })

  it('sends one registration while the first is unanswered', async () => {
    const app = await openApp(REGISTER, { prepare: (b) => b.setSwitch('member/login/register', 'hang') })
    await tick(app)
    await app.tap('注册')
    await app.tap('注册')
    expect(app.sent('member/login/register')).toHaveLength(1)
  })

  // Numbers and their text forms count alike, and a key that was never written counts as 0. Both 1
  // and 2 hide the input, so a test for 1 alone would not be enough.
  it.each([
    ['never written', undefined, true],
    ['0', 0, true],
    ['"0"', '0', true],
    ['1', 1, false],
    ['"1"', '1', false],
    ['2', 2, false],
  ])('with check_switch_1 %s the invitation input shows: %s', async (_what, stored, shown) => {
    const app = await openApp(REGISTER, { storage: stored === undefined ? {} : { check_switch_1: stored } })
    expect(inputByPlaceholder(app, '请输入邀请码') !== null).toBe(shown)
    if (shown) await typeByPlaceholder(app, '请输入邀请码', 'QH10086')
    await tick(app)
    await app.tap('注册')
    expect(app.sent('member/login/register')[0]?.body.regcode).toBe(shown ? 'QH10086' : '')
  })

  it('reads the switch again on each showing: a code typed before it turned 1 is not sent', async () => {
    const app = await openApp(REGISTER)
    await typeByPlaceholder(app, '请输入邀请码', '10086')
    await navigateTo(AGREEMENT + '?num=1')
    await app.settle()
    // Written while the agreement page is on top, so registration picks it up when it is shown
    // again. The "10086" typed before must then be dropped from the body, not just hidden with its
    // input.
    app.platform.storage.setItem('check_switch_1', '1')
    await back()
    await app.settle()
    expect(inputByPlaceholder(app, '请输入邀请码')).toBeNull()
    await tick(app)
    await app.tap('注册')
    expect(app.sent('member/login/register')[0]?.body.regcode).toBe('')
  })

  it('opens the agreement popup with the agreement as it comes; a tap outside or Back closes it', async () => {
    const rule = '<p>协议正文</p><IMG src="/static/fixtures/agreement-banner.png">'
    // The answer carries code 0, and the popup shows the rule all the same. Its image gets no
    // style, whereas the agreement page adds one to the image of this same field.
    const app = await openApp(REGISTER, { prepare: (b) => b.setAnswer(CONF, { code: 0, msg: '未测试', data: { register_rule: rule } }) })
    await app.tap('《用户隐私协议》')
    const popup = app.page().querySelector('.agreement-popup')
    expect(popup?.textContent).toContain('协议正文')
    expect(popup?.querySelector('img')?.hasAttribute('style')).toBe(false)
    expect(app.top().overlays).toHaveLength(1)
    app.page().querySelector<HTMLElement>('.van-overlay')?.click()
    await app.settle()
    expect(app.top().overlays).toHaveLength(0)

    await app.tap('《用户隐私协议》')
    expect(app.top().overlays).toHaveLength(1)
    // Back is spent on the popup: the overlay goes, while the registration page, the sole entry in
    // the stack, stays.
    await back()
    await app.settle()
    expect(app.top().overlays).toHaveLength(0)
    expect(app.stack()).toEqual(['pages/login/register/register'])
  })

  it('opens an empty popup when the configuration is not answered', async () => {
    const app = await openApp(REGISTER, { prepare: (b) => b.setSwitch(CONF, 'transportError') })
    await app.tap('《用户隐私协议》')
    expect(app.page().querySelector('.agreement-popup .rich-text')?.innerHTML).toBe('')
    expect(app.platform.prompts.messages).toEqual([])
  })

  it('goes back one page from "已有账号？去登录"', async () => {
    const app = await openApp(LOGIN)
    await app.tap('去注册')
    await app.tap('已有账号？')
    expect(app.stack()).toEqual(['pages/login/login'])
  })
})

describe('code button on the registration and reset pages', () => {
  // Each type gets a number that suits it: a new one for `register`, an existing member's for
  // `forget`.
  it.each([
    [REGISTER, 'register', NEW_MOBILE],
    [FORGET, 'forget', '13800138000'],
  ])('%s asks a code of type %s without a token, and 200 counts as sent', async (route, kind, mobile) => {
    // A token is stored, so the missing header shows that the request leaves it out and not that
    // there was none to send.
    const app = await openApp(route, { storage: { token: 'T1' } })
    await typeByPlaceholder(app, '请输入手机号', mobile)
    await app.tap('获取验证码')
    const [req] = app.sent('system/sms/send_sms')
    expect(req?.bodyText).toBe(JSON.stringify({ mobile, type: kind }))
    expect(req?.headers.authorization).toBeUndefined()
    expect(app.platform.prompts.current).toMatchObject({ icon: 'success', duration: 2000 })
    expect(app.text()).toContain('60')
  })
})

describe('password reset page', () => {
  it('draws its header with a back arrow and the four fields', async () => {
    const app = await openApp(LOGIN)
    await app.tap('忘记密码？')
    expect(app.text()).toMatch(/^找回密码.*获取验证码\s*确定$/)
    const placeholders = Array.from(app.page().querySelectorAll('input')).map((el) => el.getAttribute('placeholder'))
    expect(placeholders).toEqual(['请输入手机号', '请输入验证码', '请输入新的密码', '请再次输入新的密码'])
    expect(inputByPlaceholder(app, '请输入新的密码')?.type).toBe('password')
    expect(inputByPlaceholder(app, '请再次输入新的密码')?.type).toBe('password')
    app.page().querySelector<HTMLElement>('[aria-label="返回"]')?.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  it('sends the reset at once with the fields in order, then goes back after 1500 ms; the new password logs in', async () => {
    const app = await openApp(LOGIN)
    await app.tap('忘记密码？')
    await typeByPlaceholder(app, '请输入手机号', '13800138000')
    await app.tap('获取验证码')
    await typeByPlaceholder(app, '请输入验证码', DEV_SMS_CODE)
    await typeByPlaceholder(app, '请输入新的密码', 'new-pass-1')
    await typeByPlaceholder(app, '请再次输入新的密码', 'new-pass-1')
    await app.tap('确定')
    const [req] = app.sent('member/login/forgetPass')
    expect(req?.rawPath).toBe('/member/login/forgetPass')
    expect(req?.headers['content-type']).toBe('application/json')
    expect(req?.headers.authorization).toBeUndefined()
    expect(req?.bodyText).toBe(JSON.stringify({ mobile: '13800138000', code: DEV_SMS_CODE, loginpass: 'new-pass-1', loginpass_yes: 'new-pass-1' }))
    expect(app.platform.prompts.current).toMatchObject({ title: '密码修改成功', icon: 'success' })
    // The second tap falls within the 1500 ms wait, and the count of one shows that the button
    // stays locked after a success.
    await app.tap('确定')
    expect(app.sent('member/login/forgetPass')).toHaveLength(1)
    await app.settle(1500)
    expect(app.stack()).toEqual(['pages/login/login'])

    // Logging in on the same app proves that the backend took the new password, which the success
    // prompt alone would not show.
    await tick(app)
    await typeByPlaceholder(app, '请输入手机号', '13800138000')
    await typeByPlaceholder(app, '请输入登录密码', 'new-pass-1')
    await app.tap('登录')
    expect(app.platform.prompts.current).toMatchObject({ title: '登录成功', icon: 'success' })
  })

  it.each([
    ['a refusal', 'refuse', [{ title: '验证码错误', icon: 'none' }]],
    ['a transport failure', 'transportError', []],
  ] as const)('after %s the page stays with its fields and the button unlocks', async (_what, mode, messages) => {
    const app = await openApp(FORGET, { prepare: (b) => b.setSwitch('member/login/forgetPass', mode, '验证码错误') })
    await typeByPlaceholder(app, '请输入手机号', '13800138000')
    await typeByPlaceholder(app, '请输入新的密码', 'x1')
    await app.tap('确定')
    // On arrays `toMatchObject` compares the length too, so the empty list of the transport row
    // means no prompt at all, although the switch was given the same message.
    expect(app.platform.prompts.messages).toMatchObject(messages)
    await app.settle(1500)
    expect(app.stack()).toEqual(['pages/login/forgetPassword/forgetPassword'])
    expect(inputByPlaceholder(app, '请输入新的密码')?.value).toBe('x1')
    await app.tap('确定')
    expect(app.sent('member/login/forgetPass')).toHaveLength(2)
  })
})

describe('agreement page', () => {
  // The first image sets its width in `style`, the second as an attribute, which lets the tests
  // tell fitted from untouched: the agreement's style is replaced outright, while the policy's
  // image keeps its attribute and gains no style.
  const config = {
    register_rule: '<p>用户协议</p><IMG src="/a.png" style="width:900px">',
    privacy_policy: '<p>隐私政策</p><img src="/p.png" width="900">',
  }

  // Of these queries only num=1 selects the user agreement; 2, a missing value and the text "abc"
  // end at the privacy policy.
  it.each([
    ['num=1', '?num=1', '用户协议', true],
    ['num=2', '?num=2', '隐私政策', false],
    ['no num', '', '隐私政策', false],
    ['num=abc', '?num=abc', '隐私政策', false],
  ])('with %s shows %s, fitted: %s', async (_what, query, text, fitted) => {
    const app = await openApp(AGREEMENT + query, { prepare: (b) => b.setAnswer(CONF, { code: 1, msg: 'ok', data: config }) })
    const [req] = app.sent(CONF)
    expect(req?.bodyText).toBe('{"Authorization":""}')
    expect(req?.headers.authorization).toBeUndefined()
    expect(app.text()).toBe(text)
    const img = app.page().querySelector('img')
    if (fitted) expect(img?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
    else {
      expect(img?.hasAttribute('style')).toBe(false)
      expect(img?.getAttribute('width')).toBe('900')
    }
    expect(app.page().querySelector('header')).toBeNull()
  })

  // In the first row the privacy policy is there and is what num=2 asks for, yet the page stays
  // blank because `register_rule` is missing. Reading each text independently of the other would
  // break this.
  it.each([
    ['without register_rule, even for the privacy policy', (b: Backend) => b.setAnswer(CONF, { code: 1, data: { privacy_policy: '<p>隐私政策</p>' } })],
    ['when the configuration fails in transport', (b: Backend) => b.setSwitch(CONF, 'transportError')],
  ])('stays blank %s', async (_what, prepare) => {
    const app = await openApp(AGREEMENT + '?num=2', { prepare })
    expect(app.text()).toBe('')
    expect(app.platform.prompts.messages).toEqual([])
  })
})
