/*
 * Drives the mini-program login page with a scripted platform login: open the sheet, pick an
 * avatar, enter a nickname, save. A successful save obtains a platform code, exchanges it for a
 * session key, sends the login request, stores the token and goes back after a delay. The failure
 * tests break that chain at different points and check which requests went out, that the loading
 * indicator is gone and that the page stays.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/nav/navigator'
import { miniLoginDouble, type MiniLoginDouble } from '@/platform/miniLogin'
import { openApp, type TestApp } from '../helpers/app'
import type { Backend } from '../../dev-backend/backend'

const WX = '/pages/wxlogin/wxlogin'

/** The login page below, so that going back has somewhere to go. */
async function openWx(prepare?: (backend: Backend) => void): Promise<{ app: TestApp; mini: MiniLoginDouble }> {
  const app = await openApp('/pages/login/login', prepare ? { prepare } : {})
  const mini = miniLoginDouble()
  // Installed after openApp, which supplies the platform object, and before navigating, so that
  // the login page already finds the double when it opens.
  app.platform.miniLogin = mini
  await navigateTo(WX)
  await vi.dynamicImportSettled()
  await app.settle()
  return { app, mini }
}

function sheet(app: TestApp): HTMLElement {
  return (app.page()).querySelector<HTMLElement>('.wx-sheet')!
}

async function openSheet(app: TestApp): Promise<void> {
  await app.tap('手机号一键登录')
}

async function enterNickname(app: TestApp, name: string): Promise<void> {
  const el = (app.page()).querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!
  // Setting the value from code fires no events, so input and blur are dispatched by hand, as
  // typing and leaving the field would do.
  el.value = name
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await app.settle()
}

async function save(app: TestApp): Promise<void> {
  await app.tap('保存')
  await app.settle()
}


