import { reactive } from 'vue'

// The one action sheet; ActionSheetHost renders it.
export const sheetState = reactive({
  show: false,
  items: [] as string[],
  resolve: null as null | ((index: number | null) => void),
  /** the host (and the kit's sheet) loads with the first sheet opened */
  used: false,
})

export function openSheet(items: string[]): Promise<number | null> {
  sheetState.resolve?.(null)
  return new Promise((resolve) => {
    sheetState.items = items
    sheetState.resolve = resolve
    sheetState.used = true
    sheetState.show = true
  })
}

export function settleSheet(index: number | null): void {
  const resolve = sheetState.resolve
  sheetState.resolve = null
  sheetState.show = false
  resolve?.(index)
}
