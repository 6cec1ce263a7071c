import { ref, shallowRef, type Ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { createLatest } from '@/shell/latest'
import { at, run } from '@/shell/request'
import type { Received } from '@/shell/received'
import { bourse, listOf, type CooperationOrder, type ListTab } from '../cooperation'

/** The member's margin total, asked on every showing; read without testing `code`. */
export function useMarginTotal(): Ref<Received> {
  const total = ref<Received>('')
  const latest = createLatest()
  onShow(() => {
    const current = latest.begin()
    return run('保证金合计', async () => {
      const answer = await bourse.moneySum()
      if (!current()) return
      const money = at<unknown>(answer, 'data.money')
      total.value = typeof money === 'number' || typeof money === 'string' ? money : ''
    })
  })
  return total
}

/**
 * The orders of the chosen tab, asked on every showing and on every tap of a tab (the chosen one
 * too). Only the answer to the latest ask fills the list, so a late answer of the tab left behind
 * never shows under the tab now chosen.
 */
export function useOrderTabs(tabs: readonly ListTab[]) {
  const active = ref(0)
  const total = ref(0)
  const rows = shallowRef<CooperationOrder[]>([])
  const latest = createLatest()

  function load(): Promise<void> {
    const current = latest.begin()
    const tab = tabs[active.value] ?? tabs[0]
    if (!tab) return Promise.resolve()
    return run('合作订单', async () => {
      const answer = await bourse.orderList(tab.status)
      if (!current()) return
      const list = listOf<CooperationOrder>(answer)
      total.value = list.total
      rows.value = list.rows
    })
  }

  function choose(index: number): void {
    active.value = index
    void load()
  }

  onShow(load)
  return { active, total, rows, choose, labels: tabs.map((tab) => tab.label) }
}
