/*
 * Opens the about and contact pages in a test app over a dev backend and checks what they ask and
 * what they draw from the answer. Both pages read the same configuration path, so each case
 * prepares that one answer, opens a route, then compares the recorded request and the page's text
 * or elements. The expected contact values come from the fixture `siteConfig`. The last group
 * covers a page with another one and returns to it, to show that the configuration is asked a
 * second time and how the new answer or a refusal changes the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp } from '../helpers/app'
import siteConfig from '../../dev-backend/fixtures/siteConfig.json'

const ABOUT = '/pages/user/aboutUs/aboutUs'
const CONTACT = '/pages/user/contactUS/contactUS'
const CONF = '/system/basic/conf'

describe('about page', () => {
  it('asks the configuration with an empty JSON body and no token, and shows the about text as it comes', async () => {
    const app = await openApp(ABOUT, { storage: { token: 'T1' } })
    const [req] = app.sent(CONF)
    // The path on the wire carries a double slash, `//system/basic/conf`, because `CONF` already
    // starts with one.
    expect(req?.rawPath).toBe(`/${CONF}`)
    expect(req?.headers['content-type']).toBe('application/json')
    // A token is stored, yet the header has to be absent altogether; an empty header, as the
    // contact page sends for a guest, would fail here.
    expect(req?.headers.authorization).toBeUndefined()
    expect(req?.bodyText).toBe('{}')
    expect(app.text()).toContain('关于我们')
    expect(app.text()).toContain('青禾牧场创立于2016年')
  })

  it('does not fit a wide picture of the about text', async () => {
    const app = await openApp(ABOUT, {
      prepare: (b) => b.setAnswer(CONF, { code: 1, msg: 'ok', data: { about_us: '<p>牧场</p><img src="/static/wide.png" width="1600">' } }),
    })
    // `RichTextImageFit` would have put a `style` on the tag, so the bare `width` of 1600 shows
    // that the about text skips that step.
    const img = app.page().querySelector('.about-html img')
    expect(img?.getAttribute('width')).toBe('1600')
    expect(img?.hasAttribute('style')).toBe(false)
  })

})

describe('contact page', () => {
  // A guest still sends the `authorization` header, as empty text, so the expected value is '' and
  // not undefined.
  it.each([
    ['a member', { token: 'T1' }, 'T1'],
    ['a guest', {}, ''],
  ])('%s asks with the stored token as the header and sees the code picture and the number', async (_who, storage, header) => {
    const app = await openApp(CONTACT, { storage })
    const [req] = app.sent(CONF)
    expect(req?.headers.authorization).toBe(header)
    expect(req?.headers['content-type']).toBe('application/json')
    expect(req?.bodyText).toBe('{}')
    // Top to bottom, and nothing else but the header.
    expect(app.text()).toMatch(new RegExp(`^联系我们\\s*官方客服微信\\s*扫一扫，联系我们\\s*平台联系电话\\s*${siteConfig.help_mobile}$`))
    expect(app.page().querySelector('.contact-code img')?.getAttribute('src')).toBe(siteConfig.help_wx)
  })

  it('the number and the picture do not respond to a tap', async () => {
    const app = await openApp(CONTACT)
    app.page().querySelector<HTMLElement>('.contact-phone')!.click()
    app.page().querySelector<HTMLElement>('.contact-code img')!.click()
    await app.settle()
    expect(app.platform.dialled).toEqual([])
    expect(app.platform.copied).toEqual([])
    expect(app.stack()).toEqual(['pages/user/contactUS/contactUS'])
  })

  it('an answer without the keys leaves the number and the picture empty', async () => {
    // One key is null and the picture's key is absent, so both forms of "no value" are covered: no
    // "null" is printed and no `img` is drawn.
    const app = await openApp(CONTACT, { prepare: (b) => b.setAnswer(CONF, { code: 1, msg: 'ok', data: { help_mobile: null } }) })
    expect(app.page().querySelector('.contact-phone')?.textContent).toBe('')
    expect(app.page().querySelector('.contact-code img')).toBeNull()
  })
})

describe('refusals and failures of both pages', () => {
  it.each([ABOUT, CONTACT])('%s shows a refusal\'s msg without icon and only its fixed texts', async (route) => {
    const app = await openApp(route, { prepare: (b) => b.setSwitch(CONF, 'refuse', '配置读取失败') })
    // Comparing the whole list also proves that the refusal is shown once, not repeated.
    expect(app.platform.prompts.messages).toEqual([{ title: '配置读取失败', icon: 'none', duration: 1500, mask: false }])
    expect(app.text()).not.toContain('青禾牧场')
    expect(app.text()).not.toContain(siteConfig.help_mobile)
    expect(app.page().querySelector('img')).toBeNull()
  })

  it.each([ABOUT, CONTACT])('%s stays empty and silent on a transport failure', async (route) => {
    // The spy has to stand before `openApp`, since the request fails while the page opens; it also
    // keeps the log out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openApp(route, { prepare: (b) => b.setSwitch(CONF, 'transportError') })
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.text()).not.toContain('青禾牧场')
    expect(app.text()).not.toContain(siteConfig.help_mobile)
    expect(log.mock.calls.some((call) => String(call[0]).endsWith('failed'))).toBe(true)
  })
})

describe.each([
  [ABOUT, '青禾牧场创立于2016年'],
  [CONTACT, siteConfig.help_mobile],
])('%s on each showing', (route, shownText) => {
  /** Opens the page, then another over it, with the next configuration answer prepared. */
  async function showAgain(misbehave: (app: Awaited<ReturnType<typeof openApp>>) => void) {
    const app = await openApp(route, { storage: { token: 'T1' } })
    expect(app.text()).toContain(shownText)
    await navigateTo('/pages/goodDetail/notice/notice')
    await app.settle()
    // The change is made while the other page covers this one, so the first showing had the normal
    // answer and only the request on return meets the new behaviour.
    misbehave(app)
    await navigateBack()
    await app.settle()
    // One request from opening and one from returning.
    expect(app.sent(CONF)).toHaveLength(2)
    return app
  }

  it('asks again and shows the new answer', async () => {
    // The answer fills both keys, so the same data serves either route; the pattern below picks
    // the one that the page draws.
    const app = await showAgain((a) => a.backend.setAnswer(CONF, { code: 1, msg: 'ok', data: { about_us: '<p>新的介绍</p>', help_mobile: '400-000-1111' } }))
    expect(app.text()).not.toContain(shownText)
    expect(app.text()).toMatch(route === ABOUT ? /新的介绍/ : /400-000-1111/)
  })

  it('a later refusal shows its msg and keeps what was shown', async () => {
    const app = await showAgain((a) => a.backend.setSwitch(CONF, 'refuse', '配置读取失败'))
    expect(app.platform.prompts.current).toMatchObject({ title: '配置读取失败', icon: 'none' })
    expect(app.text()).toContain(shownText)
  })
})
