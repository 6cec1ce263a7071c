import { onUnload, type PageHandle } from '@/platform/lifecycle'
import { platform } from '@/platform/platform'

/** How long the code pages show their loading indicator. */
export const CODE_LOADING_MS = 1300

/**
 * The code pages' loading indicator: shown at each showing and hidden 1300 ms later by a timer of
 * the page. A page closed before then hides it as it closes, since its timer dies with it and
 * nothing else may be in flight to hide it.
 */
export function useCodeLoading(page: PageHandle): (title: string) => void {
  const pending = new Set<() => void>()
  onUnload(() => {
    if (pending.size === 0) return
    for (const cancel of pending) cancel()
    pending.clear()
    platform().prompts.hideLoading()
  })
  return (title) => {
    platform().prompts.showLoading(title)
    const cancel = page.timer(CODE_LOADING_MS, () => {
      pending.delete(cancel)
      platform().prompts.hideLoading()
    })
    pending.add(cancel)
  }
}
