/*
 * Runs the withdrawal page and its history inside a test app, from the prefill of the inputs to
 * the application body that goes out. Most cases open the page over another one, choose a method,
 * type into the inputs and confirm with six digits, then read the requests the app sent, the
 * messages it showed and the page on top. Where timing matters, a held backend keeps answers back
 * until the case releases or replaces them, in the order it wants. The body builder is also tested
 * alone, as exact JSON text, and the last group tests the browser's camera input without the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeAllApps, openApp, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { inputValue, pageOf } from '../helpers/dom'
import { browserPictures } from '@/platform/pictures'
import { pictureFile } from '@/platform/picturesDouble'
import { settings } from '@/shell/settings'
import { buildCashApplication, type WithdrawalForm } from '@/wallet/cashApplication'
import { passwordShowing, typeDigits } from '../widgets/paymentHelpers'
import { BELOW, click, goTo, messages, openOver, text, texts, typeInto, untilTop } from './cooperationHelpers'
import { APPLY, CASH_LIST, HISTORY, MATERIAL, PREFILL, WITHDRAW, backTo, withRecord } from './moneyHelpers'

// Cases leave their apps open, so closing happens here, after a failed case too.
afterEach(() => closeAllApps())

/**
 * Hides the global URL class within this module.
 */
const URL = `/${WITHDRAW}`
/**
 * Read from the settings so that the expected bodies follow the configured values; only their
 * length and digits are pinned, in a test of their own.
 */
const FOUR = settings.cashTestFour
const THREE = settings.cashTestThree

const chosen = (app: TestApp): string => text(app, '.withdraw-method--on')
const method = (app: TestApp, label: string): Promise<void> => app.tap(label, '.withdraw-method-label')
const value = (app: TestApp, name: string): string => inputValue(pageOf(app), name)
const prefillBodies = (app: TestApp): string[] => app.sent(PREFILL).map((r) => r.bodyText)
/**
 * With nothing sent this gives an empty object, so a case fails on its comparison and not on a
 * parse error.
 */
const lastApplication = (app: TestApp): Record<string, unknown> => JSON.parse(app.sent(APPLY).at(-1)?.bodyText ?? '{}') as Record<string, unknown>
const pictureSrc = (app: TestApp, selector: string): string | null => pageOf(app).querySelector(selector)?.getAttribute('src') ?? null

/**
 * The sixth digit sends by itself, so there is no confirm step after typing. The popup is not
 * checked here: if the button is locked, the digits have nowhere to go.
 */
async function confirmWith(app: TestApp, digits: string): Promise<void> {
  await app.tap('确定提现')
  await typeDigits(app, digits)
}

describe('the application body', () => {
  // Holds the fields of all methods at once, so each body below also proves that the builder
  // leaves out what belongs to another method.
  const form: WithdrawalForm = {
    method: 'bank',
    amount: '600',
    name: '周牧远',
    bank: '中国农业银行呼和浩特分行',
    account: '6228 4800 1234 5678 901',
    bank_name: '周牧远',
    mobile: '13900139000',
    IdCard: '150102199001011234',
    receivingCode: 4101,
    facePhoto: 'data:image/jpeg;base64,AAAA',
  }
  // Compared as text because toEqual would ignore the order of the keys. The two methods with a
  // receiving code carry the three-digit setting, the other two the four-digit one, and only the
  // bank body has no IdImage.
  it.each([
    ['bank', `{"type":"deposit","amount":"600","method":"bank","name":"周牧远","bank":"中国农业银行呼和浩特分行","account":"6228 4800 1234 5678 901","tradepwd":"666666","IdCard":"150102199001011234","test":"${FOUR}"}`],
    ['wechat', `{"type":"deposit","amount":"600","bank_name":"周牧远","mobile":"13900139000","method":"wechat","receiving_code":4101,"tradepwd":"666666","IdCard":"150102199001011234","test":"${THREE}","IdImage":"data:image/jpeg;base64,AAAA"}`],
    ['alipay', `{"type":"deposit","amount":"600","bank_name":"周牧远","mobile":"13900139000","method":"alipay","receiving_code":4101,"tradepwd":"666666","IdCard":"150102199001011234","test":"${THREE}","IdImage":"data:image/jpeg;base64,AAAA"}`],
    ['wechat_avoid', `{"type":"deposit","amount":"600","bank_name":"周牧远","mobile":"13900139000","method":"wechat_avoid","tradepwd":"666666","IdCard":"150102199001011234","test":"${FOUR}","IdImage":"data:image/jpeg;base64,AAAA"}`],
  ] as const)('by %s carries its fields in order', (key, body) => {
    expect(JSON.stringify(buildCashApplication({ ...form, method: key }, '666666'))).toBe(body)
  })

  // JSON.stringify drops keys whose value is undefined, so unfilled fields have to be held as
  // empty text to stay in the body.
  it('keeps every listed field, as "" where nothing is held', () => {
    const empty: WithdrawalForm = { method: 'wechat', amount: '', name: '', bank: '', account: '', bank_name: '', mobile: '', IdCard: '', receivingCode: '', facePhoto: '' }
    expect(JSON.stringify(buildCashApplication(empty, '123456'))).toBe(
      `{"type":"deposit","amount":"","bank_name":"","mobile":"","method":"wechat","receiving_code":"","tradepwd":"123456","IdCard":"","test":"${THREE}","IdImage":""}`,
    )
  })

  it('the two test settings are four and three digits', () => {
    // A setting with anything but digits gives false instead of its length, so one comparison
    // covers both conditions.
    expect([FOUR, THREE].map((t) => /^\d+$/.test(t) && t.length)).toEqual([4, 3])
  })
})

