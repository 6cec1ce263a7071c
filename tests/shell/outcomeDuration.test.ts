/*
 * Runs actionOutcome against a mounted page and reads the recorded prompts to see which duration
 * and icon the message got. The component's setup leaves its page handle in a shared variable, so
 * openApp has to finish before actionOutcome is called. The table cases pass then: 'stay'; the
 * last test leaves it out and checks the page stack afterwards.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePage, type PageHandle } from '@/platform/lifecycle'
import { actionOutcome } from '@/shell/outcome'
import { openApp } from '../helpers/app'

// How long an outcome's success message stays: the standard length unless the action gives its
// own, which does not change when the page leaves.

let page: PageHandle
const Actor = defineComponent({
  setup() {
    page = usePage()
    return () => h('div')
  },
})

describe('actionOutcome message length', () => {
  it.each([
    ['the standard length', {}, { code: 1, msg: '确认成功' }, 1500, 'success'],
    ['its own length on success', { successDuration: 20000 }, { code: 1, msg: '确认成功' }, 20000, 'success'],
    ['the standard length on a refusal', { successDuration: 20000, refusalIcon: 'error' as const }, { code: 0, msg: '订单状态已变更' }, 1500, 'error'],
  ])('%s', async (_case, options, answer, duration, icon) => {
    const app = await openApp('/pages/myself/xiuName/xiuName', { component: Actor })
    actionOutcome(page, answer, { then: 'stay', ...options })
    expect(app.platform.prompts.messages).toEqual([{ title: answer.msg, icon, duration, mask: false }])
  })

  it('a long message still goes back after the delay', async () => {
    const app = await openApp('/pages/myself/xiuName/xiuName', { component: Actor })
    actionOutcome(page, { code: 1, msg: '确认成功' }, { successDuration: 20000 })
    // 1500 ms is enough for the navigation although the message is set to 20000 ms, so the same
    // message is still current over the page that follows.
    await app.settle(1500)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(app.platform.prompts.current).toMatchObject({ title: '确认成功', duration: 20000 })
  })
})
