import { computed, reactive, ref } from 'vue'
import { onLoad, onShow, usePage, type PageHandle, type StepEnd } from '@/platform/lifecycle'
import { platform } from '@/platform/platform'
import { toast } from '@/platform/prompts'
import { hasPayParams, miniProgramForm, type PhonePayForm } from '@/platform/payment'
import { envelope, isOk, memberCall, msgOf, run } from '@/shell/request'
import { createLatest } from '@/shell/latest'
import { log } from '@/shell/log'
import { isHold, useOnce, type OutcomeResult } from '@/shell/outcome'
import { siteConfig, siteConfigOf, textOf } from '@/shell/siteConfig'
import { buildPayRequest, isHeld } from './payRequest'
import type { Amount, BeforeResult, Outcome, OutcomeEvent, PayChannel, PayLine, PayMethod, PaymentProfile, PayRow } from './types'

export const PAY_PATH = '/payment/pay/pay'
export const NO_METHOD_TEXT = '请选择支付方式！'
export const CONSENT_REFUSAL = '请先同意勾选《合作声明》、《免责协议》！'

/** The reference outcomes; a profile overrides them per event. */
export const REFERENCE_OUTCOMES: Record<OutcomeEvent, Outcome> = {
  creationRefused: { icon: 'none', then: 'stay' },
  passwordAccepted: { message: '支付成功', icon: 'success', then: 'back', delay: 1500 },
  passwordRefused: { icon: 'none', then: 'back', delay: 1500 },
  phoneRefused: { icon: 'none', then: 'back', delay: 1500 },
  phoneSucceeded: { message: '支付成功', icon: 'success', then: 'back', delay: 2000 },
  phoneFailed: { message: '支付失败', icon: 'none', then: 'stay' },
}

const isPasswordMethod = (method: PayMethod): boolean => method === 'deposit' || method === 'plus'

/** A delayed move or reload as the lock sees it: held until it ran, released when dropped. */
function delayed(page: PageHandle, delay: number, leaves: boolean, act: () => unknown): OutcomeResult {
  let done: Promise<boolean> = Promise.resolve(false)
  const settled = page
    .later(delay, () => {
      done = Promise.resolve(act()).then(
        (result) => (leaves ? typeof result === 'object' && result !== null && (result as { ok?: unknown }).ok === true : true),
        (error: unknown) => {
          log.failure('payment outcome', error)
          return false
        },
      )
    })
    .then(async (end): Promise<StepEnd> => (end === 'ran' && (await done) ? 'ran' : 'dropped'))
  return { leaves, settled }
}

/**
 * What the lock does when a press stops: a `Hold` of an outcome, `true` for good (the page's own
 * step left it), `false` at once.
 */
type Settle = OutcomeResult | true
/** A stage that let the press go on to the next one. */
const GO = null
type Next = Settle | typeof GO

/**
 * The payment step of one paying page; see index.ts for how a page uses it. Call it in the
 * page's setup: it registers the consent texts' load.
 *
 * A press runs as stages: the page's own steps, consent and method, the order creation, then
 * the password popup or the pay request and the phone hand-off, then the outcome. After each
 * stage that waits, the press goes on only while its page is on top: a member who went back or
 * opened another page meanwhile pays nothing more there, and the lock is free for when they return.
 */
