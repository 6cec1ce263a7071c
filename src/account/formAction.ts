import type { Ref } from 'vue'
import { usePage } from '@/platform/lifecycle'
import { actionOutcome, leavesPage, useOnce, type OutcomeOptions, type OutcomeResult } from '@/shell/outcome'
import { memberCall, run } from '@/shell/request'

export interface FormAction {
  busy: Ref<boolean>
  /**
   * Sends the form's one member call and applies its outcome. `afterStay` runs when an answer
   * leaves the member on the page (not after a transport failure, which changes nothing).
   */
  send(path: string, body: Record<string, unknown>, outcome: OutcomeOptions, afterStay?: () => void): Promise<void>
}

/** A form's submit: locked from the press until the answer settles, and for good once the outcome leaves the page. */
export function useFormAction(label: string): FormAction {
  const page = usePage()
  const once = useOnce(label)
  return {
    busy: once.busy,
    send: (path, body, outcome, afterStay) =>
      once.run(async () => {
        let result: OutcomeResult = false
        await run(label, async () => {
          const answer = await memberCall(path, body, label)
          result = actionOutcome(page, answer, outcome)
          if (!leavesPage(result)) afterStay?.()
        })
        return result
      }),
  }
}
