/*
 * Exercises the task centre page: its paged list, the actions on its rows, and the video popup
 * whose full playing completes a task. The tests feed positions and ends to a simulated player and
 * watch for seeks, replays and the completion request. An accepted completion closes the popup and
 * reloads the list from page 1, while a refused one leaves both as they were. The last test
 * follows the reward to the gift card page.
 */
import { describe, expect, it } from 'vitest'
import { back, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { untilDepth } from '../helpers/dom'
import { reachBottom, texts, wire } from '../mall/helpers'
import { popupShowing } from './moneyHelpers'

// T2 is 13900139000: 19 tasks; 301 and 302 are open video tasks, 303 a step-count task, 304 done.
const TASKS = 'pages/myself/TaskCenter'
const LIST = 'member/task/getTaskList'
const COMPLETE = 'member/task/completeTask'
const VIDEO = '/static/monitor/sample.webm'
const DONE = '任务已完成，礼品卡已发放至卡包'

const open = (options: Parameters<typeof openApp>[1] = {}) => openApp(`/${TASKS}`, { storage: { token: 'T2' }, ...options })
const rows = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.task-row'))
/**
 * Gives null for a row that offers no action, such as the invitation task.
 */
const actionOf = (row: HTMLElement) => row.querySelector<HTMLElement>('.task-row-action')

/** Taps the action of the row named `name`. */
async function tapTask(app: TestApp, name: string): Promise<void> {
  // Throws when the name or its action is absent, so a test that expects nothing to happen cannot
  // pass by having tapped nothing.
  const row = rows(app).find((r) => r.querySelector('.task-row-name')?.textContent === name)
  const action = row && actionOf(row)
  if (!action) throw new Error(`no action on ${name}`)
  action.click()
  await app.settle()
}

/** Plays the open video from 0 to `to` seconds, one report a second, then ends it there. */
async function watchThrough(app: TestApp, to: number, duration = to): Promise<void> {
  const player = app.platform.video.current()
  // Both ends are included, so 10 seconds make 11 reports, 0 to 10. Steps of one second stay under
  // the jump limit, and the default duration puts the end exactly at the full length.
  for (let s = 0; s <= to; s++) player.report(s, duration)
  player.end(to, duration)
  await app.settle()
}

describe('task centre list', () => {
  it('asks page 1 by 15 with the token at the path as written, and shows each row with its action', async () => {
    const app = await open()
    // The body is compared as text, which also fixes the order of its keys and that the numbers
    // are sent as numbers.
    expect(wire(app, LIST)).toEqual([{ auth: 'T2', body: '{"page":1,"page_size":15}' }])
    expect(app.sent(LIST)[0]!.rawPath).toBe('/member/task/getTaskList')
    expect(texts(app, '.task-row-name').slice(0, 7)).toEqual(['观看牧场直播回放', '观看认养流程介绍', '每日步数达到8000步', '观看新品推荐视频', '观看草原牧场风光', '邀请一位好友注册', '每周步数达到5万步'])
    expect(texts(app, '.task-row-msg')[0]).toBe('完整观看视频，奖励礼品卡50元')
    // The kind of action is read from the class suffix; a row without an action becomes null
    // instead of failing.
    const actions = rows(app).slice(0, 7).map((r) => Array.from(actionOf(r)?.classList ?? []).find((c) => c.startsWith('task-row-action--')) ?? null)
    expect(actions).toEqual(['task-row-action--watch', 'task-row-action--watch', 'task-row-action--steps', 'task-row-action--done', 'task-row-action--watch', null, 'task-row-action--done'])
  })

  it('pages on at the bottom, then says "没有更多了"; showing again asks page 1 with no repeated rows', async () => {
    const app = await open()
    expect(rows(app)).toHaveLength(15)
    await reachBottom(app)
    expect(rows(app)).toHaveLength(19)
    await reachBottom(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '没有更多了', icon: 'none' })
    // The list of pages shows that the second arrival at the bottom asked nothing: 15 rows and
    // then 4 already make the 19.
    expect(app.sent(LIST).map((r) => r.body.page)).toEqual([1, 2])
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await app.settle()
    void back()
    await app.settle()
    // Page 1 replaces what was there, so 15 rows remain and not 19 or 34.
    expect(app.sent(LIST).map((r) => r.body.page)).toEqual([1, 2, 1])
    expect(rows(app)).toHaveLength(15)
  })

  it('reaching the bottom before the first answer says "没有更多了" and asks nothing more', async () => {
    // With the answer outstanding the page has no further page to ask for, so the bottom is
    // treated as the end and the opening request stays the single one.
    const app = await open({ prepare: (b) => b.setSwitch(LIST, 'hang') })
    await reachBottom(app)
    expect(app.platform.prompts.current?.title).toBe('没有更多了')
    expect(app.sent(LIST)).toHaveLength(1)
  })

  it('a refused list shows msg with the error icon and goes back after 1500 ms', async () => {
    // The list is opened over another page, because the return after a refusal needs somewhere to
    // go.
    const app = await openApp('/pages/myself/myself', { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(LIST, 'refuse', '任务暂未开放') })
    await navigateTo(`/${TASKS}`)
    await untilDepth(app, 2)
    expect(app.platform.prompts.current).toMatchObject({ title: '任务暂未开放', icon: 'error' })
    await app.settle(1400)
    expect(app.stack()).toHaveLength(2)
    await app.settle(100)
    expect(app.stack()).toEqual(['pages/myself/myself'])
  })

  it('a transport failure shows nothing and stays', async () => {
    const app = await openApp('/pages/myself/myself', { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(LIST, 'transportError') })
    await navigateTo(`/${TASKS}`)
    await untilDepth(app, 2)
    // Messages up to this point are left out of the comparison; what counts is that the following
    // 2000 ms add none.
    const before = app.platform.prompts.messages.length
    await app.settle(2000)
    expect(app.platform.prompts.messages.slice(before)).toEqual([])
    expect(app.stack()).toHaveLength(2)
  })

  it('a step-count task says it is done in the mini-program and sends nothing; a done task does nothing', async () => {
    const app = await open()
    // Taken once the list has loaded, so the equality below covers both taps together.
    const sent = app.requests.length
    await tapTask(app, '每日步数达到8000步')
    expect(app.platform.prompts.current).toMatchObject({ title: 'APP不支持完成此任务,请在微信小程序内完成。', icon: 'none' })
    await tapTask(app, '观看新品推荐视频')
    expect(app.requests.length).toBe(sent)
    expect(app.platform.video.players).toHaveLength(0)
    expect(popupShowing(app, 'task-video-popup')).toBe(false)
  })
})

