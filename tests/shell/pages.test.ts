import { describe, expect, it } from 'vitest'
import PlaceholderPage from '@/shell/PlaceholderPage.vue'
import { loadPage } from '@/shell/pages'

// The member-account pages are built; every other route still opens the titled stand-in.
const accountRoutes = [
  'pages/myself/myself', 'pages/goodDetail/problem/problem', 'pages/goodDetail/notice/notice', 'pages/user/userData/userData',
  'pages/myself/xiuPhone/xiuPhone', 'pages/myself/xiuName/xiuName', 'pages/user/feedback/feedback', 'pages/user/contactUS/contactUS',
  'pages/user/setting/setting', 'pages/user/password/password', 'pages/user/aboutUs/aboutUs', 'pages/user/myaddress/myaddress',
  'pages/user/newAddress/newAddress', 'pages/erTabr/noticeDetail/noticeDetail', 'pages/erTabr/helpdetail/helpdetail',
  'pages/wxlogin/wxlogin', 'pages/user/deleAddress/deleAddress', 'pages/user/chanceAddress/chanceAddress', 'pages/webview/webview',
  'pages/login/forgetPassword/forgetPassword', 'pages/login/register/register', 'pages/login/login', 'pages/login/xieyi',
  'pages/market/realname', 'pages/market/webview',
]

describe('page registration', () => {
  it.each(accountRoutes)('%s loads its own page', async (route) => {
    const component = await loadPage('/' + route)
    expect(component).not.toBe(PlaceholderPage)
    expect(component).toBeTruthy()
  })

  it.each(['pages/index/index', 'pages/order/order', 'pages/market/transference', 'pages/shoppingMall/shoppingMall'])(
    '%s, not built yet, opens the stand-in',
    async (route) => {
      expect(await loadPage(route)).toBe(PlaceholderPage)
    },
  )

  it('refuses a route outside the table', async () => {
    await expect(loadPage('pages/nowhere/nowhere')).rejects.toThrow('unknown route')
  })
})
