import { Decimal } from '@/shell/decimal'

/** The sign of a ledger amount; 0 also for an amount that is no number (it shows no figure). */
export function signOf(num: unknown): -1 | 0 | 1 {
  const value = Decimal.read(num)
  return value ? value.cmp(Decimal.zero) : 0
}
