// The phone's payment service. The app form hands the backend's `payParams` on whole; the
// mini-program form hands its five signed texts. The service answers success or failure
// once (a cancel is a failure); nothing of the answer is read.

export interface AppPayForm {
  provider: 'wxpay' | 'alipay'
  /** `payParams` exactly as received */
  orderInfo: unknown
}

export interface MiniProgramPayForm {
  provider: 'weixin'
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type PhonePayForm = AppPayForm | MiniProgramPayForm

export interface PhonePayment {
  /** true when the payment went through; false when it failed or the member cancelled */
  pay(form: PhonePayForm): Promise<boolean>
}

const MINI_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** The mini-program form out of `payParams`; null when any of the five texts is missing. */
export function miniProgramForm(payParams: unknown): MiniProgramPayForm | null {
  if (typeof payParams !== 'object' || payParams === null) return null
  const source = payParams as Record<string, unknown>
  const form: Record<string, string> = { provider: 'weixin' }
  for (const name of MINI_FIELDS) {
    const value = source[name]
    if (typeof value !== 'string' || value === '') return null
    form[name] = value
  }
  return form as unknown as MiniProgramPayForm
}

/** `payParams` usable as the app form's order information. */
export function hasPayParams(payParams: unknown): boolean {
  return payParams !== undefined && payParams !== null && payParams !== ''
}

/**
 * The web build's stand-in: our own cashier sheet. It can answer success only when the
 * development setting allows it, so a production web build never reports an unpaid order
 * as paid. The sheet loads with the first payment.
 */
export function browserPhonePayment(allowSuccess: boolean): PhonePayment {
  return {
    async pay(form) {
      try {
        const { openCashier } = await import('./cashier')
        return await openCashier(form, allowSuccess)
      } catch (error) {
        console.log('cashier failed', error instanceof Error ? error.message : String(error))
        return false
      }
    },
  }
}

export interface PhonePaymentDouble extends PhonePayment {
  /** every form handed over, in order */
  forms: PhonePayForm[]
  /** answers of the next payments, in order; success when the list is empty */
  answers: boolean[]
  /** while true, payments wait until `finish()` answers the oldest one */
  hold: boolean
  finish(success: boolean): void
  /** payments still waiting for an answer */
  pending(): number
}

/** Test double: records each form and answers as scripted. */
export function phonePaymentDouble(): PhonePaymentDouble {
  const waiting: ((success: boolean) => void)[] = []
  const double: PhonePaymentDouble = {
    forms: [],
    answers: [],
    hold: false,
    pay(form) {
      double.forms.push(form)
      if (double.hold) return new Promise<boolean>((resolve) => waiting.push(resolve))
      return Promise.resolve(double.answers.shift() ?? true)
    },
    finish(success) {
      waiting.shift()?.(success)
    },
    pending: () => waiting.length,
  }
  return double
}
