/*
 * Opens the app at a deep link and checks that the page stands alone on the stack and gets its
 * query as text.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './helpers/app'

describe('app shell over the dev backend', () => {
  it('a deep link opens its route alone, with its query', async () => {
    const app = await openApp('/pages/user/balance/moneyzhuan?money=12')
    expect(app.stack()).toEqual(['pages/user/balance/moneyzhuan'])
    expect(app.top().query).toEqual({ money: '12' })
    expect(app.text()).toContain('确定转账')
  })
})
