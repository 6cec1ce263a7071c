import { shown } from './records'
import { fixed, row, sellStatusRow, statusOf, type DetailOrder, type HeadSpec, type InfoSection, type Resource } from './detail'

// The payer's pages as data: one component draws them all from these rows.

export type PayerPageName = 'purchase' | 'orderDetail' | 'Receivingorders' | 'orderReceiving' | 'scoreQdetail' | 'openStore'

type When = (order: DetailOrder) => boolean

export interface PayerPage {
  resource: Resource
  label: string
  head: HeadSpec
  sections: readonly InfoSection[]
  /** whom the money goes to: the name and phone of the bank block */
  payee: (order: DetailOrder) => { name: unknown; mobile: unknown }
  /** when the bank block and the payment-code block may show (each still by `pay_type`) */
  bankWhen: When
  codeWhen: When
  /** the payment code fills its frame instead of showing whole */
  codeFills: boolean
  /** the screenshot tile and its submit button; null: the page has neither */
  submit: { label: string; when: When; inBar: boolean } | null
  /** the screenshot handed in, shown back; null: the page has none */
  proof: { title: string; when: When; fills: boolean; save: string | null } | null
}

const always: When = () => true
const atStatus =
  (...values: number[]): When =>
  (order) =>
    values.includes(statusOf(order) ?? -1)

// The seller's own typed name and phone: the payer pays a card against the name it bears,
// and the account's nickname may be anything.
const offerPayee = (order: DetailOrder) => ({ name: order.name, mobile: order.mobile })
const takerPayee = (order: DetailOrder) => ({ name: order.name_sell, mobile: order.mobile_sell })

const takerInfo: InfoSection = {
  title: '接单信息',
  rows: [row('接单人昵称', (o) => o.sell_member?.name), row('接单人ID', (o) => o.sell_member?.id), row('联系电话', (o) => o.sell_member?.mobile)],
}

const pointsRequest: Omit<PayerPage, 'submit' | 'label'> = {
  resource: 'buy',
  head: { kind: 'points', priceLead: '求购价格：' },
  sections: [takerInfo],
  payee: takerPayee,
  bankWhen: always,
  codeWhen: always,
  codeFills: false,
  proof: null,
}

const goodsRequest: Omit<PayerPage, 'submit' | 'label'> = { ...pointsRequest, head: { kind: 'holding', priceLead: '求购价格：' } }

const requestSubmit: PayerPage['submit'] = { label: '确定提交', when: always, inBar: true }
const offerSubmit: PayerPage['submit'] = { label: '完成打款', when: atStatus(2), inBar: false }

export const PAYER_PAGES: Record<PayerPageName, PayerPage> = {
  purchase: {
    resource: 'sell',
    label: '购买积分',
    head: { kind: 'points', priceLead: '转让价格：' },
    sections: [
      { title: '订单信息', rows: [sellStatusRow, row('订单号：', (o) => o.order_sn)] },
      {
        title: '出售者账号信息',
        rows: [row('出售者昵称', (o) => o.member?.name), row('出售者ID', (o) => o.member?.id), row('出售者账号', (o) => o.member?.mobile)],
      },
      { title: '出售者联系方式', rows: [row('真实姓名', (o) => o.name), row('联系电话', (o) => o.mobile)] },
    ],
    payee: offerPayee,
    bankWhen: always,
    codeWhen: atStatus(2),
    codeFills: false,
    submit: offerSubmit,
    proof: { title: '收款截图', when: atStatus(3, 4), fills: false, save: null },
  },
  orderDetail: {
    resource: 'sell',
    label: '购买订单',
    head: { kind: 'holding', priceLead: '' },
    sections: [
      { title: '订单信息', rows: [fixed('数量', '1'), row('转让价格', (o) => `¥${shown(o.money)}`), sellStatusRow] },
      {
        title: '转让信息',
        rows: [row('转让人昵称', (o) => o.member?.name), row('转让人ID', (o) => o.member?.id), row('联系方式', (o) => o.member?.mobile)],
      },
    ],
    payee: offerPayee,
    bankWhen: always,
    codeWhen: atStatus(2),
    codeFills: false,
    submit: offerSubmit,
    proof: { title: '收款截图', when: atStatus(3), fills: false, save: null },
  },
  Receivingorders: {
    ...pointsRequest,
    label: '接单中',
    sections: [
      {
        title: '出售者账号信息',
        rows: [
          row('接单人昵称', (o) => o.sell_member?.name),
          row('接单人ID', (o) => o.sell_member?.id),
          row('出售者账号', (o) => o.sell_member?.mobile),
          row('发布电话', (o) => o.mobile_sell),
        ],
      },
      { title: '出售中联系方式', rows: [row('真实姓名', (o) => o.name_sell), row('联系电话', (o) => o.mobile_sell)] },
    ],
    submit: requestSubmit,
  },
  orderReceiving: { ...goodsRequest, label: '接单中', submit: requestSubmit },
  scoreQdetail: { ...pointsRequest, label: '求购详情', submit: null },
  openStore: {
    ...goodsRequest,
    label: '求购详情',
    sections: [{ title: '订单信息', rows: [row('订单号', (o) => o.order_sn)] }, takerInfo],
    codeFills: true,
    submit: null,
    proof: { title: '支付截图', when: always, fills: true, save: '保存支付截图' },
  },
}