describe('opening the withdrawal page', () => {
  it('asks the record, then the "bank" prefill, chooses "银行卡" and fills the card inputs', async () => {
    const app = await openOver(URL)
    // The page underneath sends requests too; the filter keeps those of this page and their order.
    const own = app.requests.filter((r) => [MATERIAL, PREFILL].includes(r.path))
    expect(own.map((r) => [r.rawPath, r.bodyText, r.headers.authorization])).toEqual([
      ['//member/personal/material', '{}', 'T2'],
      ['//member/member/get_apply_cash', '{"type":"bank"}', 'T2'],
    ])
    expect(chosen(app)).toBe('银行卡')
    expect([value(app, 'bank'), value(app, 'name'), value(app, 'account'), value(app, 'IdCard')]).toEqual(['中国农业银行呼和浩特分行', '周牧远', '6228 4800 1234 5678 901', ''])
    expect(text(app, '.withdraw-available')).toBe('可提现金额：￥25800.5')
    expect(pageOf(app).querySelector('input[name="bank_name"]')).toBeNull()
    expect(text(app)).not.toContain('请上传人脸')
  })

  // Only the value 1 takes the automatic WeChat row away; an unset switch behaves like 0.
  it.each([
    ['never stored', {}, ['银行卡', '微信人工（金额大于500）', '微信自动（单次提现不高于500元，日限额2万）', '支付宝']],
    ['0', { check_switch_1: 0 }, ['银行卡', '微信人工（金额大于500）', '微信自动（单次提现不高于500元，日限额2万）', '支付宝']],
    ['1', { check_switch_1: 1 }, ['银行卡', '微信人工（金额大于500）', '支付宝']],
  ])('with "check_switch_1" %s shows the rows %j', async (_name, stored, rows) => {
    const app = await openOver(URL, { storage: { token: 'T2', ...stored } })
    expect(texts(app, '.withdraw-method-label')).toEqual(rows)
  })

  it('"全部提现" copies the available amount exactly as received', async () => {
    // The trailing zero is the point: going through a number would turn 512.50 into 512.5.
    const app = await openOver(URL, { prepare: withRecord({ deposit: '512.50' }) })
    await app.tap('全部提现')
    expect(value(app, 'amount')).toBe('512.50')
  })

  it('a refused record shows msg, asks no prefill and goes back after 1500 ms', async () => {
    const app = await openOver(URL, { prepare: (b) => b.setSwitch(MATERIAL, 'refuse', '请先登录') })
    expect(messages(app)).toEqual([['请先登录', 'none']])
    expect(app.sent(PREFILL)).toHaveLength(0)
    // 1499 ms and then one more pin the delay exactly: the page is still there just before 1500
    // and gone at it.
    await app.settle(1499)
    expect(app.top().info.route).toBe(WITHDRAW)
    await app.settle(1)
    await untilTop(app, BELOW)
  })

  // A second load on return would ask the record again and could overwrite the typed amount, so
  // both are checked.
  it('loads once: coming back from the history changes nothing', async () => {
    const app = await openOver(URL)
    await typeInto(app, 'amount', '66')
    await app.tap('提现记录')
    await untilTop(app, HISTORY)
    await backTo(app, WITHDRAW)
    expect(app.sent(MATERIAL)).toHaveLength(1)
    expect(value(app, 'amount')).toBe('66')
  })
})

