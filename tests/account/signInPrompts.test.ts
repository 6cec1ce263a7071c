/*
 * Mounts the host page under the wxlogin route and checks how the three prompts open, close and
 * navigate. A test sets fields on the shared host, opens the app with a login page beneath, and
 * settles so that rendering and navigation finish. It then presses a dialog button or goes Back
 * and compares the host flags with the page stack. The host is reset before each test because its
 * state lives in the module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { back, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { host, resetHost } from './signInHost'

// The factory imports the host itself because vi.mock is hoisted above the imports of this file,
// so it must not rely on their bindings.
vi.mock('@/account/pages/wxlogin/wxlogin.vue', async () => ({ default: (await import('./signInHost')).HostPage }))

const HOST = '/pages/wxlogin/wxlogin'

function dialog(app: TestApp, cls: string): HTMLElement | null {
  return (app.page()).querySelector<HTMLElement>(`.${cls}`)
}

/**
 * A closed dialog may stay in the DOM with display none, so presence alone does not count as
 * visible. A missing element counts as hidden.
 */
function visible(el: HTMLElement | null): boolean {
  return !!el && el.style.display !== 'none'
}

/**
 * A missing dialog or button makes this a silent no-op, so the assertions after the call have to
 * notice that nothing happened.
 */
async function press(app: TestApp, cls: string, button: 'confirm' | 'cancel'): Promise<void> {
  dialog(app, cls)?.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click()
  await app.settle()
}

async function openHost(): Promise<TestApp> {
  // A page below, so that going back has somewhere to go.
  const app = await openApp('/pages/login/login')
  await navigateTo(HOST)
  await app.settle()
  return app
}

describe('LoginPrompt', () => {
  beforeEach(() => resetHost())

  it('shows its title and content and closes on cancel without moving', async () => {
    const app = await openHost()
    host.loginShow = true
    await app.settle()
    const el = dialog(app, 'login-prompt')
    expect(visible(el)).toBe(true)
    expect(el?.querySelector('.van-dialog__header')?.textContent).toBe('登录提示')
    expect(el?.querySelector('.van-dialog__message')?.textContent).toBe('想体验更多服务，请先登录您的账号！')
    await press(app, 'login-prompt', 'cancel')
    expect(host.loginShow).toBe(false)
    expect(app.stack()).toEqual(['pages/login/login', 'pages/wxlogin/wxlogin'])
  })

  // The expected stacks show two kinds of navigation: memberTab replaces the whole stack with one
  // page, while login puts a second login page on top of the two already open.
  it.each([
    ['memberTab', ['pages/myself/myself']],
    ['login', ['pages/login/login', 'pages/wxlogin/wxlogin', 'pages/login/login']],
  ] as const)('confirm with target %s closes it and leads on', async (target, stack) => {
    host.loginTarget = target
    const app = await openHost()
    host.loginShow = true
    await app.settle()
    await press(app, 'login-prompt', 'confirm')
    expect(host.loginShow).toBe(false)
    expect(app.stack()).toEqual(stack)
  })

  it('closes on Back before the page moves', async () => {
    const app = await openHost()
    host.loginShow = true
    await app.settle()
    await back()
    await app.settle()
    expect(host.loginShow).toBe(false)
    expect(app.stack()).toEqual(['pages/login/login', 'pages/wxlogin/wxlogin'])
  })
})

describe('PayPasswordPrompt', () => {
  beforeEach(() => resetHost())

  it('shows its title and content, and confirm opens the trade-password page', async () => {
    const app = await openHost()
    host.payShow = true
    await app.settle()
    const el = dialog(app, 'pay-password-prompt')
    expect(el?.querySelector('.van-dialog__header')?.textContent).toBe('支付提示')
    expect(el?.querySelector('.van-dialog__message')?.textContent).toBe('您还没有设置支付密码，请前往设置。')
    await press(app, 'pay-password-prompt', 'confirm')
    // Confirm navigates to a page whose module may still be loading, so pending dynamic imports
    // are awaited before the app settles and the stack is read.
    await vi.dynamicImportSettled()
    await app.settle()
    expect(host.payShow).toBe(false)
    expect(app.stack().at(-1)).toBe('pages/user/password/password')
  })

  it('with a cancel button: cancel and Back close it', async () => {
    const app = await openHost()
    host.payShow = true
    await app.settle()
    expect(dialog(app, 'pay-password-prompt')?.querySelector('.van-dialog__cancel')).not.toBeNull()
    await press(app, 'pay-password-prompt', 'cancel')
    expect(host.payShow).toBe(false)
    // Opened again on the same page, so this also shows that a cancelled prompt can be shown once
    // more.
    host.payShow = true
    await app.settle()
    await back()
    await app.settle()
    expect(host.payShow).toBe(false)
    expect(app.stack().at(-1)).toBe('pages/wxlogin/wxlogin')
  })

  it('without a cancel button: no cancel, and Back neither closes it nor leaves the page', async () => {
    host.payCancel = false
    const app = await openHost()
    host.payShow = true
    await app.settle()
    expect(dialog(app, 'pay-password-prompt')?.querySelector('.van-dialog__cancel')).toBeNull()
    await back()
    await app.settle()
    // Back is swallowed here: the flag stays true and the stack keeps both pages, whereas with a
    // cancel button the same call clears the flag.
    expect(host.payShow).toBe(true)
    expect(visible(dialog(app, 'pay-password-prompt'))).toBe(true)
    expect(app.stack()).toEqual(['pages/login/login', 'pages/wxlogin/wxlogin'])
  })
})

describe('ProfileErrorPrompt', () => {
  beforeEach(() => resetHost())

  it.each([
    ['memberTab', ['pages/myself/myself']],
    ['login', ['pages/login/login', 'pages/wxlogin/wxlogin', 'pages/login/login']],
    ['back', ['pages/login/login']],
  ] as const)('shows the backend message in the platform dialog; confirm (%s) leads on', async (step, stack) => {
    Object.assign(host, { profileMsg: '登录已过期，请重新登录', profileStep: step })
    const app = await openHost()
    await app.tap('资料错误')
    await app.settle()
    expect(app.platform.prompts.confirms).toEqual([{ title: '提示', content: '登录已过期，请重新登录', showCancel: true }])
    expect(app.stack()).toEqual(stack)
  })

  it('cancel only closes it', async () => {
    Object.assign(host, { profileMsg: '请先登录', profileStep: 'back' })
    const app = await openHost()
    // The answer has to be queued before the tap. The test above queues none and still moves on,
    // so an unscripted confirm counts as accepted.
    app.platform.prompts.confirmAnswers.push(false)
    await app.tap('资料错误')
    await app.settle()
    expect(app.platform.prompts.confirms).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/login/login', 'pages/wxlogin/wxlogin'])
  })
})
