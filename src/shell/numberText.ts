// The numeric-text rule of the decimal helper, in a module of its own so pages that only read
// numbers (a status, a switch, "above 0") don't carry the decimal library.

/** Optional "-", digits, at most one point with a digit on each side. */
export const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/

/**
 * A number or numeric text by its value, read by the same rule as `Decimal.read`; for
 * comparisons and choices (a status, a switch), never for amounts that are computed.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value)
  return null
}