describe('choosing a method', () => {
  it('"微信人工" fills payee inputs and the code picture; "银行卡" again asks "bank" again; the chosen row asks nothing', async () => {
    const app = await openOver(URL)
    // Typed before the switch, to show that the prefill fills the payee inputs without touching
    // the identity number.
    await typeInto(app, 'IdCard', '150102199001011234')
    await method(app, '微信人工（金额大于500）')
    expect(chosen(app)).toBe('微信人工（金额大于500）')
    expect([value(app, 'bank_name'), value(app, 'mobile'), value(app, 'IdCard')]).toEqual(['周牧远', '13900139000', '150102199001011234'])
    expect(pictureSrc(app, '.withdraw-code')).toBe('/static/fixtures/wallet/wechat-code.svg')
    expect(texts(app, '.withdraw-title')).toContain('请上传人脸')
    await method(app, '微信人工（金额大于500）')
    await method(app, '银行卡')
    // The opening and three taps give three bodies, because the second tap on the row already
    // chosen sends nothing.
    expect(prefillBodies(app)).toEqual(['{"type":"bank"}', '{"type":"wechat"}', '{"type":"bank"}'])
  })

  // The payee inputs and the code picture still show what the WeChat prefill brought, though the
  // chosen method is now Alipay.
  it('a refused prefill shows msg without icon and keeps the inputs', async () => {
    const app = await openOver(URL)
    await method(app, '微信人工（金额大于500）')
    await method(app, '支付宝')
    expect(prefillBodies(app).at(-1)).toBe('{"type":"alipay"}')
    expect(messages(app)).toEqual([['暂无支付宝收款信息', 'none']])
    expect([value(app, 'bank_name'), value(app, 'mobile')]).toEqual(['周牧远', '13900139000'])
    expect(pictureSrc(app, '.withdraw-code')).toBe('/static/fixtures/wallet/wechat-code.svg')
  })

  // The load's bank request stays the only prefill. No input group is drawn, and the titles go
  // straight from the amount to the face photo.
  it('"微信自动" asks nothing and shows the face photo only', async () => {
    const app = await openOver(URL)
    await method(app, '微信自动（单次提现不高于500元，日限额2万）')
    expect(prefillBodies(app)).toEqual(['{"type":"bank"}'])
    expect(pageOf(app).querySelectorAll('.withdraw-inputs')).toHaveLength(0)
    expect(texts(app, '.withdraw-title')).toEqual(['请先选择提现方式', '提现金额', '请上传人脸'])
  })
})

