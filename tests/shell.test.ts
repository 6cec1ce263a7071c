import { describe, expect, it } from 'vitest'
import { openApp } from './helpers/app'

describe('app shell over the dev backend', () => {
  it('opens a placeholder route showing its title', async () => {
    const app = await openApp('/pages/goodDetail/goodDetail?id=12')
    expect(app.stack()).toEqual(['pages/goodDetail/goodDetail'])
    expect(app.top().query).toEqual({ id: '12' })
    expect(app.text()).toContain('Verdanth-认养详情')
  })
})
