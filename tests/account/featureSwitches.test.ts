/*
 * Checks how switch values are read and how a site configuration is written to storage.
 * `writeFeatureSwitches` spreads the configuration over four storage keys, one of which holds an
 * object of members; `readSwitch` and `zongkaiMember` fetch a value back, and `switchIs` compares
 * it with 0 or 1. The doubles are installed anew before each test, so each starts with empty
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform/platform'
import { platformDoubles, type PlatformDoubles } from '@/platform/doubles'
import { readSwitch, switchIs, writeFeatureSwitches, zongkaiMember } from '@/shell/featureSwitches'
import type { SiteConfig } from '@/shell/siteConfig'

let doubles: PlatformDoubles
beforeEach(() => {
  doubles = platformDoubles(() => Promise.reject(new Error('no network in this test')))
  installPlatform(doubles)
})

describe('the reader rule', () => {
  // The two answers are not opposites: 2, 'on' and null are neither 0 nor 1. The empty text counts
  // as 0, while '01' and '1.0' count as 1.
  it.each([
    [0, true, false],
    [1, false, true],
    ['0', true, false],
    ['1', false, true],
    ['', true, false],
    ['01', false, true],
    [2, false, false],
    ['2', false, false],
    ['on', false, false],
    // numeric texts only, by the app's one rule
    [' 1 ', false, false],
    ['1e0', false, false],
    ['0x1', false, false],
    ['1.0', false, true],
    [null, false, false],
    [undefined, false, false],
    [{}, false, false],
    [true, false, false],
  ])('%j is 0: %s, is 1: %s', (value, is0, is1) => {
    expect(switchIs(value, 0)).toBe(is0)
    expect(switchIs(value, 1)).toBe(is1)
  })
})

/**
 * Texts and numbers are mixed on purpose, so a write that turned one into the other would fail the
 * comparisons below.
 */
const CONFIG: SiteConfig = {
  check_switch_1: '1',
  check_switch_index: 0,
  renyang_shop: 0,
  become_a_member: '1',
  renyang_order: '0',
  member_level: 1,
  integral_huzhuan: '0',
  balance_huzhuan: 1,
  transaction_switch: '1',
  chong_msg: '<p>充值须知</p>',
  renyang_recommend: 1,
}

describe('writing the switches', () => {
  it('before any write: switches read as the empty text (0) and every zongkai member is absent', () => {
    expect(readSwitch('check_switch_1')).toBe('')
    expect(switchIs(readSwitch('check_switch_1'), 0)).toBe(true)
    // An unwritten member is undefined, not the empty text, so unlike an unwritten switch it does
    // not count as 0.
    expect(zongkaiMember('jiaoyi')).toBeUndefined()
    expect(switchIs(zongkaiMember('jiaoyi'), 0)).toBe(false)
    expect(switchIs(zongkaiMember('jiaoyi'), 1)).toBe(false)
  })

  it('writes the four keys in order, values as received, zongkai members in their order', () => {
    const order: string[] = []
    // The original is bound before the property is replaced, so the recording wrapper can still
    // store the value with the right receiver.
    const setItem = doubles.storage.setItem.bind(doubles.storage)
    doubles.storage.setItem = (key, value) => {
      order.push(key)
      setItem(key, value)
    }
    writeFeatureSwitches(CONFIG)
    expect(order).toEqual(['check_switch_1', 'check_switch_2', 'zongkai', 'chongmsg'])
    expect(readSwitch('check_switch_1')).toBe('1')
    expect(readSwitch('check_switch_2')).toBe(0)
    const stored = JSON.parse(doubles.storage.getItem('zongkai') ?? 'null') as Record<string, unknown>
    // Comparing entries as a list of pairs checks the order of the members too, which comparing
    // objects would not.
    expect(Object.entries(stored)).toEqual([
      ['rengshop', 0],
      ['bevip', '1'],
      ['rengyangorder', '0'],
      ['vipjibie', 1],
      ['scorehuzhuan', '0'],
      ['yuehuzhuan', 1],
      ['jiaoyi', '1'],
    ])
    // Texts are stored as JSON, so the stored form includes the quotes.
    expect(doubles.storage.getItem('chongmsg')).toBe(JSON.stringify('<p>充值须知</p>'))
    expect(switchIs(zongkaiMember('jiaoyi'), 1)).toBe(true)
    expect(switchIs(zongkaiMember('bevip'), 0)).toBe(false)
  })

  it('a key the answer lacks leaves its member out, so it counts as neither 0 nor 1', () => {
    const { transaction_switch: _gone, ...withoutTrading } = CONFIG
    writeFeatureSwitches(withoutTrading)
    const stored = JSON.parse(doubles.storage.getItem('zongkai') ?? 'null') as Record<string, unknown>
    expect('jiaoyi' in stored).toBe(false)
    expect(zongkaiMember('jiaoyi')).toBeUndefined()
    expect(switchIs(zongkaiMember('jiaoyi'), 1)).toBe(false)
  })

  it('a later write replaces the earlier values whole', () => {
    writeFeatureSwitches(CONFIG)
    writeFeatureSwitches({ check_switch_1: 0, renyang_shop: '1' })
    expect(readSwitch('check_switch_1')).toBe(0)
    expect(zongkaiMember('rengshop')).toBe('1')
    // The second configuration lacks become_a_member, so the '1' from the first write must not
    // survive: the object is replaced, not merged.
    expect(zongkaiMember('bevip')).toBeUndefined()
  })
})
