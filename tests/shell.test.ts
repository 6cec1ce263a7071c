import { describe, expect, it } from 'vitest'
import PlaceholderPage from '@/shell/PlaceholderPage.vue'
import { openApp } from './helpers/app'

describe('app shell over the dev backend', () => {
  // Stood in for a built page, so the test holds however many routes are built.
  it('opens a placeholder route showing its title', async () => {
    const app = await openApp('/pages/user/balance/moneyzhuan?money=12', { component: PlaceholderPage })
    expect(app.stack()).toEqual(['pages/user/balance/moneyzhuan'])
    expect(app.top().query).toEqual({ money: '12' })
    expect(app.text()).toBe('余额转账')
  })
})