describe('task centre video', () => {
  it('a video watched through sends the completion, closes the popup and lists page 1 again with the task done', async () => {
    const app = await open()
    await tapTask(app, '观看牧场直播回放')
    expect(popupShowing(app, 'task-video-popup')).toBe(true)
    expect(app.page().querySelector('.task-video-popup')?.textContent).toContain('完整观看才算完成任务')
    expect(app.platform.video.current().src).toBe(VIDEO)
    // The length is 10.04 but the last position is 10; so small a gap still counts as watched
    // through, while the 2 seconds missing in a later test do not.
    await watchThrough(app, 10, 10.04)
    expect(wire(app, COMPLETE)).toEqual([{ auth: 'T2', body: '{"id":301}' }])
    expect(app.sent(COMPLETE)[0]!.rawPath).toBe('/member/task/completeTask')
    expect(app.platform.prompts.current).toMatchObject({ title: DONE, icon: 'none' })
    expect(popupShowing(app, 'task-video-popup')).toBe(false)
    expect(app.platform.video.current().closed).toBe(true)
    expect(app.sent(LIST).map((r) => r.body.page)).toEqual([1, 1])
    expect(actionOf(rows(app)[0]!)?.classList.contains('task-row-action--done')).toBe(true)
  })

  it('a jump of 3 seconds plays on, one of 4 sends the player back, and an end reached so completes nothing', async () => {
    const app = await open()
    await tapTask(app, '观看牧场直播回放')
    const player = app.platform.video.current()
    // From 1 to 4 is a jump of 3 and is accepted. From 4 to 8 is 4, so the player is sent back to
    // 4, the last accepted position.
    player.report(0, 10)
    player.report(1, 10)
    player.report(4, 10)
    player.report(8, 10)
    expect(player.seeks).toEqual([4])
    // The end at 10 lies 6 seconds past 4, so it is a jump as well. This time playing must also be
    // started again, which is the one play counted.
    player.end(10, 10)
    await app.settle()
    expect(player.seeks).toEqual([4, 4])
    expect(player.plays).toBe(1)
    expect(app.sent(COMPLETE)).toHaveLength(0)
  })

  it('an end short of the length plays the video again from the start', async () => {
    const app = await open()
    await tapTask(app, '观看牧场直播回放')
    // No report jumps here, but the end at 10 is 2 seconds short of 12. The viewing is void, so
    // the video goes to 0 and plays once more.
    await watchThrough(app, 10, 12)
    const player = app.platform.video.current()
    expect(player.seeks).toEqual([0])
    expect(player.plays).toBe(1)
    expect(app.sent(COMPLETE)).toHaveLength(0)
  })

  it('a video without duration completes at its final position', async () => {
    const app = await open()
    await tapTask(app, '观看牧场直播回放')
    // An infinite duration gives no length to compare with, so an end at the position last
    // reported, 7, is enough.
    await watchThrough(app, 7, Infinity)
    expect(app.sent(COMPLETE)).toHaveLength(1)
  })

  it('a second task opened after the first starts from 0', async () => {
    const app = await open()
    await tapTask(app, '观看牧场直播回放')
    await watchThrough(app, 10)
    await tapTask(app, '观看认养流程介绍')
    const second = app.platform.video.current()
    expect(app.platform.video.players).toHaveLength(2)
    // A first report of 4 is a jump only when counted from 0. Had the first video's position of 10
    // been kept, 4 would lie behind it and no seek would follow.
    second.report(4, 10)
    expect(second.seeks).toEqual([0])
  })

  it('closing the popup unloads the video: its reports reach nothing, and sending nothing', async () => {
    const app = await open()
    await tapTask(app, '观看牧场直播回放')
    const player = app.platform.video.current()
    for (let s = 0; s <= 6; s++) player.report(s, 10)
    // Going back here closes the popup and not the page beneath, whose row is tapped again below.
    void back()
    await app.settle()
    expect(popupShowing(app, 'task-video-popup')).toBe(false)
    expect(player.closed).toBe(true)
    expect(app.sent(COMPLETE)).toHaveLength(0)
    // opened again, it starts over: 6 seconds watched before count for nothing
    await tapTask(app, '观看牧场直播回放')
    const again = app.platform.video.current()
    // If the 6 seconds watched earlier had been remembered, this report would be no jump; the seek
    // to 0 proves they were dropped.
    again.report(6, 10)
    expect(again.seeks).toEqual([0])
  })

  it('a refused completion keeps the popup and the task open; a later end sends again', async () => {
    const app = await open({ prepare: (b) => b.setSwitch(COMPLETE, 'refuse', '任务已过期') })
    await tapTask(app, '观看牧场直播回放')
    await watchThrough(app, 10)
    expect(app.platform.prompts.current).toMatchObject({ title: '任务已过期', icon: 'none' })
    expect(popupShowing(app, 'task-video-popup')).toBe(true)
    expect(app.sent(LIST)).toHaveLength(1)
    app.backend.clearSwitches()
    // The watched position is still 10 after the refusal, so a bare end is enough to send the
    // completion again without replaying.
    app.platform.video.current().end(10, 10)
    await app.settle()
    expect(app.sent(COMPLETE)).toHaveLength(2)
    expect(app.platform.prompts.current?.title).toBe(DONE)
  })

  it('only one completion is in flight at a time', async () => {
    const { backend, held } = heldBackend([COMPLETE])
    const app = await open({ backend })
    await tapTask(app, '观看牧场直播回放')
    await watchThrough(app, 10)
    // This second end comes while the first completion is unanswered, and must not add to the held
    // requests.
    app.platform.video.current().end(10, 10)
    await app.settle()
    expect(held).toHaveLength(1)
    held[0]!.release()
    await app.settle()
    expect(app.platform.prompts.current?.title).toBe(DONE)
  })
})

describe('task centre backend', () => {
  it('a completion issues the gift card "任务奖励礼品卡 50元"', async () => {
    const app = await open()
    await tapTask(app, '观看牧场直播回放')
    await watchThrough(app, 10)
    await navigateTo('/pages/myself/Giftcard')
    await untilDepth(app, 2)
    // The card is looked for in the first row, so the newly issued one must be listed ahead of any
    // others.
    expect(texts(app, '.gift-row-name')[0]).toBe('任务奖励礼品卡 50元')
  })
})

