/** The `type` of an SMS-code send, one per purpose. */
export type SmsCodeType = 'login' | 'register' | 'forget' | 'trade' | 'modify'

export const SMS_SEND_PATH = 'system/sms/send_sms'

// Mobile prefixes the carriers hand out; the rest of the number is any eight digits.
const MOBILE = /^1(?:3\d|4[0145-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** Exactly eleven digits with an allowed prefix: no blanks, separators or country code. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}
