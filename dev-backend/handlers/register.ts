/*
 * Creates members and resets forgotten login passwords, both without a token. The two handlers
 * share one pattern: check the number, then the SMS code of the matching type, then the password
 * pair, and write only at the end. Registration goes on to require a name, an id number and two
 * uploaded pictures, and resolves an optional invitation code to the inviter's id before the
 * record is added.
 */
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { checkSmsCode, memberByMobile, members, type DevMember } from './session'
import { uploadById } from './upload'

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Checks the form only: 17 digits, then a digit or an X in either case.
 */
const ID_CARD = /^\d{17}[\dXx]$/

/** The first refusal a new login password earns, or ''. */
function passwordProblem(password: string, again: string): string {
  if (!password) return '请输入登录密码'
  if (password.length < 6) return '登录密码不能少于6位'
  if (password !== again) return '两次输入的密码不一致'
  return ''
}

/**
 * Appends to the live member list, so the new member can be found by number at once. It does not
 * look for duplicates; the caller must have checked that the number is free.
 */
function newMember(state: DevState, fields: { mobile: string; password: string; realName: string; idCard: string; invitedBy: number | null }): DevMember {
  const all = members(state)
  // One above the highest id, with 10000 as the floor: an empty list gives 10001, and ids 10001
  // and 10005 give 10006, leaving the gap unfilled. The regcode below is built from this id.
  const id = all.reduce((top, m) => Math.max(top, m.id), 10000) + 1
  const member: DevMember = {
    id,
    name: `用户${fields.mobile.slice(-4)}`,
    mobile: fields.mobile,
    password: fields.password,
    pay_password: '',
    is_pay_pwd: 0,
    avatar: '',
    deposit: '0.00',
    integral: '0.00',
    integral_shop: '0.00',
    collection_num: 0,
    level_name_3: '普通会员',
    is_shop: 0,
    level_name_4: '',
    renyang_money: '0.00',
    regcode: `QH${id}`,
    team_num: 0,
    z_num: 0,
    team_money: '0.00',
    yue_team_money: '0.00',
    xiaoshou_team_money: '0.00',
    shihming_switch: 0,
    impower_money: '0.00',
    top_up_zong: '0.00',
    top_up_shengyu: '0.00',
    real_name: fields.realName,
    id_card: fields.idCard,
    invited_by: fields.invitedBy,
  }
  all.push(member)
  return member
}

// Registration does not log in: the member logs in afterwards with the new password.
const register: Handler = (req, state) => {
  const b = req.body
  const mobile = text(b.mobile)
  if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
  // The reverse of the reset below, which needs the number to belong to a member.
  if (memberByMobile(state, mobile)) return refuse('该手机号已注册')
  if (!text(b.code)) return refuse('请输入验证码')
  if (!checkSmsCode(state, mobile, 'register', b.code)) return refuse('验证码错误或已过期')
  const problem = passwordProblem(text(b.loginpass), text(b.qloginpass))
  if (problem) return refuse(problem)
  const realName = text(b.real_name).trim()
  if (!realName) return refuse('请输入真实姓名')
  const idCard = text(b.id_card)
  if (!ID_CARD.test(idCard)) return refuse('请输入正确的身份证号')
  if (!uploadById(state, b.id_frontend)) return refuse('请上传身份证正面照片')
  if (!uploadById(state, b.id_backend)) return refuse('请上传身份证反面照片')
  const regcode = text(b.regcode).trim()
  // Stays null when no code is typed; a typed code that matches nobody refuses the registration
  // instead of being dropped.
  let invitedBy: number | null = null
  if (regcode) {
    // Both sides are lowered, so qh10001 finds QH10001. A member without a regcode becomes '' here
    // and cannot match, since the typed code is not empty.
    const inviter = members(state).find((m) => text(m.regcode).toLowerCase() === regcode.toLowerCase())
    if (!inviter) return refuse('邀请码不存在')
    invitedBy = inviter.id
  }
  newMember(state, { mobile, password: text(b.loginpass), realName, idCard, invitedBy })
  return ok(null, '注册成功')
}

const forgetPass: Handler = (req, state) => {
  const b = req.body
  const mobile = text(b.mobile)
  if (!MOBILE.test(mobile)) return refuse('请输入正确的手机号')
  const member = memberByMobile(state, mobile)
  if (!member) return refuse('该手机号未注册')
  if (!text(b.code)) return refuse('请输入验证码')
  if (!checkSmsCode(state, mobile, 'forget', b.code)) return refuse('验证码错误或已过期')
  const problem = passwordProblem(text(b.loginpass), text(b.loginpass_yes))
  if (problem) return refuse(problem)
  // Only the login password changes; the trade password keeps its value.
  member.password = text(b.loginpass)
  return ok(null, '密码修改成功')
}

export const registerHandlers: Record<string, Handler> = {
  '/member/login/register': register,
  '/member/login/forgetpass': forgetPass,
}
