/*
 * Checks that stored values come back with their type and that an absent or unparsable entry reads
 * as text. The platform is installed before each test because storage works on the installed one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform/platform'
import { platformDoubles, type PlatformDoubles } from '@/platform/doubles'
import { storage } from '@/platform/storage'

let doubles: PlatformDoubles
beforeEach(() => {
  doubles = platformDoubles(() => Promise.reject(new Error('no network')))
  installPlatform(doubles)
})

describe('storage', () => {
  it.each([
    ['zongkai', { rengshop: 0, jiaoyi: '1' }],
    ['token', 'abc'],
    ['check_switch_1', 0],
    ['check_switch_1', '0'],
    ['n', null],
  ])('%s round-trips %j', (key, value) => {
    storage.set(key, value)
    // 0 and '0' under the same key must stay distinct, and a stored null comes back as null,
    // unlike an absent key.
    expect(storage.get(key)).toEqual(value)
  })

  it('an absent or removed key reads as the empty text', () => {
    expect(storage.get('never')).toBe('')
    storage.set('token', 'x')
    storage.remove('token')
    expect(storage.get('token')).toBe('')
    expect(storage.text('token')).toBe('')
  })

  it('the background write is the same write, already done when it resolves', async () => {
    const done = storage.setInBackground('check_switch_2', 1)
    // Read before done is awaited: the value must be there as soon as the call returns.
    expect(storage.get('check_switch_2')).toBe(1)
    await expect(done).resolves.toBeUndefined()
  })

  it('a value written by something else than this module reads as its text', () => {
    doubles.storage.setItem('legacy', 'not json')
    expect(storage.get('legacy')).toBe('not json')
  })
})
