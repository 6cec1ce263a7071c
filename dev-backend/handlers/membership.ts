/*
 * Serves a member's invited team, the level list, tasks and store, reading from one fixture. Team
 * and store rows carry an owner id that decides who may see them and is removed before they go
 * out. Tasks are the part that changes: each member gets a private copy in the backend state, and
 * completing one marks that copy and issues a gift card.
 */
import fixture from '../fixtures/membership.json'
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { fieldText, needMember } from './session'
import { pageOf } from './foster'
import { issueGiftCard } from './checkout'

// Invitation team, member levels, tasks with their gift cards, and the member's store.

type Figure = string | number
type TeamRow = (typeof fixture.team)[number]
type DevTask = (typeof fixture.tasks)[number]

/** Rows the team list hands when the request names no page size. */
const TEAM_DEFAULT_PAGE = 5
export const TASK_GIFT_NAME = '任务奖励礼品卡 50元'
export const NO_STORE = '您还没有开通店铺'

/**
 * Figures may be text, and as text "9" would sort above "10".
 */
const figure = (value: Figure): number => Number(value)

// `sort` 1 to 10: pairs of a field, highest first then lowest first.
const SORT_FIELDS = ['zong_tongji', 'yue_tongji', 'xiaoshoue_tongji', 'team_num', 'z_num'] as const

/**
 * Sort 3 gives index floor(2 / 2) = 1, yue_tongji, and is odd, so highest first; sort 4 gives
 * floor(3 / 2) = 1, the same field, lowest first. A number past the pairs returns the rows in
 * their given order.
 */
function sortedTeam(rows: TeamRow[], sort: number): TeamRow[] {
  const field = SORT_FIELDS[Math.floor((sort - 1) / 2)]
  if (!field) return rows
  const direction = sort % 2 === 1 ? -1 : 1
  return [...rows].sort((a, b) => direction * (figure(a[field]) - figure(b[field])))
}

const teamList: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const sortText = fieldText(req.body['sort'])
    // Zero stands for no sorting and leaves fixture order. It comes only from an empty field: a
    // sent "0" fails the range check below.
    const sort = sortText === '' ? 0 : Number(sortText)
    if (sortText !== '' && !(Number.isInteger(sort) && sort >= 1 && sort <= 10)) return refuse('排序参数错误')
    const own = fixture.team.filter((m) => m.member_id === member.id).map(({ member_id: _owner, ...row }) => row as TeamRow)
    const rows = sort ? sortedTeam(own, sort) : own
    // Without a page size the requested page is ignored and the first five rows go out, while
    // total still counts the whole team.
    const paged = fieldText(req.body['page_size']) === '' ? { total: rows.length, data: rows.slice(0, TEAM_DEFAULT_PAGE) } : pageOf(rows, req.body['page'], req.body['page_size'])
    return ok(paged, '获取成功')
  })

const levels: Handler = (req, state) => needMember(req, state, () => ok({ data: fixture.levels }, '获取成功'))

/** The member's tasks with their done marks, kept for this backend run. */
function tasksOf(state: DevState, memberId: number): DevTask[] {
  const all = state.slice('memberTasks', () => new Map<number, DevTask[]>())
  let mine = all.get(memberId)
  // The clone keeps is_yes marks apart: with the fixture's own array, one member's finished task
  // would show as done for everyone and outlast this state.
  if (!mine) all.set(memberId, (mine = structuredClone(fixture.tasks)))
  return mine
}

const taskList: Handler = (req, state) =>
  needMember(req, state, (member) => ok({ data: pageOf(tasksOf(state, member.id), req.body['page'], req.body['page_size']) }, '获取成功'))

const completeTask: Handler = (req, state) =>
  needMember(req, state, (member) => {
    // Both sides are compared as text, so an id sent as 3 or "3" finds the same task.
    const task = tasksOf(state, member.id).find((t) => String(t.id) === fieldText(req.body['id']))
    if (!task) return refuse('任务不存在')
    if (task.type !== 1) return refuse('该任务请在微信小程序内完成')
    if (task.is_yes === 1) return refuse('该任务已完成')
    // This mark is what the check above reads, so a second request for the task is refused and
    // earns no second gift card.
    task.is_yes = 1
    issueGiftCard(state, member.id, TASK_GIFT_NAME)
    return ok(null, '任务已完成')
  })

const store: Handler = (req, state) =>
  needMember(req, state, (member) => {
    if (fixture.shop.member_id !== member.id) return refuse(NO_STORE)
    const { member_id: _owner, ...shop } = fixture.shop
    return ok({ data: shop }, '获取成功')
  })

const storeMoney: Handler = (req, state) =>
  needMember(req, state, (member) => {
    if (fixture.shop.member_id !== member.id) return refuse(NO_STORE)
    const type = fieldText(req.body['type'])
    const rows = (fixture.shopMoney as Record<string, unknown[]>)[type]
    if (!rows) return refuse('记录类型错误')
    return ok({ data: pageOf(rows, req.body['page'], req.body['page_size']) }, '获取成功')
  })

export const membershipHandlers: Record<string, Handler> = {
  '/member/team/team_list': teamList,
  '/level/index/index': levels,
  'member/task/getTaskList': taskList,
  'member/task/completeTask': completeTask,
  'member/personal/getMenberShop': store,
  'member/personal/getShopMoneyList': storeMoney,
}
