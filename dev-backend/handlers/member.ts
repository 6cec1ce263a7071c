/*
 * Answers the SMS, login, member record and mini-program sign-in requests. Sending a code checks
 * the number against the member list and then records it, and that record is what lets a later
 * code login pass checkSmsCode. Login trades a password or a code for a token, which needMember
 * looks for on member-only requests. The mini-program pair keeps its own state slice: the first
 * call hands out an openid with a session key, and the second must bring both back.
 */
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import {
  checkSmsCode,
  fieldText,
  issueToken,
  memberByMobile,
  memberOf,
  needMember,
  publicRecord,
  recordSmsSent,
  REFUSAL_NO_LOGIN,
} from './session'

const text = fieldText
const MOBILE = /^1[3-9]\d{9}$/

// Login and trade codes answer 1; registration, reset and phone change answer 200.
const SMS_SUCCESS_CODE: Record<string, 1 | 200> = { login: 1, trade: 1, register: 200, forget: 200, modify: 200 }

interface MiniSessions {
  keys: Map<string, string>
  /**
   * Counts up and is never reused within a state, so the same code gets a new openid each time:
   * abc123 gives oVd000001abc123 first and oVd000002abc123 next.
   */
  issued: number
}

function miniSessions(state: DevState): MiniSessions {
  return state.slice<MiniSessions>('miniSessions', () => ({ keys: new Map(), issued: 0 }))
}

const sendSms: Handler = (req, state) => {
  const mobile = text(req.body.mobile)
  const type = text(req.body.type)
  const success = SMS_SUCCESS_CODE[type]
  if (!success) return refuse('短信类型错误')
  if (!MOBILE.test(mobile)) return refuse('手机号格式错误')
  const registered = memberByMobile(state, mobile)
  // Login and reset need an existing member, while registration and phone change need a free
  // number.
  if ((type === 'login' || type === 'forget') && !registered) return refuse('该手机号未注册')
  if ((type === 'register' || type === 'modify') && registered) return refuse('该手机号已注册')
  if (type === 'trade') {
    // Unlike the other types, a trade code depends on who asks: the token must lead to a member
    // and the number must be that member's own.
    const member = memberOf(req, state)
    if (!member) return refuse(REFUSAL_NO_LOGIN)
    if (member.mobile !== mobile) return refuse('手机号与绑定号码不一致')
  }
  recordSmsSent(state, mobile, type)
  return { code: success, msg: '验证码已发送，请注意查收', data: null }
}

const login: Handler = (req, state) => {
  const mobile = text(req.body.mobile)
  if (!mobile) return refuse('请输入手机号')
  const member = memberByMobile(state, mobile)
  if (!member) return refuse('该手机号未注册')
  // Number() takes both 1 and "1"; a missing type becomes NaN, matches neither branch and ends in
  // the last refusal.
  const type = Number(req.body.type)
  if (type === 1) {
    const password = text(req.body.loginpass)
    if (!password) return refuse('请输入登录密码')
    if (password !== member.password) return refuse('账号或密码错误')
  } else if (type === 2) {
    const code = text(req.body.code)
    if (!code) return refuse('请输入验证码')
    if (!checkSmsCode(state, mobile, 'login', code)) return refuse('验证码错误或已过期')
  } else {
    return refuse('登录方式错误')
  }
  const token = issueToken(state, member.id)
  return ok({ token: { access_token: token, expires_in: 604800 }, member_id: member.id }, '登录成功')
}

const material: Handler = (req, state) => needMember(req, state, (member) => ok({ data: publicRecord(member) }, '获取成功'))

const sessionKey: Handler = (req, state) => {
  const code = text(req.body.code)
  if (!code) return refuse('code不能为空')
  const sessions = miniSessions(state)
  sessions.issued += 1
  const openid = `oVd${String(sessions.issued).padStart(6, '0')}${code.slice(-6)}`
  const key = `sk${Math.random().toString(36).slice(2, 14)}`
  sessions.keys.set(openid, key)
  return { code: 200, msg: '获取成功', data: { openid, session_key: key } }
}

const miniLogin: Handler = (req, state) => {
  const body = req.body
  const openId = text(body.openId)
  // An openid that was not handed out gives undefined, which never equals the text on the right,
  // so one comparison covers both an unknown openid and a wrong key.
  if (!openId || miniSessions(state).keys.get(openId) !== text(body.sessionKey)) return refuse('登录状态已失效，请重试')
  if (!text(body.encryptedData) || !text(body.iv)) return refuse('授权信息不完整')
  if (!text(body.nickname)) return refuse('昵称不能为空')
  const avatar = text(body.avatarUrl)
  if (avatar && !avatar.startsWith('data:image/')) return refuse('头像格式错误')
  return { code: 200, msg: '登录成功', data: { login_token: `wx${openId}${Math.random().toString(36).slice(2, 10)}` } }
}

export const memberHandlers: Record<string, Handler> = {
  '/system/sms/send_sms': sendSms,
  '/member/login/login': login,
  '/member/personal/material': material,
  '/api/user/get_session_key': sessionKey,
  '/api/user/login': miniLogin,
}
