import { ref, type Ref } from 'vue'
import { app, type PageHandle, type StepEnd } from '@/platform/lifecycle'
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
  /** ms the success message stays; the standard length when absent (it may outlive the delay) */
  successDuration?: number
  then?: OutcomeStep
  delay?: number
  reload?: () => unknown
  refusalIcon?: MessageIcon
  /** some pages leave after their delay on a refusal too */
  onRefusal?: OutcomeStep
}

/**
 * What an outcome asks of its action's lock: held until the outcome's step has run, or
 * released when that step is dropped (its page was covered meanwhile), since the member is still
 * on the page. A reload releases it once it has run; a leaving step keeps it.
 */
export interface Hold {
  readonly leaves: boolean
  readonly settled: Promise<StepEnd>
}

/** false: the page stays as it is and the lock is released at once. */
export type OutcomeResult = Hold | false

export function isHold(value: unknown): value is Hold {
  return typeof value === 'object' && value !== null && 'settled' in value && 'leaves' in value
}

function runStep(page: PageHandle, step: OutcomeStep, delay: number, reload?: () => unknown): OutcomeResult {
  if (step === 'stay') return false
  if (step === 'relaunch') {
    // A relaunch is right in any state, so it is not tied to the page.
    const settled = new Promise<StepEnd>((resolve) =>
      app.later(delay, () => {
        resolve('ran')
        return app.reLaunch(HOME_URL)
      }),
    )
    return { leaves: true, settled }
  }
  const act = async (): Promise<boolean> => {
    if (step === 'reload') {
      await reload?.()
      return true
    }
    const result =
      step === 'back'
        ? await page.navigateBack(1)
        : step === 'back2'
          ? await page.navigateBack(2)
          : 'open' in step
            ? await page.navigateTo(step.open)
            : 'redirect' in step
              ? await page.redirectTo(step.redirect)
              : await page.switchTab(step.switchTab)
    return result.ok
  }
  const leaves = step !== 'reload'
  // A move that was dropped or refused leaves the member on the page.
  const settle = (ran: boolean): StepEnd => (ran ? 'ran' : 'dropped')
  const failed = (error: unknown): StepEnd => {
    log.failure('outcome step', error)
    return 'dropped'
  }
  if (delay <= 0) return { leaves, settled: act().then(settle, failed) }
  let done: Promise<boolean> = Promise.resolve(false)
  const settled = page
    .later(delay, () => {
      done = act()
    })
    .then((end) => (end === 'ran' ? done.then(settle, failed) : end))
  return { leaves, settled }
}

/**
 * The answer to an action: on success a message and, after the delay, the page's step; on a
 * refusal the server's `msg` and the page stays (or its refusal step). The result tells the
 * action's lock how long to hold (see `Hold`).
 */
export function actionOutcome(page: PageHandle, answer: unknown, options: OutcomeOptions = {}): OutcomeResult {
  const delay = options.delay ?? 1500
  if (isOk(answer, options.expected ?? 1)) {
    toast(options.success ?? msgOf(answer), options.successIcon ?? 'success', options.successDuration)
    return runStep(page, options.then ?? 'back', delay, options.reload)
  }
  toast(msgOf(answer), options.refusalIcon ?? 'none')
  return runStep(page, options.onRefusal ?? 'stay', delay, options.reload)
}

/** The outcome leaves the page (as opposed to staying or reloading). */
export function leavesPage(result: OutcomeResult): boolean {
  return result !== false && result.leaves
}

export type ActionTask = () => Promise<Hold | boolean | void> | Hold | boolean | void

/**
 * One action at a time: presses while the task runs send nothing. The task's result says how
 * long the lock holds: a `Hold` until its step ran (for good when that step left the page, and
 * released when it was dropped), `true` for good (the page is left by other means), anything
 * else not at all.
 */
export function useOnce(label = 'action'): { busy: Ref<boolean>; run: (task: ActionTask) => Promise<void> } {
  const busy = ref(false)
  async function run(task: ActionTask): Promise<void> {
    if (busy.value) return
    busy.value = true
    let result: Hold | boolean | void = false
    try {
      result = await task()
    } catch (error) {
      log.failure(label, error)
    }
    if (result === true) return
    if (isHold(result)) {
      const { leaves } = result
      void result.settled.then((end) => {
        if (end === 'dropped' || !leaves) busy.value = false
      })
      return
    }
    busy.value = false
  }
  return { busy, run }
}
