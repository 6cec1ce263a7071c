/*
 * Drives the browser cashier through the real document: a payment is started without awaiting it,
 * its sheet is found in the page, a button is clicked, and only then is the promise read. Awaiting
 * pay() straight away would hang, since the click is what settles it. The mini-program form needs
 * no page and is checked as a plain function call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPhonePayment, miniProgramForm } from '@/platform/payment'
import { resetNavigator } from '@/platform/nav/navigator'

// A sheet that answered leaves the page shortly after; the newest one is the one asking.
const sheets = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.cashier-sheet'))
const sheet = (): HTMLElement | undefined => sheets().at(-1)
const button = (text: string): HTMLElement | undefined =>
  Array.from(sheet()?.querySelectorAll<HTMLElement>('button') ?? []).find((b) => (b.textContent ?? '').trim() === text)

/**
 * Take the count before calling pay(): with 0 sheets before, the wait ends at 1. Without this wait
 * the button may not exist yet, and the optional click would silently do nothing.
 */
async function opened(before: number): Promise<void> {
  await vi.waitFor(() => expect(sheets().length).toBe(before + 1))
}

afterEach(async () => {
  // Let an answered sheet slide away and leave the page before the next test.
  await vi.waitFor(() => expect(sheets()).toHaveLength(0), { timeout: 2000 })
  resetNavigator()
})

describe('web cashier', () => {
  it('offers success only where payments are simulated', async () => {
    const before = sheets().length
    const paying = browserPhonePayment(true).pay({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    await opened(before)
    expect(sheet()?.textContent).toContain('微信支付')
    button('确认支付')?.click()
    expect(await paying).toBe(true)
  })

  it('elsewhere it can only be left, which is a failed payment', async () => {
    const before = sheets().length
    const paying = browserPhonePayment(false).pay({ provider: 'alipay', orderInfo: 'order-string' })
    await opened(before)
    expect(button('确认支付')).toBeUndefined()
    expect(sheet()?.textContent).toContain('当前环境不支持在线支付')
    button('取消支付')?.click()
    expect(await paying).toBe(false)
  })
})

describe('mini-program form', () => {
  const full = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's', appId: 'ignored' }
  it('takes the five texts of payParams, and nothing else', () => {
    expect(miniProgramForm(full)).toEqual({ provider: 'weixin', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 's' })
  })
  // One unusable field rejects the whole form: timeStamp 1 is not converted to '1', the result is
  // null.
  it.each([
    ['a missing text', { ...full, paySign: undefined }],
    ['a number instead of a text', { ...full, timeStamp: 1 }],
    ['no record', 'prepay'],
    ['nothing', null],
  ])('is unusable with %s', (_, payParams) => {
    expect(miniProgramForm(payParams)).toBeNull()
  })
})
