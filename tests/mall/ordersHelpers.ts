import { navigateTo } from '@/platform/nav/navigator'
import { openApp, type OpenOptions, type TestApp } from '../helpers/app'
import { untilDepth } from './helpers'

// Steps the goods order, backpack and resale tests share.

/** One goods order row: an id, a number, a status and one goods line. */
export function order(id: number, status: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    order_sn: `GO${id}`,
    status,
    order_type: 3,
    total_amount: '168.00',
    create_time: '2026-03-16 20:05:11',
    pay_time: '2026-03-16 20:06:02',
    transport_time: '待发货',
    item: [{ thumb: '/static/a.svg', goods_name: '锡林郭勒羔羊排 1.5kg', num: 1, price: '168.00', integral_price: '200' }],
    ...extra,
  }
}

export const listAnswer = (rows: unknown[], total: number = rows.length) => ({ code: 1, msg: '获取成功', data: { total, data: rows } })

/** Opens `url` over another page, so that "back" has somewhere to go. */
export async function openOver(url: string, options: OpenOptions = {}): Promise<TestApp> {
  const app = await openApp('/pages/user/aboutUs/aboutUs', options)
  await navigateTo(url)
  await untilDepth(app, 2)
  for (let i = 0; i < 3; i++) await app.settle()
  return app
}

/** The kit popup with this class is showing (a closing one keeps its box until its leave transition ends). */
export function showing(app: TestApp, className: string): boolean {
  const popup = app.page().querySelector<HTMLElement>(`.${className}`)
  return !!popup && popup.style.display !== 'none' && !Array.from(popup.classList).some((c) => c.endsWith('-leave-active'))
}
