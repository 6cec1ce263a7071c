import type { AreaChartData } from '@/platform/services'
import { Decimal } from '@/shell/decimal'
import { asText } from '@/shell/request'

/** Characters 9 and 10 of the date text, counting from 1: the day of "2024-05-07" is "07". */
export function dayLabel(startTime: unknown): string {
  return asText(startTime).slice(8, 10)
}

/** A price for the chart: a number or numeric text by its value; anything else is a gap. */
export function chartValue(price: unknown): number | null {
  return Decimal.read(price)?.toNumber() ?? null
}

export interface PricePoints {
  categories: string[]
  values: (number | null)[]
}

/** The day labels and prices of the points in the order received; a record without a list of points cannot be walked. */
export function pricePoints(list: unknown): PricePoints {
  if (!Array.isArray(list)) throw new TypeError('price record has no list of points')
  const points: PricePoints = { categories: [], values: [] }
  for (const point of list as unknown[]) {
    const fields = typeof point === 'object' && point !== null ? (point as Record<string, unknown>) : {}
    points.categories.push(dayLabel(fields.start_time))
    points.values.push(chartValue(fields.price))
  }
  return points
}

/** The chart's data: a fresh copy, one series named as the page was asked. */
export function chartData(points: PricePoints, name: string): AreaChartData {
  return { categories: [...points.categories], series: [{ name, data: [...points.values] }] }
}
