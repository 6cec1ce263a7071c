/*
 * Runs the login page in the test app and follows a login from the typed fields through the
 * request to the stored token and the relaunch at home. The helpers find inputs by placeholder,
 * because the password and code modes swap one input for the other under the same phone field.
 * Most tests fill the fields, tick the agreement and press 登录, in that order, since without the
 * tick nothing is sent. Waits move the app's time forward, which lets the tests check the
 * countdown and the relaunch to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, type TestApp } from '../helpers/app'
import { memberOf } from '../../dev-backend/handlers/session'
import type { DevRequest } from '../../dev-backend/types'

const LOGIN = '/pages/login/login'
const LOGIN_PATH = 'member/login/login'

function input(app: TestApp, placeholder: string): HTMLInputElement {
  const el = (app.page()).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  // Throwing with the placeholder tells which input is absent, for instance the password input
  // while the code mode is on.
  if (!el) throw new Error(`no input "${placeholder}"`)
  return el
}

async function type(app: TestApp, placeholder: string, value: string): Promise<void> {
  const el = input(app, placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Each call toggles the agreement, so two calls leave it unticked.
 */
async function tick(app: TestApp): Promise<void> {
  (app.page()).querySelector<HTMLElement>('.tick')?.click()
  await app.settle()
}

function loginButton(app: TestApp): HTMLButtonElement {
  return (app.page()).querySelector<HTMLButtonElement>('.login-button')!
}

/**
 * Works only in password mode, as the code mode has no password input. It neither ticks the
 * agreement nor presses the button.
 */
async function fillPassword(app: TestApp, phone = '13800138000', password = '123456'): Promise<void> {
  await type(app, '请输入手机号', phone)
  await type(app, '请输入登录密码', password)
}

function storedToken(app: TestApp): unknown {
  // Null means no token is stored; a stored one is JSON and has to be parsed to give the bare
  // text.
  const raw = app.platform.storage.getItem('token')
  return raw === null ? null : JSON.parse(raw)
}

