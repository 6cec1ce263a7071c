/*
 * Drives the settings, trade password, profile, nickname and change-phone pages inside a whole app
 * that talks to the dev backend. A test opens a page with a stored token, may bend the backend
 * through `prepare`, taps or types, and then reads the request log, the prompts, the page stack
 * and the backend's own member record. Token T1 belongs to member 10086 and T2 to member 10087,
 * the second entry of the fixture. Pages that leave by themselves are opened over the settings
 * page, and their 1500 ms outcomes are stepped through with `settle`.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { pictureFile } from '@/platform/picturesDouble'
import { openApp, type OpenOptions, type TestApp } from '../helpers/app'
import { dialogOpen, inputValue, memberState, press, typeInto, until, untilDepth, visibleText , pageOf } from './profileHelpers'
import fixture from '../../dev-backend/fixtures/members.json'
import { DEV_SMS_CODE } from '../../dev-backend/handlers/session'
import type { Backend } from '../../dev-backend/backend'

const SETTING = '/pages/user/setting/setting'
const PASSWORD = '/pages/user/password/password'
const PROFILE = '/pages/user/userData/userData'
const NICKNAME = '/pages/myself/xiuName/xiuName'
const MATERIAL = '/member/personal/material'
const TRADE_PWD = '/member/personal/changeTradePwd'
const CHANGE_INFO = '/member/personal/changeInfo'
const CHANGE_MOBILE = '/member/member/change_mobile'
/**
 * Written without a leading slash, unlike the member paths, and it matters: this one reaches the
 * backend as '/system/sms/send_sms', while the trade password path arrives with two slashes.
 */
const SMS = 'system/sms/send_sms'

/** Opens `url` over the settings page, so that going back has somewhere to go. */
async function openOver(url: string, options: OpenOptions = {}): Promise<TestApp> {
  const app = await openApp(SETTING, options)
  await navigateTo(url)
  await untilDepth(app, 2)
  // Depth 2 only says that the page is on the stack. The extra rounds let the requests started by
  // its showing be answered and rendered before a test looks.
  for (let i = 0; i < 3; i++) await app.settle()
  return app
}

/**
 * Storage holds JSON text, so numbers and objects come back with their type. A missing key reads
 * as an empty string here, so tests that need proof of removal ask getItem for null instead.
 */
const stored = (app: TestApp, key: string): unknown => JSON.parse(app.platform.storage.getItem(key) ?? '""')

