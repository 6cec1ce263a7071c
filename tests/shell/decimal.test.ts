/*
 * Checks reading, calculating, comparing and writing of decimal amounts. Inputs pass through the
 * strict reader first, and results are mostly compared as plain text, so a binary rounding error
 * would show up.
 */
import { describe, expect, it } from 'vitest'
import { Decimal, decimal, readNumber, sum } from '@/shell/decimal'

/**
 * Turns the reader's null into an error, so the tests can chain calls on the result.
 */
function d(value: unknown): Decimal {
  const read = decimal(value)
  if (!read) throw new Error(`not a number: ${String(value)}`)
  return read
}

describe('reading', () => {
  // Trailing and leading zeros are dropped. A number such as 1e21 is written out in full, although
  // the text '1e3' is refused below.
  it.each([
    ['199', '199'],
    ['100.00', '100'],
    ['3060.00', '3060'],
    ['-12.5', '-12.5'],
    ['0', '0'],
    ['007', '7'],
    [0.1, '0.1'],
    [42, '42'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
  ])('%j reads as %s', (value, plain) => {
    expect(d(value).plain()).toBe(plain)
  })

  // Text must match completely: no spaces, plus sign, exponent, full-width digits or bare dot at
  // either end.
  it.each([
    ['12.'], ['.5'], ['12abc'], ['1e3'], [' 12'], ['12 '], ['+5'], ['--1'], ['1.2.3'], ['-'], [''], ['１２'],
    ['0x10'], [NaN], [Infinity], [-Infinity], [null], [undefined], [true], [{}], [[1]],
  ])('%j is not a number', (value) => {
    expect(decimal(value)).toBeNull()
  })

  it('the empty text and absent values count as 0 only where asked', () => {
    expect(Decimal.readOrZero('')?.plain()).toBe('0')
    expect(Decimal.readOrZero(undefined)?.plain()).toBe('0')
    expect(Decimal.readOrZero(null)?.plain()).toBe('0')
    // Only absent or empty input becomes 0; malformed text still gives null.
    expect(Decimal.readOrZero('12abc')).toBeNull()
    expect(Decimal.readOrZero('7.5')?.plain()).toBe('7.5')
  })
})

describe('arithmetic is exact', () => {
  it.each([
    ['0.1', '0.2', '0.3'],
    [0.1, 0.2, '0.3'],
    ['3060.00', '12.50', '3072.5'],
    ['-5', '2.25', '-2.75'],
  ])('%j + %j = %s', (a, b, result) => {
    expect(d(a).plus(d(b)).plain()).toBe(result)
  })

  it.each([
    ['10.125', '3', '30.375'],
    ['1.1', '1.1', '1.21'],
    ['99.5', 2, '199'],
    ['0.07', '100', '7'],
    ['-2', '0.5', '-1'],
  ])('%j × %j = %s', (a, b, result) => {
    expect(d(a).times(d(b)).plain()).toBe(result)
  })

  it('subtracts and takes the absolute value', () => {
    expect(d('0.3').minus(d('0.1')).plain()).toBe('0.2')
    expect(d('-331.50').abs().plain()).toBe('331.5')
    expect(d('5').abs().plain()).toBe('5')
  })

  it('sums a list, refusing it when one element is not a number', () => {
    // 12.50 + 3 + 0.05 = 15.55; numbers and text may be mixed, and the empty list gives 0.
    expect(sum(['12.50', 3, '0.05'])?.plain()).toBe('15.55')
    expect(sum([])?.plain()).toBe('0')
    expect(sum(['1', 'x'])).toBeNull()
  })
})

describe('comparing', () => {
  it.each([
    ['100.00', '100', 0],
    ['100.01', '100', 1],
    ['99.99', '100', -1],
    ['-1', '0', -1],
    ['0.30', 0.3, 0],
  ])('%j against %j is %i', (a, b, order) => {
    expect(d(a).cmp(d(b))).toBe(order)
    expect(d(a).gt(d(b))).toBe(order > 0)
    expect(d(a).lt(d(b))).toBe(order < 0)
    expect(d(a).eq(d(b))).toBe(order === 0)
  })
})

describe('writing', () => {
  // Halves move away from zero: 1.005 gives 1.01 and -1.005 gives -1.01. A value that rounds to
  // zero loses its minus sign, as -0.001 does.
  it.each([
    ['2010', 2, '2010.00'],
    ['1.005', 2, '1.01'],
    ['1.004', 2, '1.00'],
    ['2.5', 0, '3'],
    ['-1.005', 2, '-1.01'],
    ['-0.001', 2, '0.00'],
    ['30.375', 2, '30.38'],
    ['199.999', 2, '200.00'],
  ])('%s to %i decimals, half-up, is %s', (value, places, text) => {
    expect(d(value).fixed(places)).toBe(text)
  })

  it('a computed amount can go out as a number', () => {
    // Plain number addition would give 0.30000000000000004 here.
    expect(d('0.1').plus(d('0.2')).toNumber()).toBe(0.3)
  })
})

describe('reading a number for a comparison', () => {
  it.each([
    ['12.50', 12.5],
    [-0, 0],
    ['-3', -3],
    [7, 7],
  ])('%j reads as %d', (value, n) => {
    // toBe tells 0 from -0, so the -0 row proves that the sign is dropped.
    expect(readNumber(value)).toBe(n)
  })

  it.each([['12.'], ['.5'], ['12abc'], [''], [null], [NaN], ['1e3']])('%j is no number, as for amounts', (value) => {
    expect(readNumber(value)).toBeNull()
    expect(decimal(value)).toBeNull()
  })
})
