import Big from 'big.js'
import { NUMERIC_TEXT } from './numberText'

export { readNumber } from './numberText'

// A private constructor, so no global big.js setting of another module changes ours.
const B = /* @__PURE__ */ (() => {
  const own = Big()
  own.RM = Big.roundHalfUp
  return own
})()

/**
 * An exact decimal amount. Built only by `Decimal.read`, which takes a number or a numeric
 * text whole, so "12abc", "1e3", ".5" and "12." never become money.
 */
export class Decimal {
  private constructor(private readonly big: Big) {}

  /** The number or numeric text as an exact decimal; anything else is not a number (null). */
  static read(value: unknown): Decimal | null {
    if (typeof value === 'number') {
      return Number.isFinite(value) ? new Decimal(new B(value)) : null
    }
    if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return new Decimal(new B(value))
    return null
  }

  /** Like `read`, with the empty text (and an absent value) counting as 0. */
  static readOrZero(value: unknown): Decimal | null {
    if (value === '' || value === undefined || value === null) return Decimal.zero
    return Decimal.read(value)
  }

  static get zero(): Decimal {
    return new Decimal(new B(0))
  }

  plus(other: Decimal): Decimal {
    return new Decimal(this.big.plus(other.big))
  }

  minus(other: Decimal): Decimal {
    return new Decimal(this.big.minus(other.big))
  }

  times(other: Decimal): Decimal {
    return new Decimal(this.big.times(other.big))
  }

  abs(): Decimal {
    return new Decimal(this.big.abs())
  }

  /** -1, 0 or 1 as this is below, equal to or above `other`. */
  cmp(other: Decimal): -1 | 0 | 1 {
    return this.big.cmp(other.big)
  }

  gt(other: Decimal): boolean {
    return this.cmp(other) > 0
  }

  lt(other: Decimal): boolean {
    return this.cmp(other) < 0
  }

  eq(other: Decimal): boolean {
    return this.cmp(other) === 0
  }

  /** Plain decimal form: no exponent, no trailing zeros, no point for a whole number (199, 331.5, 30.375). */
  plain(): string {
    return this.big.toFixed()
  }

  /** Rounded half-up to `places` decimals, zeros kept (2010.00). */
  fixed(places: number): string {
    return this.big.round(places, Big.roundHalfUp).toFixed(places)
  }

  /** For a computed amount that goes out as a number. */
  toNumber(): number {
    return Number(this.plain())
  }
}

/** Shorthand for `Decimal.read`. */
export function decimal(value: unknown): Decimal | null {
  return Decimal.read(value)
}

/** The sum of the amounts, or null when any of them is not a number. */
export function sum(values: readonly unknown[]): Decimal | null {
  let total = Decimal.zero
  for (const value of values) {
    const d = Decimal.read(value)
    if (!d) return null
    total = total.plus(d)
  }
  return total
}