describe('settings page', () => {
  it('shows its rows, the fixed cache figure and the logout button', async () => {
    const app = await openApp(SETTING)
    // The whole text is compared, so an added, missing or moved row fails, and so does any other
    // cache figure.
    expect(visibleText(pageOf(app))).toBe('设置 支付密码 去设置 关于我们 用户协议 隐私政策 我的付款码 账户注销 点击注销 清空缓存 32.15KB 退出登录')
  })

  it.each([
    ['关于我们', 'pages/user/aboutUs/aboutUs', {}],
    ['用户协议', 'pages/login/xieyi', { num: '1' }],
    ['隐私政策', 'pages/login/xieyi', { num: '2' }],
    ['我的付款码', 'pages/user/setting/Paymentcode', {}],
  ])('"%s" opens its page, for a guest too', async (label, route, query) => {
    // No storage is given, which makes this a guest. The two agreement rows share one route and
    // differ only in `num`, so the query check is what tells them apart.
    const app = await openApp(SETTING)
    await app.tap(label)
    await untilDepth(app, 2)
    expect(app.stack()).toEqual(['pages/user/setting/setting', route])
    expect(app.top().query).toEqual(query)
  })

  it('"清空缓存" does nothing', async () => {
    const app = await openApp(SETTING, { storage: { token: 'T1' } })
    await app.tap('清空缓存')
    await app.tap('32.15KB')
    expect(app.stack()).toEqual(['pages/user/setting/setting'])
    // The list covers the whole life of the app, so opening the settings page as a member sends
    // nothing either.
    expect(app.requests).toEqual([])
    expect(visibleText(pageOf(app))).toContain('清空缓存 32.15KB')
  })

  it('a guest tapping "去设置" meets the login prompt, whose confirm opens the login page', async () => {
    const app = await openApp(SETTING)
    await app.tap('去设置')
    expect(dialogOpen(pageOf(app), 'login-prompt')).toBe(true)
    expect(app.stack()).toEqual(['pages/user/setting/setting'])
    // The selector confines the search for the label to elements inside the prompt.
    await app.tap('确认', '.login-prompt *')
    await untilDepth(app, 2)
    expect(app.stack()).toEqual(['pages/user/setting/setting', 'pages/login/login'])
  })

  it('a member tapping "去设置" opens the trade-password page; the row label itself does nothing', async () => {
    const app = await openApp(SETTING, { storage: { token: 'T1' } })
    // Only the text on the right of the row is a button. The label is tapped first, while the
    // stack still has one page, so a move caused by it would show.
    await app.tap('支付密码')
    expect(app.stack()).toEqual(['pages/user/setting/setting'])
    await app.tap('去设置')
    await untilDepth(app, 2)
    expect(app.stack()).toEqual(['pages/user/setting/setting', 'pages/user/password/password'])
  })

  // Holds both kinds of key at once: the first six, from `token` to `znum`, must be gone after
  // signing out, and the last four must come through unchanged.
  const SIGNED_IN = {
    token: 'T2',
    usernumber: '13900139000',
    userid: 10087,
    regcode: 'QH10087',
    team: '86',
    znum: '21',
    check_switch_1: 1,
    zongkai: { jiaoyi: 1 },
    chongmsg: '<p>充值须知</p>',
    filePath: '/tmp/poster.png',
  }

  // The home page that follows would copy the site's switches anew: its configuration never answers here.
  const keepSwitches = (b: Backend) => b.setSwitch('/system/basic/conf', 'hang')

  // Shared by logout and account cancelling, as both must end the same way. `sentBefore` is the
  // number of requests logged just before the tap, so calls made earlier with the token are left
  // out of the last check.
  async function expectSignedOut(app: TestApp, sentBefore: number): Promise<void> {
    await until(app, () => app.stack()[0] === 'pages/index/index')
    // The stack must hold home alone: signing out starts over, so Back cannot lead to the member's
    // old pages.
    expect(app.stack()).toEqual(['pages/index/index'])
    // Asks for null directly, since a key left behind with an empty value would not count as
    // removed.
    for (const key of ['token', 'usernumber', 'userid', 'regcode', 'team', 'znum']) expect(app.platform.storage.getItem(key)).toBeNull()
    expect(stored(app, 'check_switch_1')).toBe(1)
    expect(stored(app, 'zongkai')).toEqual({ jiaoyi: 1 })
    expect(stored(app, 'chongmsg')).toBe('<p>充值须知</p>')
    expect(stored(app, 'filePath')).toBe('/tmp/poster.png')
    // Nothing tells the backend: the home page that follows asks only as a guest.
    expect(app.requests.slice(sentBefore).filter((r) => r.headers.authorization)).toEqual([])
  }

  it('"退出登录" removes the token and the five figures only, sends nothing and starts over at home', async () => {
    // Going to another page and back means that logout is tried on a settings page that has been
    // left and shown again.
    const app = await openOver('/pages/user/aboutUs/aboutUs', { storage: SIGNED_IN, prepare: keepSwitches })
    await navigateBack()
    await untilDepth(app, 1)
    const before = app.requests.length
    await app.tap('退出登录')
    await expectSignedOut(app, before)
  })

  it('"账户注销" asks again in the page\'s own modal; cancel keeps everything, confirm signs out exactly as logout does', async () => {
    const app = await openApp(SETTING, { storage: SIGNED_IN, prepare: keepSwitches })
    await app.tap('账户注销')
    expect(dialogOpen(pageOf(app), 'cancel-prompt')).toBe(true)
    expect(visibleText(pageOf(app).querySelector('.cancel-prompt')!)).toBe('提示 请再次确认是否注销。 取消 确认')
    // The platform's confirm stays unused, which proves that the dialog belongs to the page
    // itself.
    expect(app.platform.prompts.confirms).toEqual([])
    await app.tap('取消', '.cancel-prompt *')
    // Gives the modal time to finish closing before it is tested for being open.
    await app.settle(400)
    expect(dialogOpen(pageOf(app), 'cancel-prompt')).toBe(false)
    expect(stored(app, 'token')).toBe('T2')
    expect(app.stack()).toEqual(['pages/user/setting/setting'])

    const before = app.requests.length
    // The first round tapped the row's label and this one taps the text on its right, so both are
    // shown to open the modal. The request count is taken anew just before, after the cancelled
    // round.
    await app.tap('点击注销')
    await app.tap('确认', '.cancel-prompt *')
    await expectSignedOut(app, before)
  })
})

