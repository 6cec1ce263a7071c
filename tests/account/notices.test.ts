// @vitest-environment jsdom
// Under jsdom: happy-dom would let DOMPurify keep script, so the sanitising is asserted here.
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { ok } from '../../dev-backend/types'
import type { Backend } from '../../dev-backend/backend'

/**
 * The routes carry a leading slash because openApp takes them so. app.stack() reports the same
 * pages without it, which is why the expected stacks below spell them as 'pages/...'.
 */
const NOTICE_LIST = '/pages/goodDetail/notice/notice'
const NOTICE_DETAIL = '/pages/erTabr/noticeDetail/noticeDetail'
const HELP_LIST = '/pages/goodDetail/problem/problem'
const HELP_DETAIL = '/pages/erTabr/helpdetail/helpdetail'
/**
 * The inline style expected on pictures in a notice body. It is compared as a whole string, so the
 * order of the declarations and the missing spaces count: 'max-width: 100%' would not match.
 */
const FIT = 'max-width:100%;height:auto;display:block'

/**
 * Fails unless exactly one request went to the path, so it also catches a page that asks twice on
 * one showing. The length check is what makes the non-null assertion on the first entry hold.
 */
function only(app: TestApp, path: string) {
  const sent = app.sent(path)
  expect(sent).toHaveLength(1)
  return sent[0]!
}

describe('the four form-encoded calls', () => {
  it.each([
    [NOTICE_LIST, '/system/announce/announce_list', 'Authorization='],
    [`${NOTICE_DETAIL}?id=30`, '/system/announce/announce_detail', 'Authorization=&announce_id=30'],
    [HELP_LIST, '/system/Announce/help_center', 'Authorization='],
    [`${HELP_DETAIL}?id=3`, '/system/Announce/help_center_detail', 'id=3'],
  ])('%s sends %s form-encoded, without a token header', async (route, path, body) => {
    // A token is stored on purpose: for a guest, the missing header would prove nothing. T1 must
    // not turn up in the body either, where three of the calls carry an Authorization field with
    // nothing after the equals sign.
    const app = await openApp(route, { storage: { token: 'T1' } })
    const req = only(app, path)
    // The path reaches the backend exactly as written, leading slash and letter case included.
    expect(req.rawPath).toBe(`/${path}`)
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req.headers.authorization).toBeUndefined()
    // Compared as raw text, so the order of the fields counts, and so does the presence of the
    // empty one.
    expect(req.bodyText).toBe(body)
  })

  it('an id holding "&" reaches the backend as one value', async () => {
    // The route holds id=3%26x%3D1, which the page reads back as '3&x=1' and has to encode again
    // for the form body. Sent raw, it would parse as id '3' plus a second field x with the value
    // '1'.
    const app = await openApp(`${HELP_DETAIL}?id=${encodeURIComponent('3&x=1')}`)
    expect(only(app, '/system/Announce/help_center_detail').body).toEqual({ id: '3&x=1' })
  })
})

describe('notice list', () => {
  it('shows each notice with its time and thumbnail and opens its detail', async () => {
    const app = await openApp(NOTICE_LIST)
    expect(app.text()).toContain('公告列表')
    expect(app.text()).toContain('青禾牧场APP 2.3.0 版本上线，认养进度查看更便捷')
    expect(app.text()).toContain('2025-01-08 14:00:00')
    const rows = app.page().querySelectorAll('.notice-row')
    expect(rows).toHaveLength(4)
    expect(rows[1]?.querySelector('img')?.getAttribute('src')).toBe('/static/fixtures/support/notice-app.svg')
    ;(rows[1] as HTMLElement).click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/goodDetail/notice/notice', 'pages/erTabr/noticeDetail/noticeDetail'])
    // Query values are strings, so the id arrives as '30' and not as a number.
    expect(app.top().query).toEqual({ id: '30' })
  })
})

