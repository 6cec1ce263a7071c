/*
 * Serves notices and help articles from bundled fixtures and takes in members' feedback. The four
 * read handlers look only at the fixtures and the request body, while feedback goes through
 * `needMember` and is appended to a list kept in the backend state.
 */
import notices from '../fixtures/notices.json'
import helpArticles from '../fixtures/helpArticles.json'
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { needMember } from './session'
import { uploadById } from './upload'

export interface DevFeedback {
  member_id: number
  content: string
  pic: string
  create_time: string
}

/** Feedback received in this backend run, newest last. */
export function feedbackOf(state: DevState): DevFeedback[] {
  return state.slice<DevFeedback[]>('feedback', () => [])
}

/**
 * Strings and numbers become text and anything else becomes '', so an id sent as 3 or "3" compares
 * alike and a missing field reads as empty.
 */
const field = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

// Notices and help are public; lists carry only the row fields, details the whole record.
export const supportHandlers: Record<string, Handler> = {
  '/system/announce/announce_list': () =>
    ok({ data: notices.map(({ id, name, create_time, img }) => ({ id, name, create_time, img })) }),

  '/system/announce/announce_detail': (req) => {
    const notice = notices.find((n) => String(n.id) === field(req.body['announce_id']))
    return notice ? ok({ data: notice }) : refuse('公告不存在')
  },

  '/system/announce/help_center': () => ok({ data: helpArticles.map(({ id, name }) => ({ id, name })) }),

  '/system/announce/help_center_detail': (req) => {
    const article = helpArticles.find((a) => String(a.id) === field(req.body['id']))
    return article ? ok({ data: article }) : refuse('问题不存在')
  },

  '/member/personal/feedback': (req, state) =>
    needMember(req, state, (member) => {
      const content = field(req.body['content'])
      // Checked before the pictures, so feedback holding nothing but pictures is refused.
      if (content === '') return refuse('反馈内容不得为空')
      const pic = field(req.body['pic'])
      // Pictures are referred to by the ids their uploads were given.
      if (pic !== '' && pic.split(',').some((id) => !uploadById(state, id))) return refuse('图片不存在，请重新上传')
      // Reached once each listed picture id has resolved; `pic` keeps the comma-separated ids, not
      // the picture addresses.
      feedbackOf(state).push({ member_id: member.id, content, pic, create_time: new Date().toISOString() })
      return ok(null, '提交成功，感谢您的反馈')
    }),
}
