/*
 * Checks the adoption rules as plain functions, without opening a page. Fresh platform doubles are
 * installed before each test, so nothing written to storage by one hand-off test reaches the next.
 * The hand-off is tested in both directions: what is written under each key, and what reading
 * makes of stored values of any shape. The price, harvest and kind tests only compare inputs with
 * results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform/platform'
import { platformDoubles, type PlatformDoubles } from '@/platform/doubles'
import {
  adoptionKindByGoal,
  adoptionKindByTitle,
  harvestDue,
  harvestMode,
  harvestModeUrl,
  readPackageHandOff,
  sellListing,
  sellPriceAllowed,
  writePackageHandOff,
  type OptionPackage,
} from '@/adoption/records'

let doubles: PlatformDoubles
beforeEach(() => {
  // The function handed in rejects, so code that tried to use the network here would get an error
  // instead of an answer.
  doubles = platformDoubles(() => Promise.reject(new Error('no network')))
  installPlatform(doubles)
})

/**
 * A missing key gives undefined, which keeps it apart from a stored JSON null.
 */
const stored = (key: string): unknown => {
  const raw = doubles.storage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}

/**
 * Only the feed package carries a `time`. The insurance price is a number on purpose, to show that
 * prices are stored in the type they came in.
 */
const feed: OptionPackage = { id: 11, name: '精饲料', price: '12.50', time: 30 }
const vaccine: OptionPackage = { id: 21, name: '猪瘟疫苗', price: '8.00' }
const insurance: OptionPackage = { id: 31, name: '养殖险', price: 5 }

describe('package hand-off', () => {
  it('"insure" carries the vaccine and "va" the insurance, copied field by field', () => {
    // The cast lets an extra field through the type check. It must not turn up in storage.
    writePackageHandOff({ feed: { ...feed, extra: 'x' } as OptionPackage, vaccine, insurance })
    expect(stored('feed')).toEqual({ name: '精饲料', id: 11, price: '12.50', time: 30 })
    expect(stored('insure')).toEqual({ name: '猪瘟疫苗', id: 21, price: '8.00' })
    expect(stored('va')).toEqual({ name: '养殖险', id: 31, price: 5 })
  })

  it('a kind with an empty list is stored with every field empty and reads as no package', () => {
    writePackageHandOff({ feed, vaccine: null, insurance })
    expect(stored('insure')).toEqual({ name: '', id: '', price: '' })
    // This write replaces the feed package stored just above. If a null kind left its key alone,
    // the old package would be read back as the current choice.
    writePackageHandOff({ feed: null, vaccine: null, insurance: null })
    expect(stored('feed')).toEqual({ name: '', id: '', price: '', time: '' })
    expect(readPackageHandOff()).toEqual({ feed: null, vaccine: null, insurance: null })
  })

  it('reads back what was written, each kind from its own key', () => {
    writePackageHandOff({ feed, vaccine, insurance: null })
    expect(readPackageHandOff()).toEqual({
      feed: { name: '精饲料', id: 11, price: '12.50', time: 30 },
      vaccine: { name: '猪瘟疫苗', id: 21, price: '8.00' },
      insurance: null,
    })
  })

  // The name decides: a record with id 3 and a price still counts as no package when its name is
  // empty or missing.
  it.each([
    ['never written', undefined],
    ['a text', 'abc'],
    ['a number', 7],
    ['null', null],
    ['a list', [{ name: '精饲料' }]],
    ['a record with an empty name', { name: '', id: 3, price: '1' }],
    ['a record without a name', { id: 3, price: '1' }],
  ])('a stored value that is %s is no package', (_, value) => {
    // `JSON.stringify(undefined)` gives no text to store, so "never written" is set up by removing
    // the key.
    if (value === undefined) doubles.storage.removeItem('feed')
    else doubles.storage.setItem('feed', JSON.stringify(value))
    expect(readPackageHandOff().feed).toBeNull()
  })

  it('a stored value that is not JSON is no package', () => {
    // Broken text must end in null and not in a parse error thrown at the reader.
    doubles.storage.setItem('va', '{broken')
    expect(readPackageHandOff().insurance).toBeNull()
  })
})

