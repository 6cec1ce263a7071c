import { memberCall, type ApiEnvelope } from '@/shell/request'
import { usePagedList, type PagedList } from '@/shell/pagedList'
import type { UploadId } from '@/widgets/upload'
import type { PayeeMethod, TradeType } from './records'

// Every request of the points market, one call each, with its path exactly as the backend
// takes it and its fields in the order sent. Every field is always present: empty ones go as "".

type Answer = Promise<ApiEnvelope | string>
type Id = string | number

/** The lists: path and body of one page. */
export interface TradeListRequest {
  url: string
  body: (paging: { page: number; page_size: number }) => Record<string, unknown>
}

const byType = (url: string, tradeType: () => TradeType): TradeListRequest => ({
  url,
  body: ({ page, page_size }) => ({ trade_type: tradeType(), page, page_size }),
})
const byStatus = (url: string, status: () => number): TradeListRequest => ({
  url,
  body: ({ page, page_size }) => ({ status: status(), page, page_size }),
})

export const TRADE_PAGE_SIZE = 15

/** One of the market's paged lists, as every market page pages them; call it in a page's setup. */
export function useTradeList<Row>(request: TradeListRequest, label: string): PagedList<Row> {
  return usePagedList<Row>({ url: request.url, pageSize: TRADE_PAGE_SIZE, at: 'data', testsCode: true, refusalIcon: 'error', body: request.body, label })
}

export const tradeLists = {
  sellMarket: (tradeType: () => TradeType) => byType('trade/trade_sell/getList', tradeType),
  buyMarket: (tradeType: () => TradeType) => byType('trade/trade_buy/getList', tradeType),
  /** the member's own offers */
  sellOwn: (status: () => number) => byStatus('trade/trade_sell/tradeSellList', status),
  /** offers the member took as buyer */
  sellTaken: (status: () => number) => byStatus('trade/trade_sell/tradeSellListTwo', status),
  /** the member's own requests */
  buyOwn: (status: () => number) => byStatus('trade/trade_buy/tradeSellList', status),
  /** requests the member took */
  buyTaken: (status: () => number) => byStatus('trade/trade_buy/tradeSellListTwo', status),
}

/** The account fields of a sell offer or of taking a request. */
export interface PayeeFields {
  name: string
  mobile: string
  pay_type: PayeeMethod
  pay_img: UploadId
  bank_code: string
  bank_site: string
}

/** The account fields in the order a new offer sends them. */
const offerPayee = (payee: PayeeFields) => ({
  mobile: payee.mobile,
  name: payee.name,
  pay_type: payee.pay_type,
  pay_img: payee.pay_img,
  bank_code: payee.bank_code,
  bank_site: payee.bank_site,
})

export const tradeSell = {
  matching: (id: Id): Answer => memberCall('trade/trade_sell/matching', { id }, '抢单'),
  offerPoints: (num: string | number, money: string, payee: PayeeFields): Answer =>
    memberCall('trade/trade_sell/makeOverTrade', { num, money, ...offerPayee(payee), trade_type: 1 }, '积分转让'),
  offerHolding: (money: string, payee: PayeeFields, orderId: Id): Answer =>
    memberCall('trade/trade_sell/makeOverTrade', { money, ...offerPayee(payee), trade_type: 2, order_id: orderId }, '订单转让'),
  history: (payType: PayeeMethod): Answer => memberCall('/trade/trade_sell/getOrderInfoHistory', { pay_type: payType }, '历史收款方式'),
  info: (id: Id): Answer => memberCall('trade/trade_sell/getOrderInfo', { id }, '转让详情'),
  payImg: (id: Id, proof: UploadId): Answer => memberCall('trade/trade_sell/payImg', { id, sell_pay_img: proof }, '提交打款'),
  yesMoney: (id: Id): Answer => memberCall('trade/trade_sell/yesMoney', { id }, '完成转让'),
  cancel: (id: Id): Answer => memberCall('trade/trade_sell/cancelTradeSell', { id }, '取消转让'),
  cancelBuy: (id: Id): Answer => memberCall('trade/trade_sell/cancelOrderBuy', { id }, '取消买入'),
  complain: (id: Id, msg: string, pictureIds: UploadId[]): Answer =>
    memberCall('trade/trade_sell/complainTradeSell', { id, msg, msg_img: pictureIds.join(',') }, '订单申诉'),
}

export const tradeBuy = {
  requestPoints: (num: string, money: string, mobile: string, name: string): Answer =>
    memberCall('trade/trade_buy/makeOverTrade', { num, money, mobile, name, trade_type: 1 }, '求购积分'),
  requestGoods: (goodsId: Id, money: string, mobile: string, name: string): Answer =>
    memberCall('trade/trade_buy/makeOverTrade', { goods_id: goodsId, money, mobile, name, trade_type: 2 }, '求购订单'),
  matching: (id: Id, payee: PayeeFields, orderId: Id): Answer =>
    memberCall(
      'trade/trade_buy/matching',
      {
        mobile: payee.mobile,
        name: payee.name,
        pay_type: payee.pay_type,
        pay_img: payee.pay_img,
        bank_code: payee.bank_code,
        id,
        bank_site: payee.bank_site,
        order_id: orderId,
      },
      '确认接单',
    ),
  info: (id: Id): Answer => memberCall('trade/trade_buy/getOrderInfo', { id }, '求购详情'),
  payImg: (id: Id, proof: UploadId): Answer => memberCall('trade/trade_buy/payImg', { id, sell_pay_img: proof }, '前往付款'),
  yesMoney: (id: Id): Answer => memberCall('trade/trade_buy/yesMoney', { id }, '交易完成'),
  cancel: (id: Id): Answer => memberCall('trade/trade_buy/cancelTradeSell', { id }, '取消求购'),
}
