import { readNumber } from './numberText'

// How every area reads the backend's figures.

/** A figure as the backend sends it: number or text, shown as received. */
export type Received = string | number

/**
 * A number or numeric text by its value; anything else (the empty text included) is no value,
 * so an order without a status never passes for an unpaid one.
 */
export function numericValue(value: unknown): number | null {
  return readNumber(value)
}