// Runs the same tests over both lists. `rows` is the number of rows before anything is changed,
// `open` is the text of the row to tap, and `label` names the suite and also starts the console
// line expected after a failure.
describe.each([
  { route: NOTICE_LIST, path: '/system/announce/announce_list', row: '.notice-row', rows: 4, open: '系统维护公告', label: '公告列表' },
  { route: HELP_LIST, path: '/system/Announce/help_center', row: '.help-row', rows: 5, open: '忘记登录密码怎么办？', label: '使用帮助' },
])('$label on each showing', ({ route, path, row, rows, open, label }) => {
  /** Opens the list, then one row's detail, so that Back shows the list again. */
  async function openOneRow(): Promise<TestApp> {
    const app = await openApp(route)
    expect(app.page().querySelectorAll(row)).toHaveLength(rows)
    await app.tap(open)
    expect(app.stack()).toHaveLength(2)
    return app
  }

  it('asks again and replaces the rows', async () => {
    const app = await openOneRow()
    // Set only after the first showing, so the list first fills from the usual data. One row
    // afterwards proves replacement: appending would leave 5 notices or 6 help articles.
    app.backend.setAnswer(path, ok({ data: [{ id: 9, name: '新条目', create_time: '2025-02-01', img: '' }] }))
    await navigateBack()
    await app.settle()
    expect(app.sent(path)).toHaveLength(2)
    expect(app.page().querySelectorAll(row)).toHaveLength(1)
    expect(app.text()).toContain('新条目')
  })

  it.each([
    ['a refusal', (b: Backend) => b.setSwitch(path, 'refuse', '暂无内容')],
    ['a transport failure', (b: Backend) => b.setSwitch(path, 'transportError')],
  ])('%s shows nothing and keeps the rows shown before', async (_name, misbehave) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openOneRow()
    // The backend is bent only after the list has loaded once; done earlier, there would be no
    // rows to keep.
    misbehave(app.backend)
    await navigateBack()
    await app.settle()
    // Two requests show that the second showing really asked and met the failure. Without this,
    // the kept rows could simply mean that nothing was reloaded.
    expect(app.sent(path)).toHaveLength(2)
    expect(app.page().querySelectorAll(row)).toHaveLength(rows)
    expect(app.platform.prompts.messages).toEqual([])
    // The console line is the one trace a failure leaves, as no prompt appears. The spy both
    // silences and records it.
    expect(log.mock.calls.some((call) => String(call[0]).includes(`${label} failed`))).toBe(true)
  })
})

describe('notice and help detail', () => {
  it.each([
    [`${NOTICE_DETAIL}?id=31`, '公告详情', '关于2025年春节期间认养配送安排的公告', '2025-01-20 09:30:00', '停发时间', '.notice-html img', FIT],
    // Articles show as they come: their pictures keep their own width.
    [`${HELP_DETAIL}?id=1`, '问题详情', '如何认养一头牛羊？', '2024-11-02 10:00:00', '在首页“认养”中选择心仪的牛羊', '.help-html img', null],
  ])('%s shows its header, then the title, the time and the body', async (route, header, name, time, body, img, style) => {
    const app = await openApp(route)
    const text = app.text()
    // indexOf gives -1 for a missing part. As the header must sit at 0, a missing title, time or
    // body fails the comparison with the part before it.
    const at = [header, name, time, body].map((part) => text.indexOf(part))
    expect(at[0]).toBe(0)
    // In this order, each one present.
    expect(at.every((place, n) => n === 0 || place > at[n - 1]!)).toBe(true)
    expect(app.page().querySelector(img)?.getAttribute('style') ?? null).toBe(style)
  })
})

