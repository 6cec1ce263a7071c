/*
 * Covers the mobile-number rule, over the prefixes 100 to 199 and a set of malformed inputs, and
 * the countdown button as mounted on the host page. Button tests fill host.sms first, open the
 * app, tap, and then move time on with app.settle(ms) before reading the label, the recorded
 * requests and the current message. Backend behaviour is set through the prepare hook before the
 * page opens, which lets the same button be seen under success, refusal and transport failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { isMobile } from '@/widgets/sms'
import { openApp, type TestApp } from '../helpers/app'
import { host, resetHost } from './signInHost'

vi.mock('@/account/pages/wxlogin/wxlogin.vue', async () => ({ default: (await import('./signInHost')).HostPage }))

const HOST = '/pages/wxlogin/wxlogin'
const SEND = 'system/sms/send_sms'

// Every three-digit prefix the carriers hand out; 100-199 outside this list is refused.
const ALLOWED = [
  ...range(130, 139),
  140, 141, 144, 145, 146, 147, 148, 149,
  150, 151, 152, 153, 155, 156, 157, 158, 159,
  162, 165, 166, 167,
  ...range(170, 178),
  ...range(180, 189),
  190, 191, 192, 193, 195, 196, 197, 198, 199,
]
/**
 * Both ends are included: range(130, 139) yields 139 - 130 + 1 = 10 numbers. It has to stay a
 * function declaration, since ALLOWED above calls it while the module loads and relies on
 * hoisting.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

describe('the mobile-number rule', () => {
  // Eight fixed digits complete each prefix to eleven, so only the prefix decides. For example 155
  // is listed and 15512345678 passes, while 154 is not and 15412345678 is refused.
  it.each(range(100, 199).map((prefix) => [prefix, ALLOWED.includes(prefix)] as const))('prefix %i accepted: %s', (prefix, accepted) => {
    expect(isMobile(`${prefix}12345678`)).toBe(accepted)
  })

  it.each([
    ['ten digits', '1381234567'],
    ['twelve digits', '138123456789'],
    ['a trailing blank', '13812345678 '],
    ['a leading blank', ' 13812345678'],
    ['a separator', '138-1234-5678'],
    ['a country code', '+8613812345678'],
    ['the empty text', ''],
    ['a first digit other than 1', '23812345678'],
  ])('refuses %s', (_, text) => {
    expect(isMobile(text)).toBe(false)
  })

  it('refuses anything that is not text, even the right digits', () => {
    // The same digits as text would pass, since 138 is an allowed prefix, so the refusal comes
    // from the type alone.
    expect(isMobile(13812345678)).toBe(false)
    expect(isMobile(undefined)).toBe(false)
  })
})

function label(app: TestApp): string {
  return (app.page()).querySelector('.sms-code')?.textContent?.trim() ?? ''
}

/**
 * Throws when the button is missing, unlike label, which falls back to the empty text.
 */
async function tapButton(app: TestApp): Promise<void> {
  ;((app.page()).querySelector('.sms-code') as HTMLElement).click()
  await app.settle()
}


