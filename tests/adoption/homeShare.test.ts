import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/nav/navigator'
import { installShareMenu, openShareMenu } from '@/platform/shareMenu'
import { browserShare, shareLink } from '@/platform/share'
import { openApp } from '../helpers/app'
import { until } from '../account/profileHelpers'

/**
 * What home answers when asked for its share record; the browser tests below use the same record
 * as input.
 */
const HOME_SHARE = { title: 'Verdanth', path: '/pages/index/index', imageUrl: '/static/home/share.png', desc: '快来体验服务吧' }

describe('the share menu over home', () => {
  // The choice is the index in the sheet: 0 is '分享给朋友' and goes to 'chat', 1 is '分享到朋友圈' and goes
  // to 'timeline'.
  it.each([
    [0, 'chat'],
    [1, 'timeline'],
  ] as const)('choice %i shares the home record to %s', async (choice, target) => {
    const app = await openApp('/pages/index/index')
    app.platform.prompts.sheetAnswers.push(choice)
    expect(await openShareMenu()).toBe('shared')
    expect(app.platform.prompts.sheets).toEqual([['分享给朋友', '分享到朋友圈']])
    expect(app.platform.share.shared).toEqual([{ record: HOME_SHARE, target }])
  })

  it('a dismissed menu shares nothing', async () => {
    const app = await openApp('/pages/index/index')
    // `null` plays a sheet closed without a choice.
    app.platform.prompts.sheetAnswers.push(null)
    expect(await openShareMenu()).toBe('cancelled')
    expect(app.platform.share.shared).toEqual([])
  })

  it.each([
    ['copied', '链接已复制'],
    ['failed', '分享失败'],
  ] as const)('a share that ends %s says "%s"', async (end, message) => {
    const app = await openApp('/pages/index/index')
    app.platform.prompts.sheetAnswers.push(0)
    // Sets how the share double ends; each of these two ends has its own message.
    app.platform.share.ends.push(end)
    await openShareMenu()
    expect(app.platform.prompts.current).toMatchObject({ title: message, icon: 'none' })
  })

  it('on a page without a share answer the menu offers nothing', async () => {
    const app = await openApp('/pages/index/index')
    await navigateTo('/pages/market/webview')
    await until(app, () => app.stack().length === 2)
    expect(await openShareMenu()).toBe('nothing')
    // The page is asked before the sheet is shown, so no empty menu appears.
    expect(app.platform.prompts.sheets).toEqual([])
    expect(app.platform.share.shared).toEqual([])
  })

  it('a long press opens it only where the page shares', async () => {
    const app = await openApp('/pages/index/index')
    // A bare EventTarget takes the listener, which keeps it off the document and away from other
    // tests.
    const target = new EventTarget()
    installShareMenu(target)
    const press = (): Event => {
      // Without `cancelable`, preventDefault has no effect and `defaultPrevented` would stay false
      // in both cases.
      const event = new Event('contextmenu', { cancelable: true })
      target.dispatchEvent(event)
      return event
    }
    // dispatchEvent runs its listeners synchronously, so whether the page shares must be known at
    // once; the sheet itself may follow later, hence the settle.
    expect(press().defaultPrevented).toBe(true)
    await app.settle()
    expect(app.platform.prompts.sheets).toHaveLength(1)
    await navigateTo('/pages/market/webview')
    await until(app, () => app.stack().length === 2)
    expect(press().defaultPrevented).toBe(false)
    // Still the one sheet from the first press.
    expect(app.platform.prompts.sheets).toHaveLength(1)
  })
})

describe('the browser share service', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share')
  })

  it('builds the web address that opens the shared route', () => {
    // Origin, pathname and '#' are put before the route, so an app served under '/m/' keeps its
    // folder.
    expect(shareLink('/pages/index/index', { origin: 'https://app.example', pathname: '/m/' })).toBe('https://app.example/m/#/pages/index/index')
  })

  it('copies the link where the browser cannot share', async () => {
    const app = await openApp('/pages/index/index')
    expect(await browserShare().share(HOME_SHARE, 'chat')).toBe('copied')
    expect(app.platform.copied).toEqual([shareLink('/pages/index/index')])
  })

  // The last column counts copied links. An AbortError means the user closed the sheet, so nothing
  // is copied behind their back; another refusal falls back to the link.
  it.each([
    ['shares through Web Share', () => Promise.resolve(), 'shared', 0],
    ['counts a dismissed sheet as cancelled', () => Promise.reject(new DOMException('no', 'AbortError')), 'cancelled', 0],
    ['copies the link when Web Share refuses', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied', 1],
  ] as const)('%s', async (_what, share, end, copies) => {
    const app = await openApp('/pages/index/index')
    const spy = vi.fn(share)
    Object.defineProperty(navigator, 'share', { value: spy, configurable: true })
    expect(await browserShare().share(HOME_SHARE, 'timeline')).toBe(end)
    // `desc` travels as `text` and the path as a full link, while the image and the 'timeline'
    // target are not passed on.
    expect(spy).toHaveBeenCalledWith({ title: 'Verdanth', text: '快来体验服务吧', url: shareLink('/pages/index/index') })
    expect(app.platform.copied).toHaveLength(copies)
  })
})
