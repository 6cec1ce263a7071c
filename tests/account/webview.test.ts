/*
 * Runs the same checks against both webview pages, which differ in route, query parameter and bar
 * title. A test puts an address into the query, opens the app there and inspects the iframe and
 * the visible text.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/platform/nav/query'
import { openApp } from '../helpers/app'


const OTHER_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin'
const OWN_SANDBOX = 'allow-scripts allow-forms allow-popups'

describe.each([
  ['/pages/market/webview', 'wurl', '外部链接'],
  ['/pages/webview/webview', 'url', '支付'],
])('%s', (route, name, title) => {
  it('shows an outside address in a sandboxed frame under the default bar', async () => {
    const address = 'https://m.example.com/activity?id=7&from=banner'
    const app = await openApp(buildUrl(route, { [name]: address }))
    // An exact match, so the page shows no text besides the bar title. The blank cases below
    // expect the same text, only without a frame.
    expect(app.text()).toBe(title)
    const frame = app.page().querySelector('iframe')
    expect(frame?.getAttribute('src')).toBe(address)
    expect(frame?.getAttribute('sandbox')).toBe(OTHER_SANDBOX)
  })

  it('an address of our own origin loads without same-origin rights', async () => {
    // Built from the running origin, so the address counts as the app's own wherever the tests are
    // served.
    const address = `${location.origin}/h5/#/pages/index/index`
    const app = await openApp(buildUrl(route, { [name]: address }))
    expect(app.page().querySelector('iframe')?.getAttribute('sandbox')).toBe(OWN_SANDBOX)
  })

  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['/pages/index/index'], ['']])('stays blank for %s', async (address) => {
    const app = await openApp(buildUrl(route, { [name]: address }))
    expect(app.page().querySelector('iframe')).toBeNull()
    expect(app.text()).toBe(title)
  })

  it('stays blank without the query', async () => {
    const app = await openApp(route)
    expect(app.page().querySelector('iframe')).toBeNull()
  })
})