describe('notice detail', () => {
  it('a notice without url shows no download line; its pictures are the body\'s own', async () => {
    const app = await openApp(`${NOTICE_DETAIL}?id=31`)
    expect(app.page().querySelector('.notice-html img')?.getAttribute('src')).toBe('/static/fixtures/support/notice-pasture.svg')
    expect(app.text()).not.toContain('APP下载链接')
  })

  it('removes script, event attributes and javascript: links from the body, and fits a capital IMG', async () => {
    const app = await openApp(`${NOTICE_DETAIL}?id=29`)
    const body = app.page().querySelector('.notice-html')!
    // Reads the serialised markup, so attributes are covered as well as text, in either letter
    // case.
    expect(body.innerHTML).not.toMatch(/<script|onerror|javascript:|hacked/i)
    const img = body.querySelector('img')
    expect(img?.getAttribute('style')).toBe(FIT)
    expect(img?.hasAttribute('onerror')).toBe(false)
    // The optional chain gives undefined when there is no link, and that is not false. So this
    // asks for both: the link element stays and its href is gone.
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false)
    expect(body.textContent).toContain('活动细则')
  })

  it('copies the download address on a tap of its line and says so', async () => {
    const app = await openApp(`${NOTICE_DETAIL}?id=30`)
    const line = app.page().querySelector<HTMLElement>('.notice-download')!
    expect(line.textContent).toBe('APP下载链接，复制后，在浏览器中打开下载：https://dl.qinghemuchang.cn/app/verdanth-2.3.0.apk')
    // The address sits in an element of its own inside the line, and that part alone is what the
    // tap copies, without the words before it.
    expect(line.querySelector('.notice-url')?.textContent).toBe('https://dl.qinghemuchang.cn/app/verdanth-2.3.0.apk')
    line.click()
    await app.settle()
    expect(app.platform.copied).toEqual(['https://dl.qinghemuchang.cn/app/verdanth-2.3.0.apk'])
    expect(app.platform.prompts.current).toMatchObject({ title: '复制成功', icon: 'success' })
  })

  it('a failed copy shows nothing', async () => {
    const app = await openApp(`${NOTICE_DETAIL}?id=30`)
    // Replaced after the page has opened and before the tap. The copy resolves to false instead of
    // rejecting, so the page has to look at the result to know that it failed.
    app.platform.clipboard.copy = () => Promise.resolve(false)
    app.page().querySelector<HTMLElement>('.notice-download')!.click()
    await app.settle()
    expect(app.platform.prompts.messages).toEqual([])
  })

  it('an empty download address still shows the line, with nothing after the colon', async () => {
    // Unlike notice 31, which gets no line at all, this one has an address that is empty. A plain
    // truthiness test on it would hide the line and fail here.
    const app = await openApp(`${NOTICE_DETAIL}?id=28`)
    expect(app.page().querySelector('.notice-download')?.textContent).toBe('APP下载链接，复制后，在浏览器中打开下载：')
  })

  it.each([
    ['a refusal', (b: Backend) => b.setSwitch('/system/announce/announce_detail', 'refuse', '公告不存在')],
    ['a transport failure', (b: Backend) => b.setSwitch('/system/announce/announce_detail', 'transportError')],
    ['a notice without a body', (b: Backend) => b.setAnswer('/system/announce/announce_detail', ok({ data: { id: 5, name: '无正文', create_time: '2025-01-01', url: 'https://x.cn/a.apk' } }))],
  ])('%s leaves the page empty under its header', async (_name, prepare) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // `prepare` goes in with the opening because the page asks for its notice while it opens. The
    // third case carries a title, a time and a url, so the exact text below shows that a missing
    // body holds back all of them, the download line included.
    const app = await openApp(`${NOTICE_DETAIL}?id=31`, { prepare })
    expect(app.text()).toBe('公告详情')
    expect(app.platform.prompts.messages).toEqual([])
    expect(log.mock.calls.some((call) => String(call[0]).includes('公告详情 failed'))).toBe(true)
  })
})

describe('help list and detail', () => {
  it('lists the articles and opens one by its id', async () => {
    const app = await openApp(HELP_LIST)
    expect(app.text()).toContain('使用帮助')
    expect(app.page().querySelectorAll('.help-row')).toHaveLength(5)
    await app.tap('余额如何充值与提现？')
    expect(app.stack().at(-1)).toBe('pages/erTabr/helpdetail/helpdetail')
    expect(app.top().query).toEqual({ id: '3' })
  })

  it('an empty help list shows only the header', async () => {
    const app = await openApp(HELP_LIST, { prepare: (b) => b.setAnswer('/system/Announce/help_center', ok({ data: [] })) })
    // Exact equality, so a hint such as "no articles" would fail the test too.
    expect(app.text()).toBe('使用帮助')
  })

  it.each([
    ['a refusal', 'refuse'],
    ['a transport failure', 'transportError'],
  ] as const)('%s of an article shows nothing', async (_name, mode) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openApp(`${HELP_DETAIL}?id=1`, { prepare: (b) => b.setSwitch('/system/Announce/help_center_detail', mode, '问题不存在') })
    expect(app.text()).toBe('问题详情')
    expect(app.platform.prompts.messages).toEqual([])
  })
})
