import { asText, envelope, memberCall, publicCall, type ApiEnvelope } from './request'

/** The public site configuration of "/system/basic/conf"; values as received. */
export interface SiteConfig {
  register_rule?: string
  privacy_policy?: string
  about_us?: string
  help_mobile?: string | number
  help_wx?: string
  index_img_log?: string
  check_switch_1?: number | string | null
  check_switch_index?: number | string | null
  renyang_recommend?: number | string | null
  renyang_bazaar?: number | string | null
  renyang_shop?: number | string | null
  become_a_member?: number | string | null
  renyang_order?: number | string | null
  member_level?: number | string | null
  integral_huzhuan?: number | string | null
  balance_huzhuan?: number | string | null
  transaction_switch?: number | string | null
  chong_msg?: string
  plus_cooperation_msg?: string
  plus_liability_msg?: string
  plus_profit_msg?: string
  invite_msg_a?: string
  invite_msg_b?: string
  initiative_ratio?: number | string
}

export const SITE_CONFIG_PATH = '/system/basic/conf'

/** The three ways readers ask; each reader keeps its own form. */
export const siteConfig = {
  /** `{}` without `Authorization` (home, about, my adoptions, welfare goods). */
  plain: (label = '站点配置'): Promise<ApiEnvelope | string> => publicCall(SITE_CONFIG_PATH, {}, { label }),
  /** `{}` with the stored token as the header (contact page). */
  withToken: (label = '站点配置'): Promise<ApiEnvelope | string> => memberCall(SITE_CONFIG_PATH, {}, label),
  /** A one-field body `{ Authorization: "" }` and no header (agreements, registration). */
  emptyAuthField: (label = '站点配置'): Promise<ApiEnvelope | string> => publicCall(SITE_CONFIG_PATH, { Authorization: '' }, { label }),
}

/** The record of an answer, or an empty record when `data` is not one. */
export function siteConfigOf(answer: unknown): SiteConfig {
  const data = envelope(answer).data
  return typeof data === 'object' && data !== null ? (data) : {}
}

/** Text of an HTML or plain key: absent and null read as ''. */
export function textOf(value: unknown): string {
  return asText(value)
}