describe('trade password page', () => {
  it('asks for the record on showing and shows the number as text', async () => {
    const app = await openOver(PASSWORD, { storage: { token: 'T1' } })
    const [req] = app.sent(MATERIAL)
    expect(req?.headers.authorization).toBe('T1')
    // The call has no parameters but still sends an empty JSON object; the member is known from
    // the token header alone.
    expect(req?.bodyText).toBe('{}')
    expect(pageOf(app).querySelector('[data-field="mobile"]')?.textContent).toBe('13800138000')
    expect(visibleText(pageOf(app))).toBe('支付密码 13800138000 获取验证码 确定')
    const placeholders = Array.from(pageOf(app).querySelectorAll('input')).map((i) => [i.placeholder, i.type])
    expect(placeholders).toEqual([
      ['请输入验证码', 'tel'],
      ['请设置6位数字的交易密码', 'password'],
      ['请再次输入您的支付密码', 'password'],
    ])
  })

  it('the code goes to the shown number with the token; code 1 counts as sent', async () => {
    // This page sends the token along and takes answer code 1 as success, while the change-phone
    // page sends none and takes 200.
    const app = await openOver(PASSWORD, { storage: { token: 'T1' } })
    await app.tap('获取验证码')
    await app.settle()
    const [req] = app.sent(SMS)
    expect(req?.rawPath).toBe('/system/sms/send_sms')
    expect(req?.headers.authorization).toBe('T1')
    expect(req?.bodyText).toBe('{"mobile":"13800138000","type":"trade"}')
    expect(app.platform.prompts.current).toMatchObject({ icon: 'success', duration: 2000 })
  })

  it('a number held as a number goes out as a number to both calls', async () => {
    const app = await openOver(PASSWORD, {
      storage: { token: 'T1' },
      // The mobile is a number here, not a string. The page shows the same digits, but both bodies
      // must carry it without quotes, so a conversion to text on the way would fail.
      prepare: (b) => b.setAnswer(MATERIAL, { code: 1, msg: 'ok', data: { data: { id: 1, mobile: 13800138000, is_pay_pwd: 0 } } }),
    })
    expect(pageOf(app).querySelector('[data-field="mobile"]')?.textContent).toBe('13800138000')
    await app.tap('获取验证码')
    await app.settle()
    expect(app.sent(SMS)[0]?.bodyText).toBe('{"mobile":13800138000,"type":"trade"}')
    await fill(app, '123456', '666666', '666666')
    await press(app, '.van-button')
    expect(app.sent(TRADE_PWD)[0]?.bodyText).toBe('{"mobile":13800138000,"code":"123456","tradepass":"666666","tquepass":"666666"}')
  })

  it('a record that cannot be read shows nothing, and the code button refuses the empty number', async () => {
    // This page keeps quiet about a refused record, whereas the profile page shows the message of
    // the same refusal.
    const app = await openOver(PASSWORD, { storage: { token: 'T1' }, prepare: (b) => b.setSwitch(MATERIAL, 'refuse', '请先登录') })
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.platform.prompts.confirms).toEqual([])
    expect(pageOf(app).querySelector('[data-field="mobile"]')?.textContent).toBe('')
    // With no record the number is empty, so the button's own check stops the call and no SMS
    // request goes out.
    await app.tap('获取验证码')
    expect(app.platform.prompts.current).toMatchObject({ title: '请输出正确手机号' })
    expect(app.sent(SMS)).toEqual([])
  })

  // Fills the three entries in page order. As a function declaration it is hoisted within this
  // describe, so the test above can call it too.
  async function fill(app: TestApp, code: string, first: string, second: string): Promise<void> {
    await typeInto(app, 'code', code)
    await typeInto(app, 'tradepass', first)
    await typeInto(app, 'tquepass', second)
  }

  it('sends what is typed, unchecked; a refusal shows the message with the error icon and empties the entries after 1500 ms', async () => {
    const app = await openOver(PASSWORD, { storage: { token: 'T1' } })
    // A code of two digits, a password of one digit and a repeat that differs: each would be
    // caught by a check in the page, so the body below proves that judging them is left to the
    // backend.
    await fill(app, '12', '1', '999999')
    await press(app, '.van-button')
    const [req] = app.sent(TRADE_PWD)
    expect(req?.rawPath).toBe('//member/personal/changeTradePwd')
    expect(req?.headers.authorization).toBe('T1')
    expect(req?.headers['content-type']).toBe('application/json')
    expect(req?.bodyText).toBe('{"mobile":"13800138000","code":"12","tradepass":"1","tquepass":"999999"}')
    expect(app.platform.prompts.current).toMatchObject({ title: '验证码错误或已过期', icon: 'error' })
    // 1400 ms is still within the wait and the entries stand; the next 100 ms complete the 1500
    // and clear all three. The page itself stays open, so the member can try again.
    await app.settle(1400)
    expect(inputValue(pageOf(app), 'tradepass')).toBe('1')
    await app.settle(100)
    expect(['code', 'tradepass', 'tquepass'].map((n) => inputValue(pageOf(app), n))).toEqual(['', '', ''])
    expect(app.stack()).toEqual(['pages/user/setting/setting', 'pages/user/password/password'])
  })

  it('two different entries reach the backend as typed and its message is shown', async () => {
    const app = await openOver(PASSWORD, { storage: { token: 'T1' } })
    // Asking for a code and typing the dev one gets past the code check. Otherwise the answer
    // would be about the code, as in the test before, and not about the two passwords.
    await app.tap('获取验证码')
    await fill(app, DEV_SMS_CODE, '111111', '222222')
    await press(app, '.van-button')
    expect(app.sent(TRADE_PWD)[0]?.body).toMatchObject({ tradepass: '111111', tquepass: '222222' })
    expect(app.platform.prompts.current).toMatchObject({ title: '两次输入的密码不一致', icon: 'error' })
  })

  it('an accepted change shows its message, goes back after 1500 ms, and sticks', async () => {
    const app = await openOver(PASSWORD, { storage: { token: 'T1' } })
    await app.tap('获取验证码')
    await fill(app, DEV_SMS_CODE, '246810', '246810')
    await press(app, '.van-button')
    expect(app.platform.prompts.current).toMatchObject({ title: '支付密码设置成功', icon: 'success' })
    // Locked while the outcome runs: a second press sends nothing.
    await press(app, '.van-button')
    expect(app.sent(TRADE_PWD)).toHaveLength(1)
    await app.settle(1500)
    await untilDepth(app, 1)
    expect(app.stack()).toEqual(['pages/user/setting/setting'])
    // Read from the backend's record of T1's member, not from the page, which is closed by now.
    expect(memberState(app.backend, 10086)).toMatchObject({ is_pay_pwd: 1, pay_password: '246810' })
  })

  it('is locked while its request runs, and a transport failure unlocks it without a word', async () => {
    // A request that never answers keeps the page locked for as long as the test looks, so the
    // second press must add nothing to the log.
    const app = await openOver(PASSWORD, { storage: { token: 'T1' }, prepare: (b) => b.setSwitch(TRADE_PWD, 'hang') })
    await fill(app, '1', '2', '3')
    await press(app, '.van-button')
    await press(app, '.van-button')
    expect(app.sent(TRADE_PWD)).toHaveLength(1)
    expect(pageOf(app).querySelector<HTMLButtonElement>('.van-button')?.disabled).toBe(true)

    // A second app with its own backend switch and request log, so its counts start from zero.
    const other = await openOver(PASSWORD, { storage: { token: 'T1' }, prepare: (b) => b.setSwitch(TRADE_PWD, 'transportError') })
    await fill(other, '1', '2', '3')
    await press(other, '.van-button')
    expect(other.platform.prompts.messages).toEqual([])
    await other.settle(1500)
    // After a refusal the entries are cleared at 1500 ms; after a transport failure no such timer
    // runs and the typed '2' is still there.
    expect(inputValue(pageOf(other), 'tradepass')).toBe('2')
    await press(other, '.van-button')
    // The failed request plus this new one: the button must be usable again once the first has
    // failed.
    expect(other.sent(TRADE_PWD)).toHaveLength(2)
  })
})