describe('mini-program login page', () => {
  it('shows one button that opens the sheet with its texts; the close picture closes it', async () => {
    const { app } = await openWx()
    expect(app.text()).toBe('手机号一键登录')
    await openSheet(app)
    const text = sheet(app).textContent ?? ''
    for (const part of ['获取您的昵称、头像、手机号', '获取用户头像、昵称、手机号信息，主要用于完善个人资料，向用户提供更好使用体验', '头像', '昵称', '保存']) {
      expect(text).toContain(part)
    }
    // The open sheet is registered as an overlay of its page. Closing has to undo both, the
    // display and the registration.
    expect(app.top().overlays).toHaveLength(1)
    sheet(app).querySelector<HTMLElement>('.sheet-close')!.click()
    // Gives the sheet 500 ms to finish closing before its display style is read.
    await app.settle(500)
    expect(sheet(app).style.display).toBe('none')
    expect(app.top().overlays).toHaveLength(0)
  })

  it('refuses an empty nickname and asks for nothing', async () => {
    const { app, mini } = await openWx()
    await openSheet(app)
    await save(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '昵称不能为空', icon: 'none' })
    // The nickname is checked before the platform login starts, so not even a code is requested.
    expect(mini.calls).toEqual([])
    expect(app.requests.filter((r) => r.path.startsWith('/api/'))).toHaveLength(0)
  })

  it('logs in: code stored, both requests in order without headers of their own, token stored, back after 2000 ms', async () => {
    const logged: string[] = []
    // Objects are written out as JSON, so that a key or token nested in a logged value is found by
    // the search below as well.
    const keep = (...args: unknown[]) => void logged.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    vi.spyOn(console, 'log').mockImplementation(keep)
    vi.spyOn(console, 'error').mockImplementation(keep)
    const { app, mini } = await openWx()
    await openSheet(app)
    sheet(app).querySelector<HTMLElement>('.avatar-button')!.click()
    await app.settle()
    expect(sheet(app).querySelector('.avatar-button img')?.getAttribute('src')).toBe('data:image/png;base64,QVZBVEFS')
    await enterNickname(app, '草原小羊')
    await save(app)

    expect(app.platform.prompts.loadingHistory).toEqual(['登录中...'])
    // Stored values are JSON text, hence the quotes inside the string. The token further down is
    // parsed for the same reason.
    expect(app.platform.storage.getItem('code')).toBe('"wx-code-1"')
    const [keyReq] = app.sent('api/user/get_session_key')
    const [loginReq] = app.sent('api/user/login')
    expect(keyReq?.rawPath).toBe('//api/user/get_session_key')
    expect(keyReq?.bodyText).toBe('{"code":"wx-code-1"}')
    for (const req of [keyReq, loginReq]) {
      expect(req?.headers.authorization).toBeUndefined()
      expect(req?.headers['content-type']).toBe('application/json')
    }
    expect(mini.profileReasons).toEqual(['用于完善会员资料'])
    // Comparing the key list as an array fixes the order of the fields too, which the object match
    // below does not.
    expect(Object.keys(loginReq?.body ?? {})).toEqual(['encryptedData', 'iv', 'code', 'nickname', 'avatarUrl', 'openId', 'sessionKey'])
    expect(loginReq?.body).toMatchObject({ encryptedData: 'ENC-DATA', iv: 'IV-1', code: 'wx-code-1', nickname: '草原小羊', avatarUrl: 'data:image/png;base64,QVZBVEFS' })
    expect(app.platform.prompts.current).toMatchObject({ title: '登录成功', icon: 'success' })
    expect(app.platform.prompts.loading).toBeNull()
    const loginToken = JSON.parse(app.platform.storage.getItem('login_token') ?? 'null') as unknown
    expect(typeof loginToken).toBe('string')

    // Neither the session key nor the token reaches the console.
    const sessionKey = String(loginReq?.body.sessionKey)
    // A very short key could turn up in the log by chance, so its length is checked before
    // searching for it.
    expect(sessionKey.length).toBeGreaterThan(4)
    expect(logged.join('\n')).not.toContain(sessionKey)
    expect(logged.join('\n')).not.toContain(String(loginToken))

    // Stopping at 1999 ms and then adding a single one pins the delay: the page is still there
    // just before 2000 ms and gone on reaching it.
    await app.settle(1999)
    expect(app.stack()).toEqual(['pages/login/login', 'pages/wxlogin/wxlogin'])
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/login/login'])
  })

  it('sends an empty avatar when none was chosen', async () => {
    const { app } = await openWx()
    await openSheet(app)
    await enterNickname(app, '牧场访客')
    await save(app)
    expect(app.sent('api/user/login')[0]?.body.avatarUrl).toBe('')
  })

  // Here 1 marks a failure, although some SMS buttons are set up to expect 1 as success, so the
  // two conventions must not be merged.
  it('an answer with code 1 is a failure: its message with the error icon, the page stays', async () => {
    const { app } = await openWx((backend) => backend.setAnswer('/api/user/login', { code: 1, msg: '绑定失败' }))
    await openSheet(app)
    await enterNickname(app, '牧场访客')
    await save(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '绑定失败', icon: 'error' })
    expect(app.platform.storage.getItem('login_token')).toBeNull()
    // Longer than the 2000 ms delay of a successful login, so a return scheduled by mistake would
    // show up in the stack.
    await app.settle(3000)
    expect(app.stack().at(-1)).toBe('pages/wxlogin/wxlogin')
    // The page stays, so 保存 may be tried again.
    await save(app)
    expect(app.sent('api/user/login')).toHaveLength(2)
  })

  // The last column counts session-key requests. Without a platform code there is nothing to
  // exchange, hence 0; an unreadable profile fails only after the code was obtained, hence 1.
  it.each([
    ['the platform login fails', (m: MiniLoginDouble) => (m.script.loginFails = true), ['login'], 0],
    ['the profile cannot be read', (m: MiniLoginDouble) => (m.script.profile = null), ['login', 'getUserProfile'], 1],
  ])('when %s: loading hidden, no login request', async (_, script, calls, sessionRequests) => {
    const { app, mini } = await openWx()
    script(mini)
    await openSheet(app)
    await enterNickname(app, '牧场访客')
    await save(app)
    expect(mini.calls).toEqual(calls)
    expect(app.platform.prompts.loading).toBeNull()
    expect(app.sent('api/user/get_session_key')).toHaveLength(sessionRequests)
    expect(app.sent('api/user/login')).toHaveLength(0)
    expect(app.platform.prompts.messages).toEqual([])
  })

  it('a transport failure of the login request shows nothing, hides the loading and leaves 保存 usable', async () => {
    const { app } = await openWx((backend) => backend.setSwitch('/api/user/login', 'transportError'))
    await openSheet(app)
    await enterNickname(app, '牧场访客')
    await save(app)
    expect(app.sent('api/user/login')).toHaveLength(1)
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.platform.prompts.loading).toBeNull()
    expect(app.platform.storage.getItem('login_token')).toBeNull()
    await app.settle(3000)
    expect(app.stack().at(-1)).toBe('pages/wxlogin/wxlogin')
    await save(app)
    // The second request shows that the failed attempt did not leave the button blocked.
    expect(app.sent('api/user/login')).toHaveLength(2)
  })

  it('a picture that cannot be converted writes one error line and keeps the avatar', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app, mini } = await openWx()
    // Makes the conversion of the chosen picture fail, so the default logo expected at the end is
    // the avatar from before the tap.
    mini.script.dataUrl = null
    await openSheet(app)
    sheet(app).querySelector<HTMLElement>('.avatar-button')!.click()
    await app.settle()
    expect(errors).toHaveBeenCalledTimes(1)
    expect(sheet(app).querySelector('.avatar-button img')?.getAttribute('src')).toBe('/static/login/logo.svg')
  })
})
