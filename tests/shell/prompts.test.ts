/*
 * Checks the platform's prompts at two levels: the browser ones drawn with Vant, judged by what
 * stands in the document, and `toast`, judged mostly by what a recording double receives. Vant's
 * toast and dialog load on first use, so tests wait for dynamic imports to settle before looking
 * at the DOM. Toast timing runs on fake timers, while the dialog tests use real ones and wait on
 * the promise `confirm` returns. Toasts and the installed platform outlive a single test, so
 * toasts are closed after each one and tests that call `toast` install their own platform first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { browserPrompts, toast } from '@/platform/prompts'
import { installPlatform } from '@/platform/platform'
import { platformDoubles } from '@/platform/doubles'
import { nav } from '@/platform/nav/navigator'
import { back } from '@/platform/nav/navigator'

/**
 * A closed toast can stay in the document with `display: none`, so counting elements alone would
 * include messages already gone.
 */
const visibleToasts = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none')

afterEach(() => {
  closeToast(true)
  vi.useRealTimers()
})

describe('browser prompts over the kit', () => {
  it('one message at a time: a new message replaces the old one; it lasts 1500 ms', async () => {
    vi.useFakeTimers()
    const prompts = browserPrompts()
    prompts.message({ title: '第一条' })
    // the kit's toast loads with the first one
    await vi.dynamicImportSettled()
    await flushPromises()
    prompts.message({ title: '第二条', icon: 'success' })
    // let the first one's leave transition finish
    await vi.advanceTimersByTimeAsync(100)
    expect(visibleToasts().map((el) => el.textContent?.trim())).toEqual(['第二条'])
    // 100 + 1350 = 1450 ms, just short of the 1500 ms life; the next 150 ms reach 1600, which
    // leaves 100 ms for the leave transition.
    await vi.advanceTimersByTimeAsync(1350)
    expect(visibleToasts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(150)
    expect(visibleToasts()).toHaveLength(0)
  })

  it('the loading indicator is its own handle: a message does not close it', async () => {
    vi.useFakeTimers()
    const prompts = browserPrompts()
    await vi.advanceTimersByTimeAsync(2000)
    prompts.showLoading('登录中...')
    prompts.message({ title: '提示' })
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(100)
    // Both sides are sorted because the order of the two toasts in the document doesn't matter
    // here.
    expect(visibleToasts().map((el) => el.textContent?.trim()).sort()).toEqual(['提示', '登录中...'].sort())
    prompts.hideLoading()
    await vi.advanceTimersByTimeAsync(100)
    expect(visibleToasts().map((el) => el.textContent?.trim())).toEqual(['提示'])
  })

  it('a message or loading indicator closed before the toast has loaded never shows; only the latest ask shows', async () => {
    vi.useFakeTimers()
    const prompts = browserPrompts()
    // No await stands between asking and closing, so even an already loaded toast module can't
    // draw anything in between.
    prompts.message({ title: '已取消' })
    prompts.closeMessage()
    prompts.showLoading('加载中')
    prompts.hideLoading()
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(100)
    expect(visibleToasts()).toHaveLength(0)
    prompts.message({ title: '旧的' })
    prompts.message({ title: '新的' })
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(100)
    expect(visibleToasts().map((el) => el.textContent?.trim())).toEqual(['新的'])
  })

  it('the confirmation dialog resolves true or false; Back closes it as cancelled', async () => {
    const prompts = browserPrompts()
    // Kept without awaiting: the promise settles only once the dialog is answered, so awaiting
    // here would hang.
    const first = prompts.confirm({ title: '提示', content: '确定吗' })
    // the kit's dialog loads with the first one
    await vi.dynamicImportSettled()
    await flushPromises()
    const confirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
    confirm?.click()
    await expect(first).resolves.toBe(true)
    const second = prompts.confirm({ title: '提示', content: '再来' })
    await flushPromises()
    // An open dialog counts as a global overlay, which is what lets `back()` close it instead of
    // leaving the page.
    expect(nav.globalOverlays).toHaveLength(1)
    await back()
    await expect(second).resolves.toBe(false)
    expect(nav.globalOverlays).toHaveLength(0)
  })

  it('a second dialog replaces the first, which counts as cancelled', async () => {
    const prompts = browserPrompts()
    const first = prompts.confirm({ title: '提示', content: '一' })
    const second = prompts.confirm({ title: '提示', content: '二' })
    await expect(first).resolves.toBe(false)
    await vi.dynamicImportSettled()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-dialog__cancel')?.click()
    await expect(second).resolves.toBe(false)
  })
})

describe('a message without text', () => {
  const icons = ['none', 'error', 'success', 'loading'] as const

  // Four icons times two blank titles give eight cases; `%j` quotes the title, so empty and two
  // spaces stay distinguishable in the test names.
  it.each(icons.flatMap((icon) => [['', icon], ['  ', icon]] as const))('%j with icon %s shows nothing', (title, icon) => {
    const doubles = platformDoubles(fetch)
    installPlatform(doubles)
    toast(title, icon)
    expect(doubles.prompts.messages).toEqual([])
  })

  it('draws no box holding the error icon alone, and leaves the message showing as it was', async () => {
    vi.useFakeTimers()
    installPlatform({ ...platformDoubles(fetch), prompts: browserPrompts() })
    toast('已保存', 'success')
    await vi.advanceTimersByTimeAsync(100)
    toast('', 'error')
    // Only 200 ms have passed, so the first message can't have expired by itself.
    await vi.advanceTimersByTimeAsync(100)
    expect(visibleToasts().map((el) => el.textContent?.trim())).toEqual(['已保存'])
    // The text check alone would miss the error icon being put on the message already showing.
    expect(document.querySelector('.van-toast .van-icon-fail')).toBeNull()
  })

  it('a message with text keeps its icon', () => {
    const doubles = platformDoubles(fetch)
    installPlatform(doubles)
    toast('网络繁忙', 'error')
    // The call passes only text and icon; the duration and mask are filled in on the way.
    expect(doubles.prompts.messages).toEqual([{ title: '网络繁忙', icon: 'error', duration: 1500, mask: false }])
  })
})
