import { ref, shallowRef, type Ref } from 'vue'
import { usePage, type PageHandle } from '@/platform/lifecycle'
import { toast } from '@/platform/prompts'
import { $request, JSON_TYPE, at, isOk, msgOf, token } from './request'
import { log } from './log'

export interface PagedListOptions {
  url: string
  pageSize?: number
  /** where `total` and the rows stand */
  at: 'data' | 'data.data'
  testsCode: boolean
  refusalIcon?: 'none' | 'error'
  /** what the page does after showing a refusal (a list that cannot load may go back) */
  onRefusal?: () => void
  /** the whole body for one page; `{ page, page_size }` when absent */
  body?: (paging: { page: number; page_size: number }) => Record<string, unknown>
  member?: boolean
  label?: string
  page?: PageHandle
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  page: Ref<number>
  lastPage: Ref<number | null>
  loading: Ref<boolean>
  reload(): Promise<void>
  next(): Promise<void>
}

/**
 * A list that the backend hands out a page at a time. Only the answer to the latest request
 * applies; the next page is never asked while one is loading; a failed later page puts the
 * counter back.
 */
export function usePagedList<Row>(options: PagedListOptions): PagedList<Row> {
  const page = options.page ?? usePage()
  const pageSize = options.pageSize ?? 15
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const counter = ref(1)
  const lastPage = ref<number | null>(null)
  const loading = ref(false)
  let latest = 0

  async function send(n: number): Promise<void> {
    const id = ++latest
    loading.value = true
    const paging = { page: n, page_size: pageSize }
    const body = options.body ? options.body(paging) : paging
    const asked = token()
    const header = options.member === false ? { ...JSON_TYPE } : { ...JSON_TYPE, Authorization: asked }
    let accepted = false
    try {
      const answer = await $request({ url: options.url, method: 'POST', data: body, header })
      if (id !== latest) return
      // Rows asked for another login belong to nobody now.
      if (options.member !== false && token() !== asked) {
        log.line(`${options.label ?? '列表'} ${options.url}: answer dropped, the login changed meanwhile`)
        return
      }
      log.answer(options.label ?? '列表', options.url, answer)
      if (options.testsCode && !isOk(answer, 1)) {
        toast(msgOf(answer), options.refusalIcon ?? 'none')
        options.onRefusal?.()
        return
      }
      const list = at<{ total?: unknown; data?: unknown }>(answer, options.at)
      const total = Number(list.total ?? 0)
      // An answer without rows (a refusal where the code is not tested) is no page: the rows stay.
      if (!Array.isArray(list.data)) throw new TypeError(`answer has no rows at ${options.at}.data`)
      const pageRows = list.data as Row[]
      lastPage.value = total > 0 ? Math.ceil(total / pageSize) : 0
      rows.value = n === 1 ? pageRows : [...rows.value, ...pageRows]
      accepted = true
    } catch (error) {
      if (id !== latest) return
      log.failure(options.label ?? options.url, error)
    } finally {
      if (id === latest) {
        loading.value = false
        if (!accepted && n > 1) counter.value = n - 1
        page.stopPullDownRefresh()
      }
    }
  }

  return {
    rows,
    page: counter,
    lastPage,
    loading,
    reload() {
      counter.value = 1
      return send(1)
    },
    next() {
      if (lastPage.value === null || counter.value + 1 > lastPage.value) {
        toast('没有更多了')
        return Promise.resolve()
      }
      if (loading.value) return Promise.resolve()
      counter.value += 1
      return send(counter.value)
    },
  }
}

