/*
 * Builds the addresses that lead from a lease item to its order form and on to repayment, and
 * holds the lease pages' fixed pictures. `dayOf` is independent of them and shortens backend times
 * for display.
 */
import { buildUrl } from '@/platform/nav/query'
import type { Received } from './records'
import { servedPicture } from '@/shell/servedPicture'

// Routes and fixed pictures of the lease road.

export const LEASE_DETAIL_ROUTE = '/pages/goodDetail/leaseDetail/leaseDetail'
export const LEASE_ORDER_ROUTE = '/pages/order/leaseOrder/leaseOrder'
export const MY_LEASES_ROUTE = '/pages/user/lend/lend'
export const REPAYMENT_ROUTE = '/pages/user/Repayment/Repayment'
export const CONTACT_ROUTE = '/pages/user/contactUS/contactUS'

export const LEASE_GOODS_INFO_PATH = '/Foster/Foster_goods/getFosterGoodsInfo'
/** Lease goods are asked with `type` 2. */
export const LEASE_GOODS_TYPE = 2

export function leaseDetailUrl(id: Received): string {
  return buildUrl(LEASE_DETAIL_ROUTE, { id })
}

export function leaseOrderUrl(gid: Received): string {
  return buildUrl(LEASE_ORDER_ROUTE, { gid })
}

/**
 * Repayment needs two identifiers: `id`, and `backid` for the adoption order chosen to repay with.
 */
export function repaymentUrl(id: Received, backid: Received): string {
  return buildUrl(REPAYMENT_ROUTE, { id, backid })
}

export const leasePictures = {
  empty: servedPicture('uploads/lease/empty.png', 'static/lease/empty.svg'),
  sample: servedPicture('uploads/lease/dabaizhu.png', 'static/lease/dabaizhu.svg'),
}

/** The first 11 characters of a backend time text ("2026-08-08 "), '' when absent. */
export function dayOf(value: unknown): string {
  // Shorter texts come back whole, and a number is cut by its digits: 1234567890123 gives
  // "12345678901". Null, undefined and objects give the empty text.
  return typeof value === 'string' || typeof value === 'number' ? String(value).slice(0, 11) : ''
}
