import { ref, type Ref } from 'vue'
import { app, type PageHandle } from '@/platform/lifecycle'
import { toast } from '@/platform/prompts'
import type { MessageIcon } from '@/platform/services'
import { isOk, msgOf, type SuccessCode } from './request'
import { log } from './log'

export const HOME_URL = '/pages/index/index'

export type OutcomeStep =
  | 'stay'
  | 'back'
  | 'back2'
  | 'reload'
  | 'relaunch'
  | { open: string }
  | { redirect: string }
  | { switchTab: string }

export interface OutcomeOptions {
  expected?: SuccessCode
  /** fixed success text; the answer's `msg` when absent */
  success?: string
  successIcon?: MessageIcon
  then?: OutcomeStep
  delay?: number
  reload?: () => unknown
  refusalIcon?: MessageIcon
  /** some pages leave after their delay on a refusal too */
  onRefusal?: OutcomeStep
}

function runStep(page: PageHandle, step: OutcomeStep, delay: number, reload?: () => unknown): boolean {
  if (step === 'stay') return false
  if (step === 'relaunch') {
    // A relaunch is right in any state, so it is not tied to the page.
    app.later(delay, () => page.reLaunch(HOME_URL))
    return true
  }
  const act = (): unknown => {
    if (step === 'back') return page.navigateBack(1)
    if (step === 'back2') return page.navigateBack(2)
    if (step === 'reload') return reload?.()
    if ('open' in step) return page.navigateTo(step.open)
    if ('redirect' in step) return page.redirectTo(step.redirect)
    return page.switchTab(step.switchTab)
  }
  if (delay <= 0) act()
  else page.later(delay, act)
  return step !== 'reload'
}

/**
 * The answer to an action: on success a message and, after the delay, the page's step; on a
 * refusal the server's `msg` and the page stays (or its refusal step). Returns true when the
 * outcome leaves the page, so its button stays locked.
 */
export function actionOutcome(page: PageHandle, answer: unknown, options: OutcomeOptions = {}): boolean {
  const delay = options.delay ?? 1500
  if (isOk(answer, options.expected ?? 1)) {
    toast(options.success ?? msgOf(answer), options.successIcon ?? 'success')
    return runStep(page, options.then ?? 'back', delay, options.reload)
  }
  toast(msgOf(answer), options.refusalIcon ?? 'none')
  return runStep(page, options.onRefusal ?? 'stay', delay, options.reload)
}

/**
 * One action at a time: presses while the task runs send nothing; when the task reports that
 * its outcome leaves the page (returns true) the lock stays on.
 */
export function useOnce(label = 'action'): { busy: Ref<boolean>; run: (task: () => Promise<boolean | void> | boolean | void) => Promise<void> } {
  const busy = ref(false)
  async function run(task: () => Promise<boolean | void> | boolean | void): Promise<void> {
    if (busy.value) return
    busy.value = true
    let keep = false
    try {
      keep = (await task()) === true
    } catch (error) {
      log.failure(label, error)
    } finally {
      if (!keep) busy.value = false
    }
  }
  return { busy, run }
}