describe('login page', () => {
  it('shows its header, modes, links and agreement line', async () => {
    const app = await openApp(LOGIN)
    const text = app.text()
    for (const part of ['Verdanth', '账号登录', '密码登录', '验证码登录', '忘记密码？', '登录', '还没有账号？去注册', '我已阅读并同意《用户协议》和《隐私政策》']) {
      expect(text).toContain(part)
    }
    expect(input(app, '请输入手机号').type).toBe('tel')
    expect(input(app, '请输入登录密码').type).toBe('password')
    expect((app.page()).querySelector('.page-bar-back, .page-bar')).toBeNull()
    // The logo and the picture on the right; nothing else on the page is a picture.
    expect((app.page()).querySelectorAll('img')).toHaveLength(2)
  })

  it('switching modes keeps the phone and shows the code input with its button', async () => {
    const app = await openApp(LOGIN)
    await type(app, '请输入手机号', '13800138000')
    await app.tap('验证码登录')
    expect(input(app, '请输入手机号').value).toBe('13800138000')
    expect(input(app, '请输入验证码')).toBeTruthy()
    expect((app.page()).querySelector('input[placeholder="请输入登录密码"]')).toBeNull()
    expect(app.text()).toContain('获取验证码')
    await app.tap('密码登录')
    expect(input(app, '请输入手机号').value).toBe('13800138000')
  })

  it('a running code countdown survives a switch of mode: no second code within the 60 seconds', async () => {
    const app = await openApp(LOGIN)
    await type(app, '请输入手机号', '13800138000')
    await app.tap('验证码登录')
    await app.tap('获取验证码')
    expect(app.sent('system/sms/send_sms')).toHaveLength(1)
    await app.settle(10_000)
    await app.tap('密码登录')
    await app.tap('验证码登录')
    // A function and not a kept element, so each use looks up the button now on the page after the
    // modes have been switched.
    const button = () => (app.page()).querySelector<HTMLElement>('.sms-code')!
    // 10 of the 60 seconds have passed, so 50 shows that switching modes neither restarted nor
    // stopped the countdown.
    expect(button().textContent).toBe('50')
    button().click()
    // This brings the time to 10 + 49 = 59 seconds, so the next click still falls inside the
    // countdown and must send nothing. The last 1000 ms below complete the 60 and free the button.
    await app.settle(49_000)
    button().click()
    await app.settle()
    expect(app.sent('system/sms/send_sms')).toHaveLength(1)
    await app.settle(1000)
    expect(button().textContent).toBe('获取验证码')
    button().click()
    await app.settle()
    expect(app.sent('system/sms/send_sms')).toHaveLength(2)
  })

  it.each([
    ['never ticked', 0],
    ['ticked and unticked again', 2],
  ])('refuses without the agreement (%s) and sends nothing', async (_, taps) => {
    const app = await openApp(LOGIN)
    await fillPassword(app)
    for (let i = 0; i < taps; i++) await tick(app)
    await app.tap('登录')
    expect(app.platform.prompts.current).toEqual({ title: '请先同意勾选《用户协议》！', icon: 'none', duration: 2000, mask: false })
    expect(app.sent(LOGIN_PATH)).toHaveLength(0)
  })

  it('logs in by password: the request, the message, the token and the relaunch after 1500 ms', async () => {
    // Storage starts with the figures of an earlier member and one feature switch, to show which
    // of them a login clears.
    const app = await openApp(LOGIN, { storage: { usernumber: '13900139000', userid: 10087, regcode: 'QH10087', team: 86, znum: 21, check_switch_1: 1 } })
    await fillPassword(app)
    await tick(app)
    await app.tap('登录')
    const [req] = app.sent(LOGIN_PATH)
    expect(req?.method).toBe('POST')
    // The raw path has two leading slashes although LOGIN_PATH has none.
    expect(req?.rawPath).toBe('//member/login/login')
    expect(req?.bodyText).toBe('{"mobile":"13800138000","loginpass":"123456","type":1,"code":""}')
    expect(req?.headers['content-type']).toBe('application/json')
    // The login request carries an empty login-token header and no authorization header at all.
    expect(req?.headers['login-token']).toBe('')
    expect(req?.headers.authorization).toBeUndefined()
    expect(app.platform.prompts.current).toMatchObject({ title: '登录成功', icon: 'success' })

    const token = storedToken(app)
    expect(typeof token).toBe('string')
    // The backend's own lookup turns the token into a member, which proves it was issued for the
    // phone typed. Only the authorization header is given here, hence the cast.
    const member = memberOf({ headers: { authorization: String(token) } } as unknown as DevRequest, app.backend.state)
    expect(member?.mobile).toBe('13800138000')
    // The former member's figures are gone; the switches stay.
    const stored = app.platform.storage.dump()
    for (const key of ['usernumber', 'userid', 'regcode', 'team', 'znum']) expect(stored).not.toHaveProperty(key)
    expect(stored.check_switch_1).toBe('1')

    // 1499 ms and then 1 ms more fix the relaunch at exactly 1500 ms after the success.
    await app.settle(1499)
    expect(app.stack()).toEqual(['pages/login/login'])
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('logs in by SMS code with type 2, the typed code and the password typed before', async () => {
    const app = await openApp(LOGIN)
    // The password is typed before the mode is switched; its input then disappears, but its text
    // is still sent along with type 2 and the code.
    await fillPassword(app, '13800138000', 'typed-before')
    await app.tap('验证码登录')
    await app.tap('获取验证码')
    expect(app.sent('system/sms/send_sms')[0]?.bodyText).toBe('{"mobile":"13800138000","type":"login"}')
    expect(app.sent('system/sms/send_sms')[0]?.headers.authorization).toBeUndefined()
    await type(app, '请输入验证码', '123456')
    await tick(app)
    await app.tap('登录')
    expect(app.sent(LOGIN_PATH)[0]?.bodyText).toBe('{"mobile":"13800138000","loginpass":"typed-before","type":2,"code":"123456"}')
    expect(app.platform.prompts.current).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(typeof storedToken(app)).toBe('string')
  })

  it('sends empty fields as they are and shows a refusal without icon, fields kept, button free again', async () => {
    const app = await openApp(LOGIN)
    await tick(app)
    await app.tap('登录')
    // The page does not check the fields itself: empty ones are sent, and the message shown is the
    // backend's refusal.
    expect(app.sent(LOGIN_PATH)[0]?.body).toEqual({ mobile: '', loginpass: '', type: 1, code: '' })
    expect(app.platform.prompts.current).toMatchObject({ title: '请输入手机号', icon: 'none' })

    await fillPassword(app, '13800138000', 'wrong')
    await app.tap('登录')
    expect(app.platform.prompts.current).toMatchObject({ title: '账号或密码错误', icon: 'none' })
    expect(input(app, '请输入手机号').value).toBe('13800138000')
    expect(input(app, '请输入登录密码').value).toBe('wrong')
    expect(loginButton(app).disabled).toBe(false)
    expect(storedToken(app)).toBeNull()
    // Waits past the 1500 ms of a successful login, so a relaunch after a refusal would be
    // noticed.
    await app.settle(3000)
    expect(app.stack()).toEqual(['pages/login/login'])
    await app.tap('登录')
    // Three requests in all: the empty one, the wrong password and this repeat, which went out
    // because the button was free again.
    expect(app.sent(LOGIN_PATH)).toHaveLength(3)
  })

  it('a refused code login keeps the code, and the password typed before it', async () => {
    const app = await openApp(LOGIN)
    await fillPassword(app, '13800138000', 'typed-before')
    await app.tap('验证码登录')
    // No code was requested in this test, so the backend has reason to refuse this one.
    await type(app, '请输入验证码', '000000')
    await tick(app)
    await app.tap('登录')
    expect(app.platform.prompts.current).toMatchObject({ title: '验证码错误或已过期', icon: 'none' })
    expect(input(app, '请输入验证码').value).toBe('000000')
    await app.tap('密码登录')
    expect(input(app, '请输入登录密码').value).toBe('typed-before')
    expect(storedToken(app)).toBeNull()
  })

  it('on a transport failure shows nothing, writes one console line and stays', async () => {
    const lines = vi.spyOn(console, 'log')
    const app = await openApp(LOGIN, { prepare: (backend) => backend.setSwitch(LOGIN_PATH, 'transportError') })
    await fillPassword(app)
    await tick(app)
    await app.tap('登录')
    expect(app.platform.prompts.messages).toEqual([])
    // The console line is the only trace of the failure, since no message was shown to the member.
    expect(lines.mock.calls.some((call) => String(call[0]).includes('登录 failed'))).toBe(true)
    expect(loginButton(app).disabled).toBe(false)
    expect(storedToken(app)).toBeNull()
    await app.settle(3000)
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  it('an accepted answer without a token is not a login: nothing stored, no success shown', async () => {
    const app = await openApp(LOGIN, { prepare: (backend) => {
      // Bound before the replacement below, so requests other than the login still reach the real
      // handler.
      const handle = backend.handle.bind(backend)
      // The path compared here has a single leading slash, unlike the raw path. The answer claims
      // success with code 1 but has empty data, so the page must judge by the token and not by the
      // code.
      backend.handle = (req) => req.path === '/member/login/login'
        ? Promise.resolve({ kind: 'answer', status: 200, contentType: 'application/json', text: '{"code":1,"msg":"登录成功","data":{}}' })
        : handle(req)
    } })
    await fillPassword(app)
    await tick(app)
    await app.tap('登录')
    expect(app.platform.prompts.messages).toEqual([])
    expect(storedToken(app)).toBeNull()
    // A successful login would have relaunched after 1500 ms, so 2000 ms are enough to show that
    // this one does not.
    await app.settle(2000)
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  it('locks 登录 while its request runs', async () => {
    const app = await openApp(LOGIN, { prepare: (backend) => backend.setSwitch(LOGIN_PATH, 'hang') })
    await fillPassword(app)
    await tick(app)
    await app.tap('登录')
    await app.tap('登录')
    expect(app.sent(LOGIN_PATH)).toHaveLength(1)
    expect(loginButton(app).disabled).toBe(true)
  })

  it('stays locked after a success until the relaunch', async () => {
    const app = await openApp(LOGIN)
    await fillPassword(app)
    await tick(app)
    await app.tap('登录')
    // 500 ms falls inside the 1500 ms wait, when the request has ended but the page is still open.
    // An unlocked button would send a second login here.
    await app.settle(500)
    await app.tap('登录')
    expect(app.sent(LOGIN_PATH)).toHaveLength(1)
    expect(loginButton(app).disabled).toBe(true)
  })

  it('relaunches at home 1500 ms after a success even when the member opened another page meanwhile', async () => {
    const app = await openApp(LOGIN)
    await fillPassword(app)
    await tick(app)
    await app.tap('登录')
    await app.tap('忘记密码？')
    // The page opened is loaded by a dynamic import, which has to finish before the stack can be
    // checked.
    await vi.dynamicImportSettled()
    await app.settle(100)
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/forgetPassword/forgetPassword'])
    // 100 + 1400 makes the 1500 ms. The relaunch replaces the whole stack, so the page opened
    // meanwhile is dropped together with the login page.
    await app.settle(1400)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  // Each row gives the label tapped, the route and its query. Both halves of the register line
  // lead to the same page, and the two agreements share one route, told apart by num, which
  // arrives as text.
  it.each([
    ['忘记密码？', 'pages/login/forgetPassword/forgetPassword', {}],
    ['去注册', 'pages/login/register/register', {}],
    ['还没有账号？', 'pages/login/register/register', {}],
    ['《用户协议》', 'pages/login/xieyi', { num: '1' }],
    ['《隐私政策》', 'pages/login/xieyi', { num: '2' }],
  ])('%s opens %s', async (label, route, query) => {
    const app = await openApp(LOGIN)
    await app.tap(label)
    await vi.dynamicImportSettled()
    await app.settle()
    expect(app.stack()).toEqual(['pages/login/login', route])
    expect(app.top().query).toEqual(query)
  })
})
