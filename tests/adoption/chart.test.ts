/*
 * Checks how a market price record becomes chart data and how the chart page shows it. The
 * conversion functions are tested directly on lists of points; the page tests then open the app
 * with an item id and name in the query, answer the record request and read the three figures and
 * what the chart double has drawn. The figures appear with the answer while the chart follows 500
 * ms later, so a test must let that time pass before it expects a drawing or the lack of one.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/nav/navigator'
import { buildUrl } from '@/platform/nav/query'
import { chartData, pricePoints } from '@/adoption/priceChart'
import { openApp, type TestApp } from '../helpers/app'
import { ok } from '../../dev-backend/types'

const CHART = '/pages/erTabr/Marketchart/Marketchart'
const INFO = '/Foster/Foster_type_markey/getFosterTypeMarkeyInfo'

describe('the chart data from the price points', () => {
  // The label is the two characters after the month: "2026-12-02 08:00:00" gives "02", and
  // "2024-05-7" has just "7" there. Plain number conversion would not meet the gap cases, since
  // `Number` turns an empty string and null into 0 and "1e3" into 1000. The "0" case keeps a real
  // zero from being taken for a gap.
  it.each([
    {
      label: 'points across months show only the day, so one day of two months has one label',
      list: [
        { start_time: '2026-10-30 00:00:00', price: '16.20' },
        { start_time: '2026-11-02 00:00:00', price: 16.5 },
        { start_time: '2026-11-30', price: '17' },
        { start_time: '2026-12-02 08:00:00', price: '16.80' },
      ],
      categories: ['30', '02', '30', '02'],
      values: [16.2, 16.5, 17, 16.8],
    },
    {
      label: 'a price that is not a number is a gap, not 0',
      list: [
        { start_time: '2024-05-07', price: '' },
        { start_time: '2024-05-08', price: '暂无' },
        { start_time: '2024-05-09', price: '1e3' },
        { start_time: '2024-05-10', price: null },
        { start_time: '2024-05-11', price: '0' },
      ],
      categories: ['07', '08', '09', '10', '11'],
      values: [null, null, null, null, 0],
    },
    { label: 'a short or absent date gives a short or empty label', list: [{ start_time: '2024-05-7', price: 1 }, { price: 2 }], categories: ['7', ''], values: [1, 2] },
    { label: 'an empty list gives no points', list: [], categories: [], values: [] },
  ])('$label', ({ list, categories, values }) => {
    expect(pricePoints(list)).toEqual({ categories, values })
  })

  // A string and a plain object are refused like a missing list, so a malformed record fails
  // loudly and does not pass for an empty chart.
  it.each([undefined, null, '[]', { start_time: '2024-05-07' }])('a record whose list is %j cannot be walked', (list) => {
    expect(() => pricePoints(list)).toThrow()
  })

  it('the chart gets its own copy, with one series named as asked', () => {
    const points = { categories: ['07'], values: [1.5] }
    const data = chartData(points, '生猪')
    // Changing the source after the conversion would show up in `data` if the arrays were shared.
    points.categories.push('08')
    points.values.push(2)
    expect(data).toEqual({ categories: ['07'], series: [{ name: '生猪', data: [1.5] }] })
  })
})

/**
 * Pairs each figure's label with its value in page order. Values are empty strings as long as no
 * record has arrived.
 */
const figures = (app: TestApp) =>
  Array.from(app.page().querySelectorAll('.chart-figure')).map((f) => [f.querySelector('.chart-figure-label')!.textContent, f.querySelector('.chart-figure-value')!.textContent])

/**
 * `buildUrl` makes the query, so a name containing "&" can be passed as it is. The options are
 * spread last, and a caller that gives its own `storage` replaces the token along with it.
 */
async function openChart(query: Record<string, string>, options: Parameters<typeof openApp>[1] = {}): Promise<TestApp> {
  return openApp(buildUrl(CHART, query), { storage: { token: 'T2' }, ...options })
}