describe('profile page', () => {
  it('shows the avatar, nickname, phone and member number of the record', async () => {
    const app = await openOver(PROFILE, { storage: { token: 'T2' } })
    expect(app.sent(MATERIAL)[0]?.headers.authorization).toBe('T2')
    expect(visibleText(pageOf(app))).toBe('个人资料 昵称 周牧远 绑定手机 13900139000 用户ID 10087')
    expect(pageOf(app).querySelector('.profile-avatar-img')?.getAttribute('src')).toBe(fixture[1]!.avatar)
  })

  it('a refused record shows the message without icon', async () => {
    const app = await openOver(PROFILE, { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(MATERIAL, 'refuse', '请先登录') })
    expect(app.platform.prompts.current).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(app.platform.prompts.confirms).toEqual([])
  })

  it('a chosen picture shows at once and its id becomes the avatar; then the record is read again', async () => {
    const app = await openOver(PROFILE, { storage: { token: 'T2' } })
    // The picture double hands out queued answers, so the file has to be in the queue before the
    // click that asks for it.
    app.platform.pictures.chooseAnswers.push([pictureFile('me.png')])
    pageOf(app).querySelector<HTMLElement>('.profile-avatar')!.click()
    // The first read belongs to the showing of the page, the second follows the accepted change.
    // Waiting for it therefore covers the whole chain of upload, change and reread.
    await until(app, () => app.sent(MATERIAL).length === 2)
    expect(app.platform.pictures.chosen).toEqual([1])
    const [change] = app.sent(CHANGE_INFO)
    expect(change?.headers.authorization).toBe('T2')
    // The change carries the id the upload returned, as a number, and not the path of the picture.
    expect(change?.bodyText).toBe('{"avatar":5001}')
    expect(app.platform.prompts.messages.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    const shown = pageOf(app).querySelector('.profile-avatar-img')?.getAttribute('src') ?? ''
    expect(shown).toMatch(/^data:image\/png;base64,/)
    // The page and the backend hold the same picture, so what is shown is what was stored and not
    // just a local preview.
    expect(memberState(app.backend, 10087).avatar).toBe(shown)
  })

  it('shows the new picture before the change is answered', async () => {
    const app = await openOver(PROFILE, { storage: { token: 'T2' }, prepare: (b) => b.setAnswer('system/basic/postUploadOne', { path: '/static/new.png', id: 9 }) })
    // The change never answers, so the new picture can only come from the upload's answer.
    app.backend.setSwitch(CHANGE_INFO, 'hang')
    app.platform.pictures.chooseAnswers.push([pictureFile()])
    pageOf(app).querySelector<HTMLElement>('.profile-avatar')!.click()
    await until(app, () => app.sent(CHANGE_INFO).length === 1)
    expect(pageOf(app).querySelector('.profile-avatar-img')?.getAttribute('src')).toBe('/static/new.png')
  })

  it('an upload answer without an id sends no change and keeps the stored avatar', async () => {
    const app = await openOver(PROFILE, { storage: { token: 'T2' }, prepare: (b) => b.setAnswer('system/basic/postUploadOne', { path: '/static/refused.png' }) })
    app.platform.pictures.chooseAnswers.push([pictureFile()])
    pageOf(app).querySelector<HTMLElement>('.profile-avatar')!.click()
    await until(app, () => app.sent('system/basic/postUploadOne').length === 1)
    // The upload has only been sent at this point. These rounds let its answer arrive and give a
    // wrongly sent change the time to appear; without them the empty list below would prove
    // nothing.
    for (let i = 0; i < 3; i++) await app.settle()
    expect(app.sent(CHANGE_INFO)).toEqual([])
    expect(pageOf(app).querySelector('.profile-avatar-img')?.getAttribute('src')).toBe(fixture[1]!.avatar)
  })

  it('a refused change shows its message without icon and keeps the new picture until the page shows again', async () => {
    const app = await openOver(PROFILE, {
      storage: { token: 'T2' },
      prepare: (b) => {
        b.setAnswer('system/basic/postUploadOne', { path: '/static/new.png', id: 9 })
        b.setSwitch(CHANGE_INFO, 'refuse', '头像审核未通过')
      },
    })
    app.platform.pictures.chooseAnswers.push([pictureFile()])
    pageOf(app).querySelector<HTMLElement>('.profile-avatar')!.click()
    await until(app, () => app.platform.prompts.messages.length > 0)
    expect(app.platform.prompts.current).toMatchObject({ title: '头像审核未通过', icon: 'none' })
    // Still the single read from the showing: a refused change does not fetch the record again,
    // which is why the new picture stays.
    expect(app.sent(MATERIAL)).toHaveLength(1)
    expect(pageOf(app).querySelector('.profile-avatar-img')?.getAttribute('src')).toBe('/static/new.png')

    // Covering the page and coming back makes it show again and reread the record. The refusal
    // left the stored avatar as it was, so the old picture returns.
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await untilDepth(app, 3)
    await navigateBack()
    await until(app, () => app.sent(MATERIAL).length === 2)
    // The second read has been sent but perhaps not yet rendered.
    for (let i = 0; i < 3; i++) await app.settle()
    expect(pageOf(app).querySelector('.profile-avatar-img')?.getAttribute('src')).toBe(fixture[1]!.avatar)
  })

  it.each([
    ['昵称', { name: '牧&id=7 ?+' }, 'pages/myself/xiuName/xiuName', { name: '牧&id=7 ?+' }],
    ['绑定手机', { mobile: '139&x=1' }, 'pages/myself/xiuPhone/xiuPhone', { phone: '139&x=1' }],
  ])('"%s" hands the present value to its page whole', async (label, fields, route, query) => {
    // Changes the member before the app opens, so the record itself brings the awkward characters.
    // Unencoded, '牧&id=7 ?+' would split at the ampersand and leave the name as '牧'. The phone
    // also changes its key on the way, from `mobile` in the record to `phone` in the query.
    const app = await openOver(PROFILE, { storage: { token: 'T2' }, prepare: (b) => Object.assign(memberState(b, 10087), fields) })
    await app.tap(label)
    await untilDepth(app, 3)
    expect(app.stack().at(-1)).toBe(route)
    expect(app.top().query).toEqual(query)
  })

  it('"用户ID" does nothing', async () => {
    const app = await openOver(PROFILE, { storage: { token: 'T2' } })
    await app.tap('用户ID')
    expect(app.stack()).toHaveLength(2)
  })
})

describe('nickname page', () => {
  it('starts from the query, takes at most ten characters and shows its placeholder', async () => {
    const app = await openOver('/pages/myself/xiuName/xiuName?name=%E5%91%A8%E7%89%A7%E8%BF%9C', { storage: { token: 'T2' } })
    expect(visibleText(pageOf(app))).toBe('修改昵称 确定')
    expect(inputValue(pageOf(app), 'name')).toBe('周牧远')
    expect(pageOf(app).querySelector('input')?.placeholder).toBe('请输入昵称(不得超过10个字符)')
    // Twelve characters are typed, so the last two must be dropped.
    await typeInto(app, 'name', '一二三四五六七八九十十一')
    // The cut value reaches the input only once the page has rendered again.
    await app.settle()
    expect(inputValue(pageOf(app), 'name')).toBe('一二三四五六七八九十')
  })

  it('an accepted name shows its message, goes back after 1500 ms, and the profile shows it', async () => {
    const app = await openOver(PROFILE, { storage: { token: 'T2' } })
    await app.tap('昵称')
    await untilDepth(app, 3)
    await app.settle()
    await typeInto(app, 'name', '牧场小周')
    await press(app, '.van-button')
    const [req] = app.sent(CHANGE_INFO)
    expect(req?.headers.authorization).toBe('T2')
    expect(req?.bodyText).toBe('{"name":"牧场小周"}')
    expect(app.platform.prompts.current).toMatchObject({ title: '昵称修改成功', icon: 'success' })
    // Pressed again within the 1500 ms before the page goes back: the lock must hold through the
    // success message, not just while the request runs.
    await press(app, '.van-button')
    expect(app.sent(CHANGE_INFO)).toHaveLength(1)
    await app.settle(1500)
    // Waits for both the return and the second read of the record, since the new name is shown
    // from the record and not handed back by this page.
    await until(app, () => app.stack().length === 2 && app.sent(MATERIAL).length === 2)
    for (let i = 0; i < 3; i++) await app.settle()
    expect(pageOf(app).querySelector('[data-field="name"]')?.textContent).toBe('牧场小周')
  })

  it('an empty name is sent; a refusal shows its message without icon and the page stays unlocked', async () => {
    // Opened without a query, so the entry starts empty and is sent that way; the objection comes
    // from the backend.
    const app = await openOver(NICKNAME, { storage: { token: 'T2' } })
    await press(app, '.van-button')
    expect(app.sent(CHANGE_INFO)[0]?.bodyText).toBe('{"name":""}')
    expect(app.platform.prompts.current).toMatchObject({ title: '昵称不能为空', icon: 'none' })
    // Lets the time pass after which an accepted name would go back, to show that a refusal stays
    // here. The next press then goes out as a second request.
    await app.settle(1500)
    expect(app.stack()).toHaveLength(2)
    await press(app, '.van-button')
    expect(app.sent(CHANGE_INFO)).toHaveLength(2)
  })

  it('a transport failure shows nothing and stays', async () => {
    const app = await openOver(NICKNAME, { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(CHANGE_INFO, 'transportError') })
    await press(app, '.van-button')
    await app.settle(1500)
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.stack()).toHaveLength(2)
  })
})

