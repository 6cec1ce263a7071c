import { Decimal } from '@/shell/decimal'
import { numericValue } from '@/shell/received'

/**
 * The recharge quota left: the authorised amount less the balance, two decimals, "" when either
 * figure is unreadable (an empty figure reads as 0).
 */
export function quotaLeft(impowerMoney: unknown, deposit: unknown): string {
  const authorised = Decimal.readOrZero(impowerMoney)
  const balance = Decimal.readOrZero(deposit)
  return authorised && balance ? authorised.minus(balance).fixed(2) : ''
}

/** The authorised amount counts as none: 0 as a number, "0", "0.00" and the empty text alike. */
export function noAuthorisedAmount(impowerMoney: unknown): boolean {
  return impowerMoney === '' || numericValue(impowerMoney) === 0
}
