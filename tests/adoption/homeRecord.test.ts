/*
 * Opens home as a member while the backend spoils the answer to the member record, then looks at
 * the dialogs and at the captured log lines. An unreadable answer may reach the log alone, while a
 * readable refusal still raises a dialog with its message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type TestApp } from '../helpers/app'
import { dialogOpen, pageOf } from '../account/profileHelpers'
import type { SwitchMode } from '../../dev-backend/types'

const HOME = '/pages/index/index'
const MATERIAL = '/member/personal/material'

// Puts console.log back after each case; otherwise lines caught in one would still be counted in
// the next.
afterEach(() => vi.restoreAllMocks())

async function openHomeWith(mode: SwitchMode): Promise<{ app: TestApp; lines: string[] }> {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const app = await openApp(HOME, { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(MATERIAL, mode) })
  for (let i = 0; i < 4; i++) await app.settle(50)
  // Turning each argument into a string makes a logged Error read as 'TypeError: …', the form the
  // table below expects.
  return { app, lines: log.mock.calls.map((call) => call.map(String).join(' ')) }
}

describe('home: a member record that cannot be read', () => {
  // `as const` keeps the modes as literals; widened to string they would not fit SwitchMode.
  it.each([
    ['an answer that is not JSON', 'nonJson', 'TypeError: member record answer is not JSON'],
    ['a transport failure', 'transportError', ''],
  ] as const)('%s opens no "提示" dialog and goes to the log once', async (_case, mode, error) => {
    const { app, lines } = await openHomeWith(mode)
    expect(app.sent(MATERIAL)).toHaveLength(1)
    expect(app.platform.prompts.confirms).toEqual([])
    expect(app.platform.prompts.messages).toEqual([])
    expect(dialogOpen(pageOf(app), 'pay-password-prompt')).toBe(false)
    expect(app.stack()).toEqual([HOME.slice(1)])
    const failures = lines.filter((line) => line.startsWith('会员信息 failed'))
    expect(failures).toHaveLength(1)
    expect(failures[0]).toContain(error)
  })

  it('a refusal that is an envelope still asks with its msg', async () => {
    const { app } = await openHomeWith('http500')
    // This answer is an envelope, so its `msg` can be read and becomes the dialog's text.
    expect(app.platform.prompts.confirms[0]).toEqual({ title: '提示', content: '服务器错误', showCancel: true })
  })
})
