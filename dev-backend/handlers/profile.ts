/*
 * Lets a logged-in member change the trade password, avatar, name or phone number. Each handler
 * finishes its checks before assigning to the live member object, so a refusal leaves the record
 * untouched. Password and phone changes need an SMS code of their own type sent beforehand, and an
 * avatar must already be uploaded, since the request carries only its id.
 */
import { ok, refuse } from '../types'
import type { Handler } from '../types'
import { checkSmsCode, memberByMobile, needMember } from './session'
import { uploadById } from './upload'

// The profile endpoints change the members state that "/member/personal/material" reads, so a
// new nickname, phone, avatar or trade password shows on the member's next record.

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const MOBILE = /^1[3-9]\d{9}$/
const TRADE_PASSWORD = /^\d{6}$/
const NAME_MAX = 10

const changeTradePwd: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const { mobile, code, tradepass, tquepass } = req.body
    if (text(mobile) !== member.mobile) return refuse('手机号与绑定号码不一致')
    if (!text(code)) return refuse('请输入验证码')
    if (!checkSmsCode(state, mobile, 'trade', code)) return refuse('验证码错误或已过期')
    if (!TRADE_PASSWORD.test(text(tradepass))) return refuse('请设置6位数字的交易密码')
    if (text(tradepass) !== text(tquepass)) return refuse('两次输入的密码不一致')
    member.pay_password = text(tradepass)
    // Set together with the password: the pay handler asks for both the flag and a non-empty
    // password before it compares.
    member.is_pay_pwd = 1
    return ok(null, '支付密码设置成功')
  })

const changeInfo: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const body = req.body
    // The avatar is looked at first and returns, so a body with both fields leaves the name as it
    // was.
    if ('avatar' in body) {
      const id = text(body.avatar)
      if (!id) return refuse('请上传头像')
      const picture = uploadById(state, id)
      if (!picture) return refuse('头像图片不存在')
      member.avatar = picture.path
      return ok(null, '修改成功')
    }
    if ('name' in body) {
      const name = text(body.name).trim()
      if (!name) return refuse('昵称不能为空')
      // Spreading counts code points, so a simple emoji counts as 1 where length would give 2.
      if ([...name].length > NAME_MAX) return refuse('昵称不得超过10个字符')
      member.name = name
      return ok(null, '昵称修改成功')
    }
    return refuse('没有要修改的资料')
  })

const changeMobile: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const mobile = text(req.body.mobile)
    if (!MOBILE.test(mobile)) return refuse('手机号格式错误')
    // Must come before the lookup below, which would find the member themselves and report the
    // number as taken.
    if (mobile === member.mobile) return refuse('新手机号不能与原手机号相同')
    if (memberByMobile(state, mobile)) return refuse('该手机号已被绑定')
    if (!text(req.body.code)) return refuse('请输入验证码')
    // The code is looked up under the new number, which shows that the member can receive messages
    // there.
    if (!checkSmsCode(state, mobile, 'modify', req.body.code)) return refuse('验证码错误或已过期')
    member.mobile = mobile
    return ok(null, '手机号绑定成功')
  })

export const profileHandlers: Record<string, Handler> = {
  '/member/personal/changeTradePwd': changeTradePwd,
  '/member/personal/changeInfo': changeInfo,
  '/member/member/change_mobile': changeMobile,
}