describe('the SMS code button', () => {
  beforeEach(() => resetHost())

  it('refuses an invalid number with a message and sends nothing', async () => {
    host.sms.phone = '1381234567'
    const app = await openApp(HOST)
    await tapButton(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '请输出正确手机号', icon: 'none' })
    expect(app.sent(SEND)).toHaveLength(0)
    expect(label(app)).toBe('获取验证码')
  })

  it('starts at 60 at once, sends the number and type, and counts down to the text again', async () => {
    host.sms.phone = '13800138000'
    const app = await openApp(HOST)
    expect(label(app)).toBe('获取验证码')
    await tapButton(app)
    // No time has been advanced since the tap, so the count is still at its start. The steps below
    // then run 60 to 59 after one second, to 1 after 58 more, and to the idle text after the
    // sixtieth.
    expect(label(app)).toBe('60')
    const [req] = app.sent(SEND)
    expect(req?.rawPath).toBe('/system/sms/send_sms')
    expect(req?.bodyText).toBe('{"mobile":"13800138000","type":"login"}')
    expect(req?.headers['content-type']).toBe('application/json')
    expect(req?.headers.authorization).toBeUndefined()
    expect(app.platform.prompts.current).toMatchObject({ title: '验证码已发送，请注意查收', icon: 'success', duration: 2000 })
    await app.settle(1000)
    expect(label(app)).toBe('59')
    await app.settle(58_000)
    expect(label(app)).toBe('1')
    await app.settle(1000)
    expect(label(app)).toBe('获取验证码')
  })

  it('ignores a second tap while counting, and takes one again once idle', async () => {
    host.sms.phone = '13800138000'
    const app = await openApp(HOST)
    await tapButton(app)
    await app.settle(5000)
    await tapButton(app)
    expect(app.sent(SEND)).toHaveLength(1)
    // The second tap neither sends nor restarts the count: 60 - 5 = 55. Another 55 seconds bring
    // it to its end, and only then does a tap send again and start from 60.
    expect(label(app)).toBe('55')
    await app.settle(55_000)
    await tapButton(app)
    expect(app.sent(SEND)).toHaveLength(2)
    expect(label(app)).toBe('60')
  })

  // Success depends on the code the button expects, not on a fixed value: 200 is a success for the
  // register button expecting 200 and an error for the trade button expecting 1. The icon in turn
  // decides how long the message stays, 2000 ms for success and 1500 ms for error.
  it.each([
    ['register', 200, 200, 'success'],
    ['register', 200, 1, 'error'],
    ['forget', 200, 1, 'error'],
    ['modify', 200, 1, 'error'],
    ['login', 1, 200, 'error'],
    ['trade', 1, 200, 'error'],
    ['trade', 1, 1, 'success'],
  ] as const)('a %s button expecting %i shows an answer with code %i with the %s icon', async (type, successCode, answered, icon) => {
    Object.assign(host.sms, { type, successCode, phone: '13700137000' })
    const app = await openApp(HOST, { prepare: (backend) => backend.setAnswer(SEND, { code: answered, msg: '短信提示' }) })
    await tapButton(app)
    expect(app.sent(SEND)[0]?.body).toEqual({ mobile: '13700137000', type })
    expect(app.platform.prompts.current).toMatchObject({ title: '短信提示', icon, duration: icon === 'success' ? 2000 : 1500 })
  })

  it('sends the stored token when the page asks for it', async () => {
    Object.assign(host.sms, { type: 'trade', successCode: 1, sendToken: true, phone: '13800138000' })
    const app = await openApp(HOST, { storage: { token: 'T1' } })
    await tapButton(app)
    // The stored value goes out unchanged, with no scheme word such as Bearer in front.
    expect(app.sent(SEND)[0]?.headers.authorization).toBe('T1')
    expect(app.platform.prompts.current).toMatchObject({ icon: 'success' })
  })

  it('keeps counting after a refusal', async () => {
    host.sms.phone = '13800138000'
    const app = await openApp(HOST, { prepare: (backend) => backend.setSwitch(SEND, 'refuse', '发送太频繁') })
    await tapButton(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '发送太频繁', icon: 'error' })
    await app.settle(30_000)
    // A refusal does not release the button: 60 - 30 leaves 30, and the tap made at that point
    // adds no second request.
    expect(label(app)).toBe('30')
    await tapButton(app)
    expect(app.sent(SEND)).toHaveLength(1)
  })

  it('shows nothing on a transport failure and keeps counting', async () => {
    host.sms.phone = '13800138000'
    const app = await openApp(HOST, { prepare: (backend) => backend.setSwitch(SEND, 'transportError') })
    await tapButton(app)
    expect(app.platform.prompts.messages).toEqual([])
    await app.settle(10_000)
    // The count runs on without an answer, so ten seconds after the tap it stands at 60 - 10 = 50.
    expect(label(app)).toBe('50')
  })

  it('ends with its page: the timer goes, and the page opened anew may ask at once', async () => {
    host.sms.phone = '13800138000'
    const app = await openApp('/pages/login/login')
    await navigateTo(HOST)
    await app.settle()
    // Taken before going back, because afterwards app.top() is the login page and its timers would
    // say nothing about the page that was closed.
    const first = app.top()
    await tapButton(app)
    await app.settle(3000)
    await navigateBack()
    await app.settle()
    expect(first.timers.size).toBe(0)
    await navigateTo(HOST)
    await app.settle()
    // Only 3 of the 60 seconds had passed on the first page, so the idle label shows that the
    // count belongs to the page instance and is not carried over.
    expect(label(app)).toBe('获取验证码')
    await tapButton(app)
    expect(app.sent(SEND)).toHaveLength(2)
  })
})
