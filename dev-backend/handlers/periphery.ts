/*
 * Serves certificates, contracts, the invitation QR and market price histories to logged-in
 * members. Certificates and contracts come from a book looked up by member id, and lists and
 * details show different fields of the same record. A price history is not stored but computed
 * from a quote's two prices and its id, so the same quote gives the same curve on each request.
 */
import certificates from '../fixtures/certificates.json'
import fixtureQuotes from '../fixtures/marketQuotes.json'
import { ok, refuse } from '../types'
import type { Handler } from '../types'
import { fieldText, needMember } from './session'

// The light pages around adoption: the invitation QR, certificates and contracts, a market
// item's price history.

interface CertificateBook {
  certificates: Record<string, unknown>[]
  contracts: Record<string, unknown>[]
}

const books = certificates as Record<string, CertificateBook>

/**
 * JSON keys are text, hence the String(). A member without a book gets an empty one, so the lists
 * come back empty instead of failing on undefined.
 */
function bookOf(memberId: number): CertificateBook {
  return books[String(memberId)] ?? { certificates: [], contracts: [] }
}

const ROW_FIELDS = ['id', 'goods_img', 'goods_name', 'price'] as const
const RECORD_FIELDS = ['goods_img', 'goods_name', 'breed', 'company_name', 'member_name', 'start_time', 'residue_time', 'earnings'] as const

const pick = (record: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> =>
  Object.fromEntries(fields.map((f) => [f, record[f]]))

export const getCertificateList: Handler = (req, state) =>
  needMember(req, state, (member) => ok({ data: bookOf(member.id).certificates.map((c) => pick(c, ROW_FIELDS)) }, '获取成功'))

export const getCertificateInfo: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const id = fieldText(req.body.id)
    // The search stays inside the member's own book, so another member's certificate id gets the
    // same refusal as an unknown one.
    const found = bookOf(member.id).certificates.find((c) => String(c.id) === id)
    return found ? ok(pick(found, RECORD_FIELDS), '获取成功') : refuse('证书不存在')
  })

export const getContractList: Handler = (req, state) =>
  needMember(req, state, (member) => ok({ data: bookOf(member.id).contracts }, '获取成功'))

// Two months of prices ending today's: a point every third day, yesterday's and today's last.
const HISTORY_DAYS = 60
/**
 * Date.UTC counts months from 0, so 11 is December. Midnight UTC also agrees with toISOString in
 * dateText, which keeps the day the same in any time zone.
 */
const HISTORY_END = Date.UTC(2026, 11, 28)

function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10)
}

/**
 * Returns 22 points, oldest first: 20 from the loop (60, 57 … 3 days back), then yesterday and
 * today. The wave stays within 0.06 + 0.02 = 0.08 of yesterday's price, so a price of 100 moves
 * between 92.00 and 108.00. The seed shifts the wave but not its height.
 */
export function priceHistory(today: number, yesterday: number, seed: number): { start_time: string; price: string }[] {
  const points: { start_time: string; price: string }[] = []
  const day = 86_400_000
  for (let back = HISTORY_DAYS; back >= 3; back -= 3) {
    // A slow wave around yesterday's price, different for every item.
    const wave = Math.sin((back + seed * 7) / 9) * 0.06 + Math.cos((back + seed) / 4) * 0.02
    points.push({ start_time: `${dateText(HISTORY_END - back * day)} 00:00:00`, price: (yesterday * (1 + wave)).toFixed(2) })
  }
  points.push({ start_time: `${dateText(HISTORY_END - day)} 00:00:00`, price: yesterday.toFixed(2) })
  points.push({ start_time: `${dateText(HISTORY_END)} 00:00:00`, price: today.toFixed(2) })
  return points
}

export const getFosterTypeMarkeyInfo: Handler = (req, state) =>
  needMember(req, state, () => {
    const quote = fixtureQuotes.find((q) => String(q.id) === fieldText(req.body.id))
    if (!quote) return refuse('行情不存在')
    const { today_price, yesterday_price, percentage } = quote
    // The quote's prices go out as the fixture has them; priceHistory needs real numbers because
    // it calls toFixed on them.
    return ok(
      { id: quote.id, name: quote.name, today_price, yesterday_price, percentage, list: priceHistory(Number(today_price), Number(yesterday_price), quote.id) },
      '获取成功',
    )
  })

export const peripheryHandlers: Record<string, Handler> = {
  // The member's invitation QR picture, drawn into certificates and posters.
  '/member/member/invite_friends': (req, state) =>
    needMember(req, state, (member) =>
      ok({ qrcode: '/static/fixtures/certificate/invite-qrcode.png', regcode: member.regcode ?? '' }, '获取成功'),
    ),
}
