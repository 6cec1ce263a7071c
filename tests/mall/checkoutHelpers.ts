import { expect } from 'vitest'
import { buildUrl } from '@/platform/nav/query'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type OpenOptions, type TestApp } from '../helpers/app'
import { tickConsent } from '../adoption/payPageHelpers'
import { MEMBER, pageOf, texts } from './helpers'

// Steps of the checkout pages' tests.

export const CHECKOUT = {
  mall: 'pages/order/shopOrder/shopOrder',
  store: 'pages/order/shopOrder/dianorder',
  plus: 'pages/order/plusorder/plusorder',
} as const

export const DETAIL = '/shop/goods/getGoodsDetail'
export const PREVIEW = '/shop/order/confirm_order_page'
export const CREATE = '/shop/order/confirm_order'
export const DEFAULT_ADDRESS = '/member/address/get_default'
export const PAY = '/payment/pay/pay'

/** A product page below the checkout, so that going back has somewhere to go. */
export const BELOW = '/pages/goodDetail/productDetail/productDetail?spu=SPU30410001'

export async function openCheckout(
  kind: keyof typeof CHECKOUT,
  spu: string,
  num = '1',
  options: OpenOptions = {},
): Promise<TestApp> {
  const app = await openApp(BELOW, { storage: MEMBER, ...options })
  marks.set(app, app.requests.length)
  await navigateTo(buildUrl(`/${CHECKOUT[kind]}`, { spu, num }))
  await app.settle()
  expect(app.stack().at(-1)).toBe(CHECKOUT[kind])
  return app
}

const marks = new WeakMap<TestApp, number>()

/** The requests the checkout sent: path as written, `Authorization` header, body. */
export function checkoutWire(app: TestApp): [string, string | undefined, string][] {
  return app.requests.slice(marks.get(app) ?? 0).map((r) => [r.rawPath, r.headers['authorization'], r.bodyText])
}

export { tickConsent }

export async function press(app: TestApp): Promise<void> {
  await app.tap('支付', '.co-pay')
}

export const totals = (app: TestApp): string[] => [...texts(app, '.co-total'), ...texts(app, '.co-sum-amount')]
export const rowLabels = (app: TestApp): string[] => texts(app, '.pay-row:not(.pay-row-points) .pay-label')
export const addressText = (app: TestApp): string => texts(app, '.co-address').join('|')
export const hasBar = (app: TestApp): boolean => pageOf(app).querySelector('.co-bar') !== null

/** Opens the address list over the checkout and comes back, as a member choosing an address does. */
export async function viaAddressList(app: TestApp, meanwhile: () => unknown = () => undefined): Promise<void> {
  await navigateTo('/pages/user/myaddress/myaddress')
  await app.settle()
  await meanwhile()
  await navigateBack({ delta: 1 })
  await app.settle()
}
