import { shown } from './records'
import { fixed, row, sellStatusRow, type HeadSpec, type InfoSection, type Resource } from './detail'

// The receiving side's pages as data: one component draws them all from these rows.

export type ReceiverPageName = 'TransferDetails' | 'Morder' | 'qcDetail' | 'qoOrder'

export interface ReceiverPage {
  resource: Resource
  label: string
  head: HeadSpec
  /** the decorative band behind the head */
  band: boolean
  sections: readonly InfoSection[]
  /** without a screenshot: the empty-state picture above "暂无支付截图"; else an empty area */
  proofFallback: boolean
  /** the confirmation at status 3, and how long its success message stays */
  confirm: { label: string; duration: number }
  /** "订单申诉" beside the confirmation: only a sell offer has a complaint request */
  complains: boolean
  /** at status 2 the bar holds "等待对方打款中" */
  waits: boolean
}

const buyers: InfoSection['rows'] = [row('收购人昵称', (o) => o.buy_member?.name), row('收购人ID', (o) => o.buy_member?.id), row('收购人联系电话', (o) => o.buy_member?.mobile)]

// The seller's message stays 20 s, beyond the page it came from.
const sellerConfirm = { label: '完成转让', duration: 20000 }
const takerConfirm = { label: '交易完成', duration: 1500 }

export const RECEIVER_PAGES: Record<ReceiverPageName, ReceiverPage> = {
  TransferDetails: {
    resource: 'sell',
    label: '转让详情',
    head: { kind: 'points', priceLead: '转让价格：' },
    band: true,
    sections: [
      { title: '订单信息', rows: [row('订单号：', (o) => o.order_sn)] },
      { title: '转让信息', rows: [buyers[0]!, buyers[2]!, buyers[1]!] },
    ],
    proofFallback: true,
    confirm: sellerConfirm,
    complains: true,
    waits: false,
  },
  Morder: {
    resource: 'sell',
    label: '转让详情',
    head: { kind: 'holding', priceLead: '' },
    band: false,
    sections: [
      { title: '订单信息', rows: [fixed('数量', '1'), row('转让价格', (o) => `¥${shown(o.money)}`), sellStatusRow] },
      { title: '转让信息', rows: buyers },
    ],
    proofFallback: false,
    confirm: sellerConfirm,
    complains: true,
    waits: false,
  },
  qcDetail: {
    resource: 'buy',
    label: '求购积分详情',
    head: { kind: 'points', priceLead: '求购价格：' },
    band: false,
    sections: [
      { title: '订单信息', rows: [row('订单号', (o) => o.order_sn)] },
      {
        title: '求购者账号信息',
        rows: [row('求购人昵称', (o) => o.member?.name), row('求购人ID', (o) => o.member?.id), row('求购者账号', (o) => o.member?.mobile), row('发布电话', (o) => o.mobile)],
      },
      // The name the incoming payment bears is the one the requester typed, not the nickname.
      { title: '求购者联系方式', rows: [row('真实姓名', (o) => o.name), row('联系电话', (o) => o.member?.mobile)] },
    ],
    proofFallback: true,
    confirm: takerConfirm,
    complains: false,
    waits: true,
  },
  qoOrder: {
    resource: 'buy',
    label: '求购订单详情',
    head: { kind: 'holding', priceLead: '求购价格：' },
    band: false,
    sections: [
      {
        title: '求购信息',
        rows: [
          fixed('求购数量', '1'),
          row('求购价格', (o) => o.money),
          row('求购人昵称', (o) => o.member?.name),
          row('求购人ID', (o) => o.member?.id),
          row('联系方式', (o) => o.member?.mobile),
        ],
      },
    ],
    proofFallback: false,
    confirm: takerConfirm,
    complains: false,
    waits: true,
  },
}
