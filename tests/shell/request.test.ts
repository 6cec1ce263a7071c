/*
 * Drives the request layer on fake timers with an in-process backend, so a 60000 ms time-out
 * passes at once. It covers the shared sent and answered counters together with the loading
 * indicator, the reading of answers, what reaches the console, and the dropping of member answers
 * once the stored token has changed. The last group holds an answer behind a release function,
 * changes the token and then releases; that order is what makes the answer stale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform/platform'
import { platformDoubles, type PlatformDoubles } from '@/platform/doubles'
import { $request, isOk, memberCall, requestCounters, run, at } from '@/shell/request'
import { log } from '@/shell/log'
import { useOnce } from '@/shell/outcome'
import { createBackend } from '../../dev-backend/backend'
import { createFakeFetch } from '../../dev-backend/fakeFetch'

const backend = createBackend()
let doubles: PlatformDoubles

beforeEach(() => {
  vi.useFakeTimers()
  backend.reset()
  doubles = platformDoubles(createFakeFetch(backend))
  installPlatform(doubles)
})
afterEach(() => {
  // Real timers come back and the console spies are removed, so a silenced console.log does not
  // carry over into the next test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('$request time-out and counters', () => {
  it('rejects after 60000 ms without an answer, not before', async () => {
    backend.setSwitch('/system/basic/conf', 'hang')
    const settled = vi.fn()
    // Both outcomes go to the spy, so pending itself never rejects, and a spy without calls proves
    // that the request is still in flight at 59999 ms.
    const pending = $request({ url: '/system/basic/conf', data: {} }).then(
      () => void settled('resolved'),
      (e: unknown) => void settled((e as Error).name),
    )
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(settled).toHaveBeenCalledWith('TimeoutError')
  })

  it('hides the loading indicator only when every request in flight has settled', async () => {
    backend.setSwitch('/system/basic/conf', 'transportError')
    doubles.prompts.showLoading('加载中')
    // The catch is attached at once, so a rejection that comes before the await further down is
    // not reported as unhandled.
    const first = $request({ url: '/system/basic/conf', data: {} }).catch(() => 'failed')
    // Switches are set per path. Clearing them lets third, which uses the same path as first, be
    // answered normally while second hangs on its own path.
    backend.clearSwitches()
    backend.setSwitch('/system/sms/send_sms', 'hang')
    const second = $request({ url: '/system/sms/send_sms', data: {} }).catch(() => 'timeout')
    const third = $request({ url: '/system/basic/conf', data: {} })
    await first
    await third
    // Of the three requests sent here two have settled and second is still open, so the indicator
    // must stay; it goes once the time-out settles second.
    expect(doubles.prompts.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(60000)
    await second
    expect(doubles.prompts.loading).toBeNull()
    const counters = requestCounters()
    // Equality holds only if no earlier test left a request unsettled, because the counters are
    // shared across the whole file.
    expect(counters.sent).toBe(counters.answered)
  })
})

describe('isOk', () => {
  it.each([
    [{ code: 1 }, 1, true],
    [{ code: '1' }, 1, true],
    [{ code: 200 }, 1, false],
    [{ code: 200 }, 200, true],
    [{ code: 1 }, 200, false],
    ['<html>', 1, false],
    [null, 1, false],
    [{}, 1, false],
  ] as const)('%j against %d is %s', (answer, expected, result) => {
    // The code may be the text '1' as well as the number 1, but 200 passes only when 200 is asked
    // for. HTML text, null and an object without code give false instead of throwing.
    expect(isOk(answer, expected)).toBe(result)
  })
})

describe('answer handling', () => {
  it('a failure inside the handler goes to one console line, never a rejection', async () => {
    const lines: unknown[][] = []
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args))
    // The lookup of a path that is not in the answer fails inside the handler. run turns that into
    // a console line and resolves with undefined, so a caller cannot learn of the failure through
    // a catch.
    await expect(
      run('读取资料', async () => {
        const answer = await memberCall('/system/basic/conf')
        at(answer, 'data.nothing.here')
      }),
    ).resolves.toBeUndefined()
    expect(lines.at(-1)?.[0]).toBe('读取资料 failed')
  })

  it('the log helper never prints the body or the token', async () => {
    const printed: string[] = []
    // Arguments are serialised whole, so a secret nested in an object is found as well as one in
    // the message text.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(JSON.stringify(args)))
    doubles.storage.setItem('token', JSON.stringify('SECRET-TOKEN'))
    await memberCall('/system/basic/conf', { loginpass: 'hunter2', code: '889900', card: '110101199003071234' }, '登录')
    log.answer('x', '/p', { code: 0, msg: 'm', data: { token: { access_token: 'SECRET-TOKEN' } } })
    const all = printed.join('\n')
    for (const secret of ['SECRET-TOKEN', 'hunter2', '889900', '110101199003071234']) expect(all).not.toContain(secret)
    // Without this check a helper that printed nothing at all would pass.
    expect(all).toContain('/system/basic/conf')
  })
})

describe('answers that belong to the login that asked', () => {
  it.each([
    ['a logout', ''],
    ['another login', 'token-of-someone-else'],
  ])('a member answer arriving after %s reaches no handler', async (_, nextToken) => {
    // Does nothing until the backend handler runs and puts the real resolver in its place, so
    // calling it before the request has arrived would leave the answer held.
    let release = () => {}
    const slow = createBackend({
      '/member/personal/material': () => new Promise((resolve) => (release = () => resolve({ code: 1, msg: 'ok', data: { id: 7 } }))),
    })
    const local = platformDoubles(createFakeFetch(slow), { token: 'token-a' })
    installPlatform(local)
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    const handled = vi.fn()
    const pending = memberCall('/member/personal/material', {}, '会员信息').then(handled, () => {})
    // Advancing by zero runs the work already queued: the request goes out with token-a, and
    // release becomes the real resolver.
    await vi.advanceTimersByTimeAsync(0)
    expect(slow.requests[0]?.headers.authorization).toBe('token-a')
    // Another login overwrites the token and a logout removes the key. Either way the stored token
    // no longer matches the token-a that the request carried.
    if (nextToken) local.storage.setItem('token', JSON.stringify(nextToken))
    else local.storage.removeItem('token')
    release()
    await vi.advanceTimersByTimeAsync(100)
    expect(handled).not.toHaveBeenCalled()
    expect(lines.mock.calls.map((c) => String(c[0]))).toContain('会员信息 /member/personal/material: answer dropped, the login changed meanwhile')
    void pending
  })

  it('a lock waiting on a dropped answer is released, with no second console line', async () => {
    let release = () => {}
    const slow = createBackend({
      '/member/member/sale': () => new Promise((resolve) => (release = () => resolve({ code: 1, msg: '售卖成功' }))),
    })
    const local = platformDoubles(createFakeFetch(slow), { token: 'token-a' })
    installPlatform(local)
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {})
    const handled = vi.fn()
    const once = useOnce('确认售卖')
    // handled is never reached, yet done must still resolve. If a dropped answer left this await
    // hanging, busy would stay true and the action could not be started again.
    const done = once.run(async () => {
      handled(await memberCall('/member/member/sale', {}, '确认售卖'))
      return true
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(once.busy.value).toBe(true)
    local.storage.removeItem('token')
    release()
    await done
    expect(handled).not.toHaveBeenCalled()
    expect(once.busy.value).toBe(false)
    // The whole list is compared, so a 'failed' line added by the lock on top of the drop line
    // would break the test.
    expect(lines.mock.calls.map((c) => String(c[0]))).toEqual(['确认售卖 /member/member/sale: answer dropped, the login changed meanwhile'])
  })

  it('an answer for the same login is handled', async () => {
    // The counterpart to the dropped answers: the token stays the same from sending to answer, so
    // the call resolves with the answer.
    doubles.storage.setItem('token', JSON.stringify('token-a'))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const answer = await memberCall('/system/basic/conf', {}, '配置')
    expect(typeof answer).toBe('object')
  })
})
