import { at } from '@/shell/request'

/** A notice the operator publishes; the list carries the row fields, the detail the body. */
export interface Announcement {
  id: number | string
  name: string
  create_time: string
  img?: string
  detail?: string
  /** An app download address, or null when the notice has none. */
  url?: string | null
}

/** A help article; the list carries `id` and `name`. */
export interface HelpArticle {
  id: number | string
  name: string
  create_time?: string
  content?: string
}

/** The rows at `data.data`; an answer without a list fails, so the page keeps what it shows. */
export function rowsOf<T>(answer: unknown): T[] {
  const rows = at<unknown>(answer, 'data.data')
  if (!Array.isArray(rows)) throw new TypeError('answer has no list at data.data')
  return rows as T[]
}

/** The record at `data.data`; a refused answer (no record) fails, so the page shows nothing. */
export function recordOf<T>(answer: unknown): T {
  const record = at<unknown>(answer, 'data.data')
  if (typeof record !== 'object' || record === null) throw new TypeError('answer has no record at data.data')
  return record as T
}

/** Text and numbers show as they come; absent, null or other values show as empty text. */
export function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