describe('change-phone page', () => {
  const OPEN = '/pages/myself/xiuPhone/xiuPhone?phone=13900139000'

  it('starts from the query and shows its placeholders', async () => {
    const app = await openOver(OPEN, { storage: { token: 'T2' } })
    expect(visibleText(pageOf(app))).toBe('绑定手机 获取验证码 确定')
    expect(inputValue(pageOf(app), 'mobile')).toBe('13900139000')
    expect(Array.from(pageOf(app).querySelectorAll('input')).map((i) => i.placeholder)).toEqual(['请输入您要更改的手机号码', '请输入验证码'])
  })

  it('the code goes to the number as edited, without the token; code 200 counts as sent', async () => {
    const app = await openOver(OPEN, { storage: { token: 'T2' } })
    // Ten digits, one short, so the page refuses it before any request. The number from the query
    // would have passed, so this also shows that the edited value is the one checked.
    await typeInto(app, 'mobile', '1390013900')
    await app.tap('获取验证码')
    expect(app.platform.prompts.current).toMatchObject({ title: '请输出正确手机号' })
    expect(app.sent(SMS)).toEqual([])
    await typeInto(app, 'mobile', '13700137000')
    await app.tap('获取验证码')
    await app.settle()
    const [req] = app.sent(SMS)
    // T2 is in storage, yet this call leaves it out, unlike the same call from the trade password
    // page. The `type` differs as well: 'modify' here, 'trade' there.
    expect(req?.headers.authorization).toBeUndefined()
    expect(req?.bodyText).toBe('{"mobile":"13700137000","type":"modify"}')
    expect(app.platform.prompts.current).toMatchObject({ icon: 'success', duration: 2000 })
  })

  it('an accepted number shows its message and goes back after 1500 ms; the profile shows it', async () => {
    const app = await openOver(PROFILE, { storage: { token: 'T2' } })
    await app.tap('绑定手机')
    await untilDepth(app, 3)
    await app.settle()
    await typeInto(app, 'mobile', '13700137000')
    await app.tap('获取验证码')
    // The dev code is typed only after a code was asked for with the new number, so that the
    // backend accepts the pair.
    await typeInto(app, 'code', DEV_SMS_CODE)
    await press(app, '.van-button')
    const [req] = app.sent(CHANGE_MOBILE)
    expect(req?.headers.authorization).toBe('T2')
    expect(req?.bodyText).toBe(`{"mobile":"13700137000","code":"${DEV_SMS_CODE}"}`)
    expect(app.platform.prompts.current).toMatchObject({ title: '手机号绑定成功', icon: 'success' })
    await app.settle(1500)
    await until(app, () => app.stack().length === 2 && app.sent(MATERIAL).length === 2)
    for (let i = 0; i < 3; i++) await app.settle()
    expect(pageOf(app).querySelector('[data-field="mobile"]')?.textContent).toBe('13700137000')
  })

  it('a refusal shows its message without icon and goes back after 1500 ms too, locked meanwhile', async () => {
    const app = await openOver(OPEN, { storage: { token: 'T2' } })
    // The number is left as it came from the query, the one the member already has. The backend
    // objects to that and not to the made-up code, so no SMS is needed first.
    await typeInto(app, 'code', '000000')
    await press(app, '.van-button')
    expect(app.platform.prompts.current).toMatchObject({ title: '新手机号不能与原手机号相同', icon: 'none' })
    await press(app, '.van-button')
    expect(app.sent(CHANGE_MOBILE)).toHaveLength(1)
    // 1499 ms and then 1 ms pin the return to exactly 1500. Unlike the nickname page, this one
    // leaves after a refusal too, so it stays locked until then.
    await app.settle(1499)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    await untilDepth(app, 1)
    expect(app.stack()).toEqual(['pages/user/setting/setting'])
  })

  it('a transport failure shows nothing and stays', async () => {
    const app = await openOver(OPEN, { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(CHANGE_MOBILE, 'transportError') })
    await press(app, '.van-button')
    // Waits out the same 1500 ms: without an answer from the backend there is no return, whereas a
    // refusal would have closed the page by now.
    await app.settle(1500)
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.stack()).toHaveLength(2)
  })
})
