/*
 * Answers the address and region requests from one in-memory book shared by all members. The
 * address handlers run through needMember and reach rows by member id, so another member's address
 * looks the same as a missing one. Lookups hand back the stored row objects, so changing a field
 * on one is already the update, while adding and removing must work on the book's own array.
 * Region names are resolved against the fixture tree when a row is made and then kept in the row.
 * The region lookup asks for no member.
 */
import regionTree from '../fixtures/regions.json'
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { needMember } from './session'

interface RegionNode {
  value: number
  label: string
  children?: RegionNode[]
}

/** An address as this backend keeps it; `region` is the area's id. */
export interface DevAddress {
  id: number
  member_id: number
  name: string
  phone: string
  addr: string
  region: number
  is_default: number
  modify_region: { name: string }
}

interface AddressBook {
  next: number
  rows: DevAddress[]
}

const tree = regionTree as RegionNode[]
/**
 * Missing fields, objects and booleans become empty text and so fail the emptiness checks, while
 * the number 0 becomes "0" and counts as filled in.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** The node with that id and the names from its province down to it. */
function findRegion(id: unknown, nodes: RegionNode[] = tree, names: string[] = []): { node: RegionNode; names: string[] } | null {
  for (const node of nodes) {
    const path = [...names, node.label]
    // Ids are compared as text, so 330106 in the tree matches "330106" from a request.
    if (String(node.value) === String(id)) return { node, names: path }
    // Depth first. Each level builds a new path array, so names from one branch do not leak into
    // its siblings.
    const below = node.children ? findRegion(id, node.children, path) : null
    if (below) return below
  }
  return null
}

function seeded(id: number, member: number, name: string, phone: string, area: number, addr: string, isDefault: number): DevAddress {
  const found = findRegion(area)
  return { id, member_id: member, name, phone, addr, region: area, is_default: isDefault, modify_region: { name: found ? found.names.join(' ') : '' } }
}

/**
 * The counter starts one above the highest seeded id, 3003, so added rows get ids of their own.
 */
function book(state: DevState): AddressBook {
  return state.slice<AddressBook>('addresses', () => ({
    next: 3004,
    rows: [
      seeded(3001, 10086, '林晓禾', '13800138000', 330106, '文三路 478 号华星时代广场 A 座 1203 室', 1),
      seeded(3002, 10087, '周牧远', '13900139000', 152502, '锡林大街 66 号草原牧业园区 3 号楼', 1),
      seeded(3003, 10087, '周小满', '0479-8226351', 440305, '科技园南区高新南七道 18 号', 0),
    ],
  }))
}

/**
 * The array is new but its rows are the stored objects: setting a field here reaches the book,
 * splicing here does not.
 */
function rowsOf(state: DevState, memberId: number): DevAddress[] {
  return book(state).rows.filter((row) => row.member_id === memberId)
}

/** The address as the app lists it. */
function view(row: DevAddress): Record<string, unknown> {
  const { member_id: _member, ...rest } = row
  return rest
}

function own(state: DevState, memberId: number, id: unknown): DevAddress | null {
  return rowsOf(state, memberId).find((row) => String(row.id) === text(id)) ?? null
}

/**
 * Rows are compared by identity, so the chosen one must be the stored object. Clearing the others
 * in the same pass keeps one default per member.
 */
function makeDefault(state: DevState, memberId: number, chosen: DevAddress): void {
  for (const row of rowsOf(state, memberId)) row.is_default = row === chosen ? 1 : 0
}

const getList: Handler = (req, state) =>
  needMember(req, state, (member) => {
    // Missing, zero or non-numeric sizes fall back to 20, and negative ones are raised to 1. Page
    // 2 of 20 takes rows 20 to 39.
    const pageSize = Math.max(1, Number(req.body.page_size) || 20)
    const page = Math.max(1, Number(req.body.page) || 1)
    // The default first, then the newest.
    const rows = [...rowsOf(state, member.id)].sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    return ok({
      total: rows.length,
      per_page: pageSize,
      current_page: page,
      last_page: Math.max(1, Math.ceil(rows.length / pageSize)),
      data: rows.slice((page - 1) * pageSize, page * pageSize).map(view),
    })
  })

const add: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const b = req.body
    const name = text(b.name)
    const phone = text(b.phone)
    const addr = text(b.addr)
    if (!name) return refuse('请填写收货人姓名')
    if (!phone) return refuse('请填写联系方式')
    const area = text(b.region) ? findRegion(b.region) : null
    // Three names mean the third level was chosen. A province's id finds one name and is refused.
    if (!area || area.names.length !== 3) return refuse('请选择所在地区')
    if (!addr) return refuse('请填写详细地址')
    const store = book(state)
    const first = rowsOf(state, member.id).length === 0
    const row: DevAddress = {
      id: store.next++,
      member_id: member.id,
      name,
      phone,
      addr,
      region: area.node.value,
      is_default: 0,
      modify_region: { name: area.names.join(' ') },
    }
    // The row must be in the book before makeDefault runs, since that walks the stored rows.
    store.rows.push(row)
    // A member's first address is the default whatever the flag says.
    if (first || Number(b.is_default) === 1) makeDefault(state, member.id, row)
    return ok(null, '添加成功')
  })

const setDefault: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const row = own(state, member.id, req.body.id)
    if (!row) return refuse('地址不存在')
    makeDefault(state, member.id, row)
    return ok(null, '设置成功')
  })

const doDelete: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const row = own(state, member.id, req.body.id)
    if (!row) return refuse('地址不存在')
    const store = book(state)
    // Removal goes through store.rows, because rowsOf returns a filtered copy. indexOf finds the
    // row because own returns the stored object.
    store.rows.splice(store.rows.indexOf(row), 1)
    return ok(null, '删除成功')
  })

const getDefault: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const row = rowsOf(state, member.id).find((r) => r.is_default === 1)
    // Having no default is a success with null data, not a refusal.
    return ok(row ? view(row) : null, '获取成功')
  })

// The region tree level by level: no `region` gives the provinces, a node's id its children.
const getRegion: Handler = (req) => {
  const parent = text(req.body.region)
  // An unknown id and a node without children both give an empty list.
  const nodes = parent ? (findRegion(parent)?.node.children ?? []) : tree
  return ok(nodes.map(({ value, label }) => ({ value, label })), '获取成功')
}

export const addressHandlers: Record<string, Handler> = {
  '/member/address/get_list': getList,
  '/member/address/add': add,
  '/member/address/set_default': setDefault,
  '/member/address/do_delete': doDelete,
  '/member/address/get_default': getDefault,
  '/system/basic/getregion': getRegion,
}