describe('prefill answers arriving late', () => {
  // Payee answers serve both WeChat and Alipay, card answers only the bank. Putting the name into
  // every field makes it visible which answer was applied.
  const payee = (name: string) => ({ code: 1, msg: '', data: { bank_name: name, mobile: '13700000000', receiving_code_img: `/static/${name}.png`, receiving_code: name } })
  const card = (name: string) => ({ code: 1, msg: '', data: { name, bank: `${name}银行`, account: '1111' } })

  // The card inputs and the payee inputs each follow their own latest request. Held 0 and 2 are
  // for the card, 1 and 3 for the payee, so 2 overtakes 0 and 3 overtakes 1, whatever order the
  // answers come in.
  it('fill only the inputs they were asked for, and only while no later request for them went out', async () => {
    const { backend, held } = heldBackend([PREFILL])
    const app = await openOver(URL, { backend })
    await method(app, '微信人工（金额大于500）')
    await method(app, '银行卡')
    await method(app, '支付宝')
    expect(held.map((h) => h.body.type)).toEqual(['bank', 'wechat', 'bank', 'alipay'])
    // the first "bank" and the "wechat" answers were overtaken
    held[1]?.answer(payee('微信'))
    held[0]?.answer(card('旧卡'))
    await app.settle()
    // The WeChat answer has arrived, but the Alipay request for the same inputs went out later, so
    // they stay empty.
    expect([value(app, 'bank_name'), value(app, 'mobile')]).toEqual(['', ''])
    held[3]?.answer(payee('支付宝'))
    held[2]?.answer(card('新卡'))
    await app.settle()
    expect([value(app, 'bank_name'), pictureSrc(app, '.withdraw-code')]).toEqual(['支付宝', '/static/支付宝.png'])
    // Choosing the bank sends a fifth request, which is refused. The inputs then show the card
    // from held 2, which arrived while Alipay was chosen: an answer fills its own inputs even when
    // they are not on screen.
    await method(app, '银行卡')
    held[4]?.answer({ code: 0, msg: '稍后再试' })
    await app.settle()
    expect([value(app, 'name'), value(app, 'bank'), value(app, 'account')]).toEqual(['新卡', '新卡银行', '1111'])
  })

  // The automatic method sends no prefill, so no later request overtakes the WeChat one. Its late
  // name and mobile end up in the body, though no input shows them.
  it('a "wechat" answer still applies after "微信自动", which asks nothing, and goes out with it', async () => {
    const { backend, held } = heldBackend([PREFILL])
    const app = await openOver(URL, { backend })
    held[0]?.release()
    await method(app, '微信人工（金额大于500）')
    await method(app, '微信自动（单次提现不高于500元，日限额2万）')
    // Released only after the switch, so the answer arrives while the automatic method is chosen.
    held[1]?.release()
    await app.settle()
    await typeInto(app, 'amount', '300')
    await confirmWith(app, '666666')
    expect(lastApplication(app)).toEqual({ type: 'deposit', amount: '300', bank_name: '周牧远', mobile: '13900139000', method: 'wechat_avoid', tradepwd: '666666', IdCard: '', test: FOUR, IdImage: '' })
  })
})

