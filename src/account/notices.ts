import { shallowRef, type ShallowRef } from 'vue'
import { onLoad, onShow, usePage } from '@/platform/lifecycle'
import { buildUrl } from '@/platform/nav/query'
import { at, publicCall, run } from '@/shell/request'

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

/**
 * A list of notices or help articles, asked on each showing (form-encoded, no token); its
 * answer's list replaces the rows. `open` shows a row's detail by its `id`.
 */
export function useSupportList<T extends { id: number | string }>(
  label: string,
  path: string,
  detailRoute: string,
): { rows: ShallowRef<T[]>; open: (row: T) => void } {
  const page = usePage()
  const rows: ShallowRef<T[]> = shallowRef([])
  onShow(() =>
    run(label, async () => {
      const answer = await publicCall(path, { Authorization: '' }, { form: true, label })
      rows.value = rowsOf<T>(answer)
    }),
  )
  const open = (row: T): void => void page.navigateTo(buildUrl(detailRoute, { id: row.id }))
  return { rows, open }
}

/**
 * The record of the query's `id`, asked on load (form-encoded, no token). `accept` may reject
 * a record by throwing; then, as on a refusal or a failure, the page shows nothing.
 */
export function useSupportRecord<T extends object>(
  label: string,
  path: string,
  body: (id: string) => Record<string, unknown>,
  accept: (record: T) => void = () => {},
): ShallowRef<T | null> {
  const record: ShallowRef<T | null> = shallowRef(null)
  onLoad((query) =>
    run(label, async () => {
      const answer = await publicCall(path, body(query.id ?? ''), { form: true, label })
      const found = recordOf<T>(answer)
      accept(found)
      record.value = found
    }),
  )
  return record
}
