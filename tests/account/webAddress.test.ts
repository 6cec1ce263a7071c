/*
 * Checks webFrame, which takes an address and the app's own origin and returns a frame source with
 * its sandbox flags, or null when the address must not be framed. Accepted addresses are compared
 * in normalised form, with blanks trimmed and the scheme and host in lower case.
 */
import { describe, expect, it } from 'vitest'
import { webFrame } from '@/widgets/webAddress'

const OWN = 'https://app.verdanth.cn'
const OTHER_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin'
/**
 * Leaves out allow-same-origin for the app's own origin, because a same-origin frame that has both
 * scripts and that right can reach its parent and remove its own sandbox.
 */
const OWN_SANDBOX = 'allow-scripts allow-forms allow-popups'

describe('webFrame', () => {
  it.each([
    ['https://m.example.com/activity?id=7&from=banner', 'https://m.example.com/activity?id=7&from=banner', OTHER_SANDBOX],
    ['http://pay.example.com/cashier', 'http://pay.example.com/cashier', OTHER_SANDBOX],
    ['HTTPS://M.EXAMPLE.COM/A', 'https://m.example.com/A', OTHER_SANDBOX],
    ['  https://m.example.com/a  ', 'https://m.example.com/a', OTHER_SANDBOX],
    [`${OWN}/h5/#/pages/login/register/register`, `${OWN}/h5/#/pages/login/register/register`, OWN_SANDBOX],
    // Another port is another origin.
    ['https://app.verdanth.cn:8443/x', 'https://app.verdanth.cn:8443/x', OTHER_SANDBOX],
  ])('loads %s', (address, src, sandbox) => {
    expect(webFrame(address, OWN)).toEqual({ src, sandbox })
  })

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['blob:https://app.verdanth.cn/1234'],
    ['file:///etc/passwd'],
    ['ftp://example.com/a'],
    ['//evil.example.com/a'],
    ['/pages/index/index'],
    ['www.example.com'],
    ['https://'],
    [''],
    ['   '],
    [undefined],
    [null],
  ])('leaves the page blank for %s', (address) => {
    expect(webFrame(address, OWN)).toBeNull()
  })
})