describe('applying', () => {
  it('by WeChat with a front-camera face photo: the sixth digit closes, clears and sends once; then back', async () => {
    const app = await openOver(URL)
    await method(app, '微信人工（金额大于500）')
    // The picture double takes its answers from a queue, so the file has to be in place before the
    // tile is clicked.
    app.platform.pictures.photoAnswers.push(pictureFile('face.png'))
    await click(app, '.withdraw-face-tile')
    expect(app.platform.pictures.photoFacings).toEqual(['front'])
    expect(app.platform.pictures.compressed).toEqual([{ name: 'face.png', quality: 20 }])
    // Kept so that the body can be compared with exactly the picture on screen: IdImage carries
    // the same data address.
    const face = pictureSrc(app, '.withdraw-face') ?? ''
    expect(face).toMatch(/^data:image\/jpeg;base64,/)
    await typeInto(app, 'amount', '600')
    await typeInto(app, 'IdCard', '150102199001011234')
    await app.tap('确定提现')
    expect(passwordShowing(app)).toBe(true)
    await typeDigits(app, '666666')
    expect(passwordShowing(app)).toBe(false)
    // No cell may keep its dot after the popup has closed; otherwise a reopened popup would start
    // with digits already in it.
    expect(pageOf(app).querySelectorAll('.trade-password .van-password-input__item i[style*="visible"]')).toHaveLength(0)
    expect(app.sent(APPLY).map((r) => [r.rawPath, r.headers.authorization])).toEqual([['//member/member/apply_cash', 'T2']])
    expect(lastApplication(app)).toEqual({
      type: 'deposit', amount: '600', bank_name: '周牧远', mobile: '13900139000', method: 'wechat', receiving_code: 4101,
      tradepwd: '666666', IdCard: '150102199001011234', test: THREE, IdImage: face,
    })
    expect(messages(app).at(-1)).toEqual(['提现申请已提交', 'success'])
    // locked until the page is gone
    await app.tap('确定提现')
    expect(passwordShowing(app)).toBe(false)
    // Only after 1500 ms does the page go back. The single application counted below shows that
    // the tap in between sent nothing.
    await app.settle(1500)
    await untilTop(app, BELOW)
    expect(app.sent(APPLY)).toHaveLength(1)
  })

  // The number is typed while the Alipay inputs are drawn and read back from the card inputs, so
  // both must write to one value. A final X is kept as typed.
  it('by bank sends the card fields; the two identity inputs edit one number', async () => {
    const app = await openOver(URL)
    await method(app, '支付宝')
    await typeInto(app, 'IdCard', '15010219900101123X')
    await method(app, '银行卡')
    expect(value(app, 'IdCard')).toBe('15010219900101123X')
    await typeInto(app, 'amount', '100')
    await confirmWith(app, '666666')
    // Object.keys gives the order in the sent JSON, so this also pins the field order of a bank
    // application.
    expect(Object.keys(lastApplication(app))).toEqual(['type', 'amount', 'method', 'name', 'bank', 'account', 'tradepwd', 'IdCard', 'test'])
    expect(lastApplication(app).IdCard).toBe('15010219900101123X')
  })

  it('a refusal shows msg without icon, keeps every input and lets "确定提现" send again', async () => {
    const app = await openOver(URL)
    await method(app, '微信人工（金额大于500）')
    await typeInto(app, 'amount', '600')
    await confirmWith(app, '111111')
    expect(messages(app).at(-1)).toEqual(['支付密码错误', 'none'])
    expect(passwordShowing(app)).toBe(false)
    expect([value(app, 'amount'), value(app, 'bank_name'), chosen(app)]).toEqual(['600', '周牧远', '微信人工（金额大于500）'])
    // Longer than the 1500 ms after which an accepted application leaves, so still being here
    // proves that a refusal starts no move.
    await app.settle(2000)
    expect(app.top().info.route).toBe(WITHDRAW)
    await confirmWith(app, '666666')
    expect(app.sent(APPLY).map((r) => (JSON.parse(r.bodyText) as { tradepwd: string }).tradepwd)).toEqual(['111111', '666666'])
    expect(lastApplication(app).IdImage).toBe('')
  })

  // While the first application is out the button does not open the popup at all. Once the refusal
  // has arrived, the same steps send a second one.
  it('sixth digits while the application is out send nothing more', async () => {
    const { backend, held } = heldBackend([APPLY])
    const app = await openOver(URL, { backend })
    await confirmWith(app, '666666')
    await app.tap('确定提现')
    expect(passwordShowing(app)).toBe(false)
    expect(held).toHaveLength(1)
    held[0]?.answer({ code: 0, msg: '请输入正确的提现金额' })
    await app.settle()
    await confirmWith(app, '666666')
    expect(held).toHaveLength(2)
  })

  // Without an answer there is no msg to show. The lock must still be released, which the second
  // application proves.
  it('a transport failure shows nothing and unlocks', async () => {
    const app = await openOver(URL, { prepare: (b) => b.setSwitch(APPLY, 'transportError') })
    await confirmWith(app, '666666')
    expect(messages(app)).toEqual([])
    await confirmWith(app, '666666')
    expect(app.sent(APPLY)).toHaveLength(2)
  })

  it('never logs the identity number or the digits', async () => {
    const lines: string[] = []
    const original = console.log
    // Replaced before the app opens so that lines written while the page loads are caught as well.
    console.log = (...args: unknown[]) => void lines.push(args.map(String).join(' '))
    try {
      const app = await openOver(URL)
      await typeInto(app, 'IdCard', '150102199001019999')
      await confirmWith(app, '654321')
    } finally {
      // Put back even when a step throws; otherwise the later cases in this module would log into
      // this array.
      console.log = original
    }
    expect(lines.join('\n')).not.toMatch(/150102199001019999|654321/)
  })
})

describe('the pictures', () => {
  it('a failed upload keeps the earlier receiving code and face photo', async () => {
    const app = await openOver(URL)
    await method(app, '微信人工（金额大于500）')
    app.platform.pictures.photoAnswers.push(pictureFile('face.png'))
    await click(app, '.withdraw-face-tile')
    const face = pictureSrc(app, '.withdraw-face')
    // Set after the first face photo has been taken, so that one succeeds and only the next two
    // uploads are refused.
    app.backend.setSwitch('/system/basic/postUploadOne', 'refuse', '上传失败')
    app.platform.pictures.chooseAnswers.push([pictureFile('code.png')])
    await click(app, '.withdraw-code-tile')
    app.platform.pictures.photoAnswers.push(pictureFile('face2.png'))
    await click(app, '.withdraw-face-tile')
    expect(app.platform.pictures.chosen).toEqual([1])
    expect(pictureSrc(app, '.withdraw-code')).toBe('/static/fixtures/wallet/wechat-code.svg')
    expect(pictureSrc(app, '.withdraw-face')).toBe(face)
    // The picture on screen and the id in the body are separate values; both must still be the
    // earlier ones after a refused upload.
    await confirmWith(app, '666666')
    expect(lastApplication(app).receiving_code).toBe(4101)
  })

  it('a new receiving code replaces the prefilled one and its id goes out', async () => {
    const app = await openOver(URL)
    await method(app, '微信人工（金额大于500）')
    app.platform.pictures.chooseAnswers.push([pictureFile('code.png')])
    await click(app, '.withdraw-code-tile')
    expect(pictureSrc(app, '.withdraw-code')).toMatch(/^data:image\/png;base64,/)
    await confirmWith(app, '666666')
    // The new id is not pinned, only that it is a number other than the prefilled 4101.
    expect(typeof lastApplication(app).receiving_code).toBe('number')
    expect(lastApplication(app).receiving_code).not.toBe(4101)
  })
})