export function usePaymentStep(profile: PaymentProfile) {
  const page = usePage()
  const label = profile.label ?? '支付'
  const lock = useOnce(label)

  const single = profile.chooser.form === 'single' ? profile.chooser : null
  const method = ref<PayMethod | null>(single ? single.on : null)
  const consentTicked = ref(false)
  const cooperationText = ref('')
  const liabilityText = ref('')
  const chooserOpen = ref(false)
  const passwordOpen = ref(false)
  const digits = ref('')
  /** target and amount of the order in hand, from the creation's answer */
  const held = ref<{ target: Amount; amount: Amount } | null>(null)
  /** a `paysOnce` page whose payment was accepted */
  const paid = ref(false)

  const isPopup = (): boolean => profile.chooser.form === 'centred' || profile.chooser.form === 'bottom'
  const rows = (): PayRow[] => profile.rows ?? []

  // Asked on every showing by some pages: an older answer must not replace a newer text.
  const consentLoads = createLatest()
  function loadConsent(): Promise<void> {
    const current = consentLoads.begin()
    return run('协议文本', async () => {
      const config = siteConfigOf(await siteConfig.emptyAuthField('协议文本'))
      if (!current()) return
      cooperationText.value = textOf(config.plus_cooperation_msg)
      liabilityText.value = textOf(config.plus_liability_msg)
    })
  }
  if (profile.consent) {
    if (profile.consent.everyShow) onShow(loadConsent)
    else onLoad(loadConsent)
  }

  function target(): Amount | undefined {
    return profile.creation ? held.value?.target : profile.target
  }
  function amount(): Amount | undefined {
    return profile.creation ? held.value?.amount : profile.amount
  }
  /** An order in hand can be paid: a target and an amount, unless the member typed them. */
  function ready(): boolean {
    const targetOk = profile.typedTarget || isHeld(target())
    const amountOk = profile.typedAmount || isHeld(amount())
    if (!targetOk || !amountOk) log.line(`${label}: nothing to pay yet`)
    return targetOk && amountOk
  }

  /** After a wait: the press goes on only while the member is still on its page. */
  function stillOnPage(stage: string): boolean {
    if (page.isOnTop()) return true
    log.line(`${label}: the page was left during ${stage}; nothing more is sent`)
    return false
  }

  function tap(chosen: PayMethod): void {
    if (single) method.value = method.value === single.on ? single.off : single.on
    else method.value = method.value === chosen ? null : chosen
  }

  function outcome(event: OutcomeEvent, answer?: unknown): OutcomeResult {
    const chosen = { ...REFERENCE_OUTCOMES[event], ...profile.outcomes?.[event] }
    if (profile.paysOnce && (event === 'passwordAccepted' || event === 'phoneSucceeded')) paid.value = true
    toast(chosen.message ?? msgOf(answer), chosen.icon ?? 'none')
    if (chosen.closePassword) {
      passwordOpen.value = false
      digits.value = ''
    }
    const delay = chosen.delay ?? 1500
    switch (chosen.then) {
      case 'stay':
        return false
      case 'back':
        return delayed(page, delay, true, () => page.navigateBack(1))
      case 'back2':
        return delayed(page, delay, true, () => page.navigateBack(2))
      case 'reload':
        return delayed(page, delay, false, () => profile.reload?.())
    }
  }

  // ---------------------------------------------------------------- stages

  /** The page's own first steps (address guard, settle instead of paying). */
  async function ownStage(): Promise<Next> {
    if (!profile.before) return GO
    const own: BeforeResult = await profile.before()
    if (own === true) return stillOnPage('its own steps') ? GO : false
    if (isHold(own)) return own
    return own === 'leave'
  }

  /** The method test; null when nothing is chosen (after its message, where the profile has one). */
  function chosenMethod(): PayMethod | null {
    if (method.value) return method.value
    if (profile.noMethodMessage) toast(NO_METHOD_TEXT, 'none')
    return null
  }

  function consentRefused(): boolean {
    if (!profile.consent || consentTicked.value) return false
    toast(profile.consent.refusal, 'none')
    return true
  }

  /** Sends the creation, where the profile creates; goes on with an order in hand. */
  async function creationStage(): Promise<Next> {
    const creation = profile.creation
    if (!creation) return GO
    const answer = await creation.create()
    if (!stillOnPage('the order creation')) return false
    if (!isOk(answer)) return outcome('creationRefused', answer)
    const data = envelope(answer).data
    const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
    const newTarget = record[creation.targetField]
    const newAmount = record[creation.amountField]
    if (!isPayable(newTarget) || !isPayable(newAmount)) {
      log.line(`${label}: creation answer without ${creation.targetField} or ${creation.amountField}`)
      return false
    }
    held.value = { target: newTarget, amount: newAmount }
    return GO
  }

  /** Balance and PLUS credit: the six digits pay (see payWithPassword). */
  function passwordStage(): Settle {
    if (ready()) {
      chooserOpen.value = false
      passwordOpen.value = true
    }
    return false
  }

  /** A phone method: the pay request, then the phone's payment service, then the outcome. */
  async function phoneStage(chosen: PayMethod): Promise<Settle> {
    if (!ready()) return false
    const channel = phoneChannel(chosen)
    const answer = await request(profile.phoneTradepwd ?? '', channel)
    if (!stillOnPage('the pay request')) return false
    if (!isOk(answer)) return outcome('phoneRefused', answer)
    const form = formOf(channel, (envelope(answer).data as { payParams?: unknown } | null | undefined)?.payParams)
    if (!form) {
      log.line(`${label}: pay answer without usable payParams`)
      return outcome('phoneFailed')
    }
    // Once handed over the phone payment settles whatever page is on top; its move is dropped then.
    return outcome((await handOff(form)) ? 'phoneSucceeded' : 'phoneFailed')
  }

  async function handOff(form: PhonePayForm): Promise<boolean> {
    try {
      return (await platform().payment?.pay(form)) === true
    } catch (error) {
      log.failure('phone payment', error)
      return false
    }
  }

  function pointsLine(): PayLine[] {
    return [{ pay_type: 'integral', money: profile.points ?? '' }]
  }

  function linesFor(channel: PayChannel): PayLine[] {
    const lines = profile.lines ?? 'one'
    if (lines === 'pointsOnly') return pointsLine()
    const cash: PayLine = { pay_type: channel, money: amount() ?? '' }
    return lines === 'withPoints' ? [cash, ...pointsLine()] : [cash]
  }

  function request(tradepwd: string, channel: PayChannel): Promise<unknown> {
    const body = buildPayRequest({
      targetType: profile.targetType,
      target: target() ?? '',
      tradepwd,
      pay: linesFor(channel),
      extras: profile.extras,
    })
    return memberCall(PAY_PATH, body as unknown as Record<string, unknown>, label)
  }

  function phoneChannel(chosen: PayMethod): PayChannel {
    if (chosen === 'alipay') return 'alipay'
    return rows().find((row) => row.method === chosen)?.channel ?? 'wechat'
  }

  function formOf(channel: PayChannel, payParams: unknown): PhonePayForm | null {
    if (channel === 'miniapp') return miniProgramForm(payParams)
    if (!hasPayParams(payParams)) return null
    return { provider: channel === 'alipay' ? 'alipay' : 'wxpay', orderInfo: payParams }
  }

  /** The chosen method's stage. */
  function payStage(chosen: PayMethod): Settle | Promise<Settle> {
    return isPasswordMethod(chosen) ? passwordStage() : phoneStage(chosen)
  }

  // ---------------------------------------------------------------- what the page wires

  /** The page's pay button. Popup profiles open their chooser. */
  function press(): Promise<void> {
    if (paid.value) return Promise.resolve()
    if (isPopup()) return openChooser()
    return lock.run(async () => {
      const own = await ownStage()
      if (own !== GO) return own
      // Nothing in cash: no consent or method, the points are paid by trade password.
      if ((profile.lines ?? 'one') === 'pointsOnly') {
        const made = await creationStage()
        return made !== GO ? made : passwordStage()
      }
      if (consentRefused()) return false
      const chosen = chosenMethod()
      if (!chosen) return false
      const made = await creationStage()
      return made !== GO ? made : payStage(chosen)
    })
  }

  /** Opens the popup chooser, after the consent and the creation where the profile creates first. */
  function openChooser(): Promise<void> {
    if (paid.value) return Promise.resolve()
    return lock.run(async () => {
      const own = await ownStage()
      if (own !== GO) return own
      if (consentRefused()) return false
      const made = await creationStage()
      if (made !== GO) return made
      chooserOpen.value = true
      return false
    })
  }

  /** The popup chooser's confirm button. */
  function confirm(): Promise<void> {
    if (paid.value) return Promise.resolve()
    return lock.run(() => {
      const chosen = chosenMethod()
      return chosen ? payStage(chosen) : false
    })
  }

  /** The chooser's close image; some profiles leave the page with it. */
  function closeChooser(): void {
    chooserOpen.value = false
    if (profile.chooser.form === 'bottom' && profile.chooser.closeGoesBack) void page.navigateBack(1)
  }

  /** The sixth digit: the password payment. Its answer settles as it is, the page on top or not. */
  function payWithPassword(typed: string): Promise<void> {
    if (paid.value) return Promise.resolve()
    return lock.run(async () => {
      if (!ready()) return false
      const channel: PayChannel = method.value === 'plus' ? 'plus' : 'deposit'
      const answer = await request(typed, channel)
      return outcome(isOk(answer) ? 'passwordAccepted' : 'passwordRefused', answer)
    })
  }

  return reactive({
    profile,
    /** the chosen method; null while none */
    method,
    consentTicked,
    cooperationText,
    liabilityText,
    chooserOpen,
    passwordOpen,
    digits,
    held,
    busy: computed(() => lock.busy.value),
    rows: computed(rows),
    tap,
    press,
    openChooser,
    confirm,
    closeChooser,
    payWithPassword,
  })
}

function isPayable(value: unknown): value is Amount {
  return (typeof value === 'string' || typeof value === 'number') && isHeld(value)
}

export type PaymentStep = ReturnType<typeof usePaymentStep>
