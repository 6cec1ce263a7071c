import { openApp, type OpenOptions, type TestApp } from '../helpers/app'
import { pageOf, until, visibleText } from '../helpers/dom'

// Shared steps of the cooperation pages' tests. T2 is 13900139000 (orders at every status, one
// account, trade password "666666"); T1 is 13800138000 (nothing yet).

export const HUB = 'pages/user/jionUS/jionUS'
export const PICKER = 'pages/myself/zhanghao/zhanghao'
export const FORM = 'pages/user/addNumber/addNumber'
export const REVIEW = 'pages/order/viporder/viporder'
export const LEDGER = 'pages/order/Margin/Margin'
export const APPLY = 'pages/order/applyHezuo/applyHezuo'
export const EXPLAIN = 'pages/user/illustrate/illustrate'
export const DETAIL = 'pages/order/hezuoDetail/hezuoDetail'
export const TOP_UP = 'pages/user/backMoney/backMoney'
export const BELOW = 'pages/user/aboutUs/aboutUs'

export const ORDERS = '/bourse/bourse_order/getOrderList'
export const SUM = '/bourse/bourse_order/getMoneySum'
export const PAY = '/payment/pay/pay'

/** Opens `url` as a member, on top of a page below so that going back can be seen. */
export async function openOver(url: string, options: OpenOptions & { token?: string } = {}): Promise<TestApp> {
  const app = await openApp(`/${BELOW}`, { storage: { token: options.token ?? 'T2' }, ...options })
  await goTo(app, url)
  return app
}

/** Opens `url` from the top page and waits until it is on top. */
export async function goTo(app: TestApp, url: string): Promise<void> {
  const route = url.replace(/^\//, '').split('?')[0] ?? ''
  void app.top()
  const { navigateTo } = await import('@/platform/nav/navigator')
  await navigateTo(url.startsWith('/') ? url : `/${url}`)
  await untilTop(app, route)
}

export async function untilTop(app: TestApp, route: string): Promise<void> {
  await until(app, () => {
    try {
      return app.top().info.route === route && !!app.page()
    } catch {
      return false
    }
  })
  await app.settle()
}

/** Goes back one page as the header's arrow does and waits for `route`. */
export async function back(app: TestApp, route: string): Promise<void> {
  const arrow = pageOf(app).querySelector<HTMLElement>('.support-header-back')
  if (!arrow) throw new Error('no back arrow')
  arrow.click()
  await untilTop(app, route)
}

export const text = (app: TestApp, selector = ''): string => {
  const el = selector ? pageOf(app).querySelector(selector) : pageOf(app)
  return el ? visibleText(el) : ''
}
export const texts = (app: TestApp, selector: string): string[] => Array.from(pageOf(app).querySelectorAll(selector), (el) => visibleText(el))

export const bodyTexts = (app: TestApp, path: string): string[] => app.sent(path).map((r) => r.bodyText)

/** The messages shown so far, as [text, icon]. */
export const messages = (app: TestApp): [string, string][] => app.platform.prompts.messages.map((m) => [m.title, m.icon ?? 'none'])

export async function click(app: TestApp, selector: string, index = 0): Promise<void> {
  const el = pageOf(app).querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector} [${index}]`)
  el.click()
  await app.settle()
}

export async function typeInto(app: TestApp, name: string, value: string): Promise<void> {
  const input = pageOf(app).querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!input) throw new Error(`no input ${name}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