describe('sale price rule', () => {
  // A blank price passes, and so does one equal to the total, while 3060.01 against 3060.00 fails
  // by a cent. "12.", ".5", " 12" and "1e2" fail on their form although `Number` would accept
  // them. A total that cannot be read fails the price too.
  it.each([
    ['', '3060.00', true],
    ['3060', '3060.00', true],
    ['3060.00', 3060, true],
    ['3060.01', '3060.00', false],
    ['0.3', 0.3, true],
    ['100', '99.99', false],
    ['-5', '3060.00', true],
    ['12abc', '3060.00', false],
    ['12.', '3060.00', false],
    ['.5', '3060.00', false],
    [' 12', '3060.00', false],
    ['1e2', '3060.00', false],
    ['10', undefined, false],
    ['10', 'abc', false],
  ])('price %j against total %j passes: %s', (price, total, passes) => {
    expect(sellPriceAllowed(price, total)).toBe(passes)
  })

  it('the listing goes out as typed, fields in order', () => {
    // The blanks around the remark and the empty price stay as typed. Comparing the JSON text also
    // pins the field order.
    const listing = sellListing({ remark: ' 急售 ', sellMoney: '', mobile: '13800138000' }, 42)
    expect(JSON.stringify(listing)).toBe('{"remark":" 急售 ","sell_money":"","mobile":"13800138000","order_id":42}')
  })
})

describe('harvest', () => {
  // The sum is decimal: 0.1 and 0.2 give 0.3, where floating point would give 0.30000000000000004.
  // Trailing zeros go, so 20.10 + 12.9 reads 33.
  it.each([
    [{ fee: '20.10', kuaidi: '12.9' }, '33'],
    [{ fee: 0.1, kuaidi: 0.2 }, '0.3'],
    [{ fee: '10', kuaidi: 0 }, '10'],
  ])('due for %j is %s', (quote, due) => {
    expect(harvestDue(quote)?.plain()).toBe(due)
  })

  // A missing part is not taken as zero; a given 0, as in the case above, is.
  it.each([[{ fee: '10' }], [{ fee: 'abc', kuaidi: '1' }]])('no due amount when a part is not a number: %j', (quote) => {
    expect(harvestDue(quote)).toBeNull()
  })

  // Modes 1 and 2 pass the order number, mode 3 the picture. Both are encoded, since a bare "&" in
  // "FO&001" would cut the value short at "FO".
  it.each([
    ['1', '/pages/user/chulan/chulan?id=7&order=FO%26001'],
    [2, '/pages/user/jiagong/jiagong?id=7&order=FO%26001'],
    ['3', '/pages/user/huishou/huishou?id=7&image=https%3A%2F%2Fimg.example%2Fa.png%3Fx%3D1'],
  ])('mode %j opens %s', (value, url) => {
    const mode = harvestMode(value)
    if (!mode) throw new Error('no mode')
    expect(harvestModeUrl(mode, { id: 7, order_sn: 'FO&001', goods_img: 'https://img.example/a.png?x=1' })).toBe(url)
  })

  it.each([['4'], [''], ['邮寄']])('%j is no harvest mode', (value) => {
    expect(harvestMode(value)).toBeUndefined()
  })
})

describe('adoption kinds', () => {
  // Goal, category and tab are three separate numberings. For 认养家畜 they are 0, 2 and 2, so one
  // must not be passed where another is expected.
  it.each([
    ['认养家畜', 0, 2, 2],
    ['认养家禽', 1, 3, 1],
    ['认养农作物', 2, 4, 0],
  ])('%s: goal %i, category %i, tab %i', (title, goal, categoryId, tabIndex) => {
    expect(adoptionKindByTitle(title)).toMatchObject({ goal, categoryId, tabIndex })
    // The goal is looked up as text here, though the kind holds it as a number.
    expect(adoptionKindByGoal(String(goal))).toMatchObject({ title, categoryId, tabIndex })
  })

  it.each([['认养水产'], [''], [undefined]])('%j is no kind', (title) => {
    expect(adoptionKindByTitle(title)).toBeUndefined()
  })
})