describe('price chart page', () => {
  it('asks with the token for the item, and fills the chart 500 ms after the answer', async () => {
    const app = await openChart({ cid: '1', name: '生猪' })
    const [req, ...more] = app.sent(INFO)
    expect(more).toHaveLength(0)
    expect(req!.rawPath).toBe(`/${INFO}`)
    expect(req!.headers.authorization).toBe('T2')
    // The id remains a string in the body because it comes from the page query.
    expect(req!.bodyText).toBe('{"id":"1"}')
    expect(app.text()).toContain('行情详情')
    expect(figures(app)).toEqual([
      ['今日价格', '16.80'],
      ['昨日价格', '16.20'],
      ['涨跌幅', '3.70%'],
    ])
    expect(app.text()).toContain('具体数据')
    expect(app.text()).not.toMatch(/[￥¥]/)
    // Checks both sides of the delay: nothing is drawn at 499 ms, and the chart is filled at 500.
    await app.settle(499)
    expect(app.platform.charts.drawn).toEqual([])
    expect(app.page().querySelector('.area-chart-stand-in')).toBeNull()
    await app.settle(1)
    const drawn = app.platform.charts.drawn.at(-1)!
    expect(drawn.series).toHaveLength(1)
    expect(drawn.series[0]!.name).toBe('生猪')
    // Two months of points, labelled by day.
    expect(drawn.categories.length).toBeGreaterThan(15)
    expect(drawn.categories.every((label) => /^\d\d$/.test(label))).toBe(true)
    expect(drawn.categories.slice(-2)).toEqual(['27', '28'])
    // The last two points agree with the figures above: 16.2 yesterday and 16.8 today, a rise of
    // 0.6 / 16.2, or 3.70%.
    expect(drawn.series[0]!.data.slice(-2)).toEqual([16.2, 16.8])
  })

  it('names the series as the home table passed it, "&" and all', async () => {
    const app = await openChart({ cid: '4', name: '稻谷&糙米（本地）' }, {
      // The record has a different name from the query, so the series name shows which one is
      // used. Its percentage is negative although the price rose from 2.8 to 2.86, which shows
      // that the page prints the given value and does not calculate it.
      prepare: (b) => b.setAnswer(INFO, ok({ name: '稻谷', today_price: 2.86, yesterday_price: 2.8, percentage: -2.14, list: [{ start_time: '2024-05-07', price: 2.8 }] })),
    })
    await app.settle(500)
    expect(app.platform.charts.drawn.at(-1)).toEqual({ categories: ['07'], series: [{ name: '稻谷&糙米（本地）', data: [2.8] }] })
    expect(figures(app)).toEqual([
      ['今日价格', '2.86'],
      ['昨日价格', '2.8'],
      ['涨跌幅', '-2.14%'],
    ])
  })

  it('an empty list gives a chart with no points', async () => {
    const app = await openChart({ cid: '1', name: '生猪' }, { prepare: (b) => b.setAnswer(INFO, ok({ today_price: '1', yesterday_price: '1', percentage: '0', list: [] })) })
    await app.settle(500)
    // An empty list still reaches the chart as a series without data, unlike an absent list, which
    // leads to no drawing.
    expect(app.platform.charts.drawn.at(-1)).toEqual({ categories: [], series: [{ name: '生猪', data: [] }] })
  })

  it('a record without list shows its prices and an empty chart', async () => {
    const app = await openChart({ cid: '1', name: '生猪' }, { prepare: (b) => b.setAnswer(INFO, ok({ today_price: '18.00', yesterday_price: '17.50', percentage: '2.86' })) })
    await app.settle(1000)
    expect(figures(app).map(([, value]) => value)).toEqual(['18.00', '17.50', '2.86%'])
    // The figures must not depend on the list: they are shown even though the points cannot be
    // built from this record.
    expect(app.platform.charts.drawn).toEqual([])
  })

  it('a refusal shows its msg without icon; the chart and figures stay empty', async () => {
    const app = await openChart({ cid: '1', name: '生猪' }, { prepare: (b) => b.setSwitch(INFO, 'refuse', '请先登录') })
    expect(app.platform.prompts.current).toMatchObject({ title: '请先登录', icon: 'none' })
    await app.settle(1000)
    expect(app.platform.charts.drawn).toEqual([])
    // The labels stay on the page, so there are three empty values and not an empty list.
    expect(figures(app).map(([, value]) => value)).toEqual(['', '', ''])
  })

  it('a transport failure shows nothing and leaves the page empty', async () => {
    const app = await openChart({ cid: '1', name: '生猪' }, { prepare: (b) => b.setSwitch(INFO, 'transportError') })
    await app.settle(1000)
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.platform.charts.drawn).toEqual([])
    expect(figures(app).map(([, value]) => value)).toEqual(['', '', ''])
  })

  it('leaving before the 500 ms sets nothing', async () => {
    const app = await openChart({ cid: '1', name: '生猪' })
    // Leaves 200 ms into the delay and then waits well past its end, so a timer that survived the
    // page would have drawn.
    await app.settle(200)
    await navigateBack()
    await app.settle(1000)
    expect(app.platform.charts.drawn).toEqual([])
  })
})
