import type { MessageIcon } from '@/platform/services'
import type { Hold } from '@/shell/outcome'

/** What is paid: the `target_type` of a pay request. */
export type PayTargetType =
  | 'renyang'
  | 'buy_feed'
  | 'jieyang'
  | 'foster_sell'
  | 'mail'
  | 'process'
  | 'price_spread'
  | 'orderall'
  | 'goods_sell'
  | 'plus'
  | 'plus_top_up'
  | 'recharge'

/** The `pay_type` of a pay line. */
export type PayChannel = 'deposit' | 'integral' | 'plus' | 'wechat' | 'alipay' | 'miniapp'

/** A target or an amount as the page holds it: sent unchanged ("100.00" stays, 32.5 stays a number). */
export type Amount = string | number

export interface PayLine {
  pay_type: PayChannel
  money: Amount
}

/** The body of "/payment/pay/pay"; key order is the wire order. */
export interface PayRequest {
  target_type: PayTargetType
  target: Amount
  feed_id?: Amount
  repay_order_id?: Amount
  tradepwd: string
  process_type?: string
  address_id?: string
  pay: PayLine[]
  goods_type?: Amount
}

/** Fields some target types add; the builder keeps only those of the target type. */
export interface PayExtras {
  /** "buy_feed" */
  feed_id?: Amount
  /** "price_spread" */
  repay_order_id?: Amount
  /** "process": absent when no method is quoted */
  process_type?: string
  /** "mail" and "process": sent as text, "" when there is no address */
  address_id?: Amount | null
  /** "orderall": last, as held ("5" or 4) */
  goods_type?: Amount
}

/** A method the member can choose: balance and PLUS credit pay by trade password, the others by phone. */
export type PayMethod = 'deposit' | 'plus' | 'wechat' | 'alipay'

/** One tick row of the chooser. */
export interface PayRow {
  label: string
  method: PayMethod
  /** WeChat rows only: app form ("wechat", the default) or mini-program form ("miniapp") */
  channel?: 'wechat' | 'miniapp'
  /** picture beside the label; the method's own logo when absent */
  logo?: string
}

/** Rows on the page: the page's own button pays. */
export type PageChooser =
  /** rows on the page; the page's own button calls press() */
  | { form: 'inline'; heading: boolean }
  /** one tick row that is always a method: ticked `on`, unticked `off`; `on` when the page opens */
  | { form: 'single'; label: string; on: PayMethod; off: PayMethod; heading: boolean }

/** A popup the pay button opens; its confirm pays. */
export type PopupChooser =
  /** a centred popup titled "支付方式" with a close image */
  | { form: 'centred'; confirmText: string }
  /** a popup from the bottom titled "支付"; `heading` draws "支付方式" above the rows */
  | { form: 'bottom'; confirmText: string; heading: boolean; closeGoesBack: boolean }

/** Where the chooser stands and how it confirms. */
export type ChooserForm = PageChooser | PopupChooser

/** Pay lines: the chosen channel alone, the cash line then "integral", or "integral" alone. */
export type PayLines = 'one' | 'withPoints' | 'pointsOnly'

export interface Creation<When extends 'press' | 'beforeChooser' = 'press' | 'beforeChooser'> {
  /** on the pay press (after consent and method), or before the popup chooser opens */
  when: When
  /** sends the creating request and resolves with its answer */
  create: () => Promise<unknown>
  /** fields of the answer's `data` that give the target and the amount */
  targetField: string
  amountField: string
}

/** Every answer the step can meet. */
export type OutcomeEvent =
  | 'creationRefused'
  | 'passwordAccepted'
  | 'passwordRefused'
  | 'phoneRefused'
  | 'phoneSucceeded'
  | 'phoneFailed'

export type OutcomeThen = 'stay' | 'back' | 'back2' | 'reload'

export interface Outcome {
  /** fixed text; refusals show the server's `msg` when absent */
  message?: string
  icon?: MessageIcon
  then: OutcomeThen
  /** ms before `then` */
  delay?: number
  /** closes the password popup and clears its cells first */
  closePassword?: boolean
}

/**
 * What the page's own first steps decide: go on paying, stop here, stop with the page being left,
 * or stop with an outcome of their own, whose hold keeps the lock until its move ran.
 */
export type BeforeResult = boolean | 'leave' | Hold

interface ProfileKnobs {
  targetType: PayTargetType
  /** the target and amount the page holds; with a creation they come from its answer instead */
  target?: Amount
  amount?: Amount
  /** the member typed them: sent as typed, empty included (no readiness test) */
  typedTarget?: boolean
  typedAmount?: boolean
  extras?: PayExtras
  lines?: PayLines
  /** the points of the "integral" line */
  points?: Amount
  rows?: PayRow[]
  /** draws the inert, always ticked "赠送积分支付" row under the rows */
  pointsRow?: boolean
  /** pressing or confirming with no method shows "请选择支付方式！" (otherwise nothing happens) */
  noMethodMessage: boolean
  /** the consent tick and its refusal text; `everyShow` asks its texts on every showing, not only at load */
  consent?: { refusal: string; everyShow?: boolean }
  /** `tradepwd` of a phone payment: "" or " " */
  phoneTradepwd?: '' | ' '
  /** overrides of the reference outcomes, per event */
  outcomes?: Partial<Record<OutcomeEvent, Outcome>>
  /** the page's list reload, for outcomes that reload */
  reload?: () => unknown
  /**
   * An accepted payment (password accepted, phone payment completed) ends paying on this page:
   * when its move away is dropped (the member opened another page meanwhile), presses, confirms
   * and sixth digits send nothing more.
   */
  paysOnce?: boolean
  /** the page's own steps, run first on a press (address guard, settle instead of paying) */
  before?: () => BeforeResult | Promise<BeforeResult>
  /** log label */
  label?: string
}

/**
 * What one paying page sets. Values that change while the page lives are written as getters
 * (`get target() { return order.value.order_sn }`); the step reads each one when it uses it.
 * A popup chooser creates before it opens and rows on the page create on the press: a popup that
 * created on its confirm could never pay, so the type refuses it.
 */
export type PaymentProfile = ProfileKnobs &
  ({ chooser: PageChooser; creation?: Creation<'press'> } | { chooser: PopupChooser; creation?: Creation<'beforeChooser'> })
