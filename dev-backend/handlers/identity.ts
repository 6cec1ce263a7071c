/*
 * Keeps one real-name verification record per member and answers the endpoints that show and
 * submit it. Both handlers reach the record through identityOf, which hands out the live object in
 * the state's map, so changing that object is what stores the change. A submission takes a record
 * from 0 or 3 to 2, and reviewIdentity then sets the verdict. The details go back to the member
 * just in states 1 and 2.
 */
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { needMember } from './session'
import { uploadById } from './upload'

/** 0 not verified, 1 passed, 2 under review, 3 rejected. */
export type IdentityState = 0 | 1 | 2 | 3

interface Picture {
  label: string
  value: number | string
}

export interface DevIdentity {
  is_shiming: IdentityState
  real_name: string
  id_card: string
  id_frontend: Picture
  id_backend: Picture
}

const ID_CARD = /^\d{17}[\dXx]$/
/**
 * Anything but a string or a number becomes '', so the checks in submit refuse a missing field
 * instead of storing a text such as "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
const noPicture = (): Picture => ({ label: '', value: '' })

function records(state: DevState): Map<number, DevIdentity> {
  return state.slice('identities', () => {
    const map = new Map<number, DevIdentity>()
    // The second fixture member has passed; the first has never applied.
    map.set(10087, {
      is_shiming: 1,
      real_name: '周牧远',
      id_card: '15010219880612231X',
      id_frontend: { label: '/static/fixtures/idcard-front.png', value: 4001 },
      id_backend: { label: '/static/fixtures/idcard-back.png', value: 4002 },
    })
    return map
  })
}

/**
 * Even a mere read stores a blank record for a member who has none, so callers get an object they
 * can write to and never a null.
 */
export function identityOf(state: DevState, memberId: number): DevIdentity {
  const map = records(state)
  let record = map.get(memberId)
  if (!record) {
    record = { is_shiming: 0, real_name: '', id_card: '', id_frontend: noPicture(), id_backend: noPicture() }
    map.set(memberId, record)
  }
  return record
}

/** The reviewer's verdict (tests and demos move a submission on with it). */
export function reviewIdentity(state: DevState, memberId: number, verdict: IdentityState): void {
  identityOf(state, memberId).is_shiming = verdict
}

const realShow: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const record = identityOf(state, member.id)
    // A rejected or new applicant gets nothing back of an earlier submission.
    if (record.is_shiming === 0 || record.is_shiming === 3) {
      return ok({ is_shiming: record.is_shiming, real_name: '', id_card: '', id_frontend: noPicture(), id_backend: noPicture() })
    }
    // The copy includes the nested pictures, so nothing done to the answer can reach the stored
    // record.
    return ok(structuredClone(record))
  })

const submit: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const record = identityOf(state, member.id)
    if (record.is_shiming === 1) return refuse('您已通过实名认证')
    if (record.is_shiming === 2) return refuse('认证审核中，请勿重复提交')
    const b = req.body
    const realName = text(b.real_name)
    const idCard = text(b.id_card)
    if (!realName) return refuse('请输入真实姓名')
    if (!ID_CARD.test(idCard)) return refuse('请输入正确的身份证号')
    const front = uploadById(state, b.id_frontend)
    if (!front) return refuse('请上传身份证正面照片')
    const back = uploadById(state, b.id_backend)
    if (!back) return refuse('请上传身份证反面照片')
    // Written only after both pictures were found, so a refused submission leaves the record as it
    // was. The pattern admits a small x as the last character; it is stored as X.
    Object.assign(record, {
      is_shiming: 2,
      real_name: realName,
      id_card: idCard.toUpperCase(),
      id_frontend: { label: front.path, value: front.id },
      id_backend: { label: back.path, value: back.id },
    })
    return ok(null, '提交成功')
  })

export const identityHandlers: Record<string, Handler> = {
  '/member/personal/real_show': realShow,
  '/member/personal/user_real_name': submit,
}
