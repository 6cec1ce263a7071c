/*
 * Checks the calls that fetch the member record, copy its figures into storage and store or clear
 * the login token. Cases that touch storage or the network open the app on the login page first,
 * then call the functions directly and look at the recorded requests, the raw storage or the page
 * stack. memberRecordOf is also run on plain values, with no app at all.
 */
import { describe, expect, it } from 'vitest'
import { pageHandle } from '@/platform/lifecycle'
import { getuserinfo, isGuest, memberRecordOf, signOut, storeLoginToken, writeMemberFigures } from '@/account/member'
import { openApp } from '../helpers/app'

const FIGURES = { usernumber: '13900139000', userid: 10087, regcode: 'QH10087', team: '86', znum: '21' }
/**
 * These keys must survive both a new token and a sign-out, even login_token and code, which sound
 * like part of the login.
 */
const KEPT = { check_switch_1: 1, zongkai: { jiaoyi: 1 }, chongmsg: '<p>x</p>', login_token: 'wxT', code: 'wxc', feed: '[1]' }

describe('the member record', () => {
  it('is asked with the stored token and read at data.data', async () => {
    const app = await openApp('/pages/login/login', { storage: { token: 'T1' } })
    const answer = await getuserinfo()
    const [req] = app.sent('member/personal/material')
    expect(req?.rawPath).toBe('//member/personal/material')
    expect(req?.headers.authorization).toBe('T1')
    expect(req?.headers['content-type']).toBe('application/json')
    expect(req?.bodyText).toBe('{}')
    const record = memberRecordOf(answer)
    expect(record).toMatchObject({ id: 10086, mobile: '13800138000', is_pay_pwd: 0 })
    expect(record).not.toHaveProperty('password')
  })

  // A token the backend doesn't know is still sent as it stands, and a guest's request carries an
  // empty header instead of none.
  it.each([
    ['an unknown token', { token: 'nobody' }, 'nobody'],
    ['a guest', {}, ''],
  ])('is refused for %s, and no record is read', async (_, storage, header) => {
    const app = await openApp('/pages/login/login', { storage })
    const answer = await getuserinfo()
    expect(answer).toEqual({ code: 0, msg: '请先登录', data: null })
    expect(app.sent('member/personal/material')[0]?.headers.authorization).toBe(header)
    expect(memberRecordOf(answer)).toBeNull()
  })

  // Each row breaks one condition: the record sits one level too high, the code is not 1, or the
  // answer is no object.
  it.each([
    ['a record at data only', { code: 1, data: { id: 1 } }],
    ['code 200', { code: 200, data: { data: { id: 1 } } }],
    ['text', 'Bad Gateway'],
  ])('reads no record from %s', (_, answer) => {
    expect(memberRecordOf(answer)).toBeNull()
  })

  it('copies the five figures in order, as received', async () => {
    const app = await openApp('/pages/login/login')
    const order: string[] = []
    // Bound before the replacement below, which calls it to do the real write; looking setItem up
    // again there would call itself forever.
    const setItem = app.platform.storage.setItem.bind(app.platform.storage)
    app.platform.storage.setItem = (key, value) => (order.push(key), setItem(key, value))
    writeMemberFigures({ id: 10086, mobile: '13800138000', regcode: 'QH10086', team_num: 12, z_num: '5' })
    expect(order).toEqual(['usernumber', 'userid', 'regcode', 'team', 'znum'])
    // The dump holds JSON text, so the quotes show the type: mobile stays a text, while 12 stays a
    // number.
    expect(app.platform.storage.dump()).toMatchObject({ usernumber: '"13800138000"', userid: '10086', regcode: '"QH10086"', team: '12', znum: '"5"' })
  })
})

describe('the token', () => {
  it('tells a guest by an empty token', async () => {
    await openApp('/pages/login/login', { storage: { token: '' } })
    expect(isGuest()).toBe(true)
    storeLoginToken('tk1')
    expect(isGuest()).toBe(false)
  })

  it('a new token drops the former member figures and nothing else', async () => {
    const app = await openApp('/pages/login/login', { storage: { token: 'old', ...FIGURES, ...KEPT } })
    storeLoginToken('tk-new')
    const stored = app.platform.storage.dump()
    expect(stored.token).toBe('"tk-new"')
    for (const key of Object.keys(FIGURES)) expect(stored).not.toHaveProperty(key)
    for (const key of Object.keys(KEPT)) expect(stored).toHaveProperty(key)
  })

  it('sign-out removes the token and the five figures only, then relaunches home at once', async () => {
    const app = await openApp('/pages/login/login', { storage: { token: 'T2', ...FIGURES, ...KEPT } })
    signOut(pageHandle(app.top()))
    // Taken before settling, so the keys must be gone by the time signOut returns.
    const stored = app.platform.storage.dump()
    expect(Object.keys(stored).sort()).toEqual(Object.keys(KEPT).sort())
    await app.settle()
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
