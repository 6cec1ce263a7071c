// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createBackend, requestFromParts } from './backend'
import siteConfig from './fixtures/siteConfig.json'

/**
 * Keys are grouped by the check they get below: 7 texts, 4 pictures, 11 switches and 2 others, 24
 * in all. A new key in the fixture has to be added to a group here as well, or the key comparison
 * fails.
 */
const keys = {
  html: ['register_rule', 'privacy_policy', 'about_us', 'chong_msg', 'plus_cooperation_msg', 'plus_liability_msg', 'plus_profit_msg'],
  picture: ['help_wx', 'index_img_log', 'invite_msg_a', 'invite_msg_b'],
  switch: ['check_switch_1', 'check_switch_index', 'renyang_recommend', 'renyang_bazaar', 'renyang_shop', 'become_a_member', 'renyang_order', 'member_level', 'integral_huzhuan', 'balance_huzhuan', 'transaction_switch'],
  other: ['help_mobile', 'initiative_ratio'],
}
const record = siteConfig as Record<string, unknown>
/**
 * Addresses begin with "/", so "/static/fixtures/a.png" becomes "../public/static/fixtures/a.png",
 * resolved from this module and not from the working directory.
 */
const publicFile = (address: string) => new URL(`../public${address}`, import.meta.url)

describe('the site configuration fixture', () => {
  it('holds exactly the 24 keys the app reads', () => {
    const all = Object.values(keys).flat()
    expect(all).toHaveLength(24)
    // Sorting both sides makes the order of keys irrelevant, while a missing or an extra key still
    // fails.
    expect(Object.keys(record).sort()).toEqual([...all].sort())
  })

  it.each(keys.html)('%s is HTML text', (key) => {
    // The text must open with a paragraph or heading tag and end right at a closing tag; trailing
    // white space fails. [\s\S] lets the content run over several lines.
    expect(record[key]).toMatch(/^<(p|h\d)[ >][\s\S]*<\/\w+>$/)
  })

  it.each(keys.picture)('%s names a PNG the app serves', (key) => {
    const address = record[key]
    expect(address).toMatch(/^\/static\/fixtures\/[\w-]+\.png$/)
    const bytes = readFileSync(publicFile(String(address)))
    // These eight bytes are the PNG signature, so a picture of another format renamed to .png is
    // caught.
    expect(Array.from(bytes.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  })

  it('puts a served picture in the user agreement', () => {
    const sources = [...String(record.register_rule).matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1] ?? '')
    // Without this check, a text that holds no picture would pass, since the loop below would have
    // nothing to test.
    expect(sources.length).toBeGreaterThan(0)
    for (const src of sources) expect(readFileSync(publicFile(src)).length).toBeGreaterThan(0)
  })

  it('has switches of 0 or 1, both as numbers and as numeric texts', () => {
    const values = keys.switch.map((key) => record[key])
    // String() brings 1 and '1' to the same form. The two checks after it make sure the fixture
    // keeps both forms.
    for (const value of values) expect(['0', '1']).toContain(String(value))
    expect(values.some((v) => typeof v === 'number')).toBe(true)
    expect(values.some((v) => typeof v === 'string')).toBe(true)
    expect(Number(record.transaction_switch)).toBe(1)
    expect(Number(record.check_switch_1)).toBe(0)
  })

  it('answers /system/basic/conf with the record, with or without a token', async () => {
    const backend = createBackend()
    // The first ask carries no token; the second has one in the header and an empty Authorization
    // in the body. Both must get the same record.
    const asks = [
      requestFromParts('POST', 'http://127.0.0.1//system/basic/conf', { 'content-type': 'application/json' }, '{}'),
      requestFromParts('POST', 'http://127.0.0.1//system/basic/conf', { 'content-type': 'application/json', authorization: 'tok' }, '{"Authorization":""}'),
    ]
    for (const ask of asks) {
      const outcome = await backend.handle(ask)
      // Comparing kind first narrows the outcome to an answer. For another kind the expression is
      // false, which is not 200, so the test fails here.
      expect(outcome.kind === 'answer' && outcome.status).toBe(200)
      const body = JSON.parse(outcome.kind === 'answer' ? outcome.text : 'null') as { code: number; data: unknown }
      expect(body.code).toBe(1)
      expect(body.data).toEqual(siteConfig)
    }
  })
})
