import type { Amount, PayExtras, PayLine, PayRequest, PayTargetType } from './types'

export interface PayRequestInput {
  targetType: PayTargetType
  target: Amount
  tradepwd: string
  pay: PayLine[]
  extras?: PayExtras
}

/**
 * The pay request in wire order. A field the target type does not use is left out, not sent
 * empty; values go out as held.
 */
export function buildPayRequest(input: PayRequestInput): PayRequest {
  const { targetType, extras = {} } = input
  const body: Record<string, unknown> = { target_type: targetType, target: input.target }
  if (targetType === 'buy_feed') body.feed_id = extras.feed_id ?? ''
  if (targetType === 'price_spread') body.repay_order_id = extras.repay_order_id ?? ''
  body.tradepwd = input.tradepwd
  if (targetType === 'process' && extras.process_type !== undefined) body.process_type = extras.process_type
  if (targetType === 'mail' || targetType === 'process') body.address_id = extras.address_id == null ? '' : String(extras.address_id)
  body.pay = input.pay.map((line) => ({ pay_type: line.pay_type, money: line.money }))
  if (targetType === 'orderall' && extras.goods_type !== undefined) body.goods_type = extras.goods_type
  return body as unknown as PayRequest
}

/** An empty target or amount cannot be paid. */
export function isHeld(value: Amount | null | undefined): value is Amount {
  return value !== undefined && value !== null && value !== ''
}
