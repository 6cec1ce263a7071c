import { Decimal } from '@/shell/decimal'

/**
 * "确定转账" may open the password popup: the typed text reads whole as a decimal and is at
 * most the available amount, compared exactly. What fails here is what would go out otherwise:
 * "12abc" is not 12. Zero and negative amounts pass; the backend decides on them.
 */
export function transferAllowed(typed: string, available: string): boolean {
  const amount = Decimal.read(typed)
  const limit = Decimal.read(available)
  return amount !== null && limit !== null && !amount.gt(limit)
}

/** The points that may be transferred, `integral` − `integral_shop`, two decimals; '' when either is unreadable. */
export function transferablePoints(integral: unknown, integralShop: unknown): string {
  const all = Decimal.read(integral)
  const kept = Decimal.read(integralShop)
  return all && kept ? all.minus(kept).fixed(2) : ''
}