describe('the withdrawal history', () => {
  it('lists the applications; only a rejected one shows "驳回理由："', async () => {
    const app = await openOver(`/${HISTORY}`)
    expect(app.sent(CASH_LIST).map((r) => [r.rawPath, r.bodyText, r.headers.authorization])).toEqual([['//finance/cash/cash_list', '{}', 'T2']])
    // Both rows are compared as whole texts, so a reason appearing on the paid one would fail as
    // well.
    expect(texts(app, '.withdrawal-row')).toEqual([
      '提现方式：银行卡 提现时间：2026-06-12 14:45:02 提现状态：已打款 提现金额：￥500.00',
      '提现方式：微信人工 提现时间：2026-05-20 10:02:36 驳回理由：收款码不清晰，请重新上传 提现状态：已驳回 提现金额：￥800.00',
    ])
  })

  // The history stays underneath while the application is made and asks its list again when it is
  // shown, so the new row appears without being reopened.
  it('a new application shows as "审核中" on the next showing and the balance has fallen', async () => {
    const app = await openOver(`/${HISTORY}`)
    await goTo(app, URL)
    await typeInto(app, 'amount', '600')
    await confirmWith(app, '666666')
    await app.settle(1500)
    await untilTop(app, HISTORY)
    // The time is set while the test runs, so only its shape of two words is matched.
    expect(texts(app, '.withdrawal-row')[0]).toMatch(/^提现方式：银行卡 提现时间：\S+ \S+ 提现状态：审核中 提现金额：￥600.00$/)
    await goTo(app, '/pages/user/balance/balance')
    // 25800.50 less the 600 applied for.
    expect(text(app, '.figure-card-figure')).toBe('25200.50')
  })

  // The first request is held, so the empty text is read before any answer has come. Coming back
  // to the page sends the second request, which is refused while two rows are already drawn.
  it('shows "暂无数据" before the first answer and for no rows; a refusal shows msg and keeps the rows', async () => {
    const { backend, held } = heldBackend([CASH_LIST])
    const app = await openOver(`/${HISTORY}`, { backend })
    expect(text(app, '.wallet-empty')).toBe('暂无数据')
    held[0]?.release()
    await app.settle()
    expect(texts(app, '.withdrawal-row')).toHaveLength(2)
    await goTo(app, URL)
    await backTo(app, HISTORY)
    held[1]?.answer({ code: 0, msg: '系统繁忙' })
    await app.settle()
    expect(messages(app).at(-1)).toEqual(['系统繁忙', 'none'])
    expect(texts(app, '.withdrawal-row')).toHaveLength(2)
    // The second part needs a member without applications, so the first app is closed before
    // another is opened with the token T1.
    closeAllApps()

    const empty = await openApp(`/${HISTORY}`, { storage: { token: 'T1' } })
    expect(text(empty, '.wallet-empty')).toBe('暂无数据')
  })
})

describe('the browser camera', () => {
  it.each([
    ['the front camera', { facing: 'front' as const }, 'user'],
    ['the back camera', { facing: 'back' as const }, 'environment'],
    ['no option: the back camera', undefined, 'environment'],
  ])('%s sets capture "%s"', async (_name, options, capture) => {
    // Not awaited yet: the promise settles only once the file input reports something, so awaiting
    // it here would wait for the cancel event that is sent further down.
    const taking = browserPictures().takePhoto(options)
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')
    expect(input?.getAttribute('capture')).toBe(capture)
    input?.dispatchEvent(new Event('cancel'))
    // A cancelled camera is an answer of null, not a rejection.
    expect(await taking).toBeNull()
  })
})
