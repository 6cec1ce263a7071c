import { asText } from '@/shell/request'
import { ownPicture } from '@/adoption/orderPictures'

/** One cell of a facts grid: an optional picture, a caption and its value. */
export interface FactCell {
  key: string
  label: string
  value: string
  icon?: string
}

/** The farm's live figures are fixed: the same on every goods item and order. */
export const LIVE_FIGURES = [
  { title: '环境温度', text: '30°C' },
  { title: 'PM值', text: '41' },
  { title: '风力', text: '西南风2级' },
  { title: '湿度', text: '30°C' },
  { title: '氮气', text: '0ppm' },
  { title: '温度变化', text: '30°C' },
] as const

export const FACT_PICTURES = {
  breed: ownPicture('static/godetail/kind.png'),
  yield: ownPicture('static/godetail/chanliang.png'),
  earnings: ownPicture('static/godetail/shouyi.png'),
  period: ownPicture('static/godetail/zhouqi.png'),
} as const

interface SpecFields {
  breed?: unknown
  weight?: unknown
  predict_earnings?: unknown
  ripe_time?: unknown
}

/**
 * The four "产品规格" cells. Goods pages show the expected earnings bare; order and listing
 * pages put "￥" before them.
 */
export function specCells(record: SpecFields | null | undefined, options: { earningsSign: boolean }): FactCell[] {
  const earnings = asText(record?.predict_earnings)
  return [
    { key: 'breed', icon: FACT_PICTURES.breed, label: '认养品种', value: asText(record?.breed) },
    { key: 'yield', icon: FACT_PICTURES.yield, label: '预计产量', value: asText(record?.weight) },
    { key: 'earnings', icon: FACT_PICTURES.earnings, label: '预计收益', value: options.earningsSign ? `￥${earnings}` : earnings },
    { key: 'period', icon: FACT_PICTURES.period, label: '出栏周期', value: `${asText(record?.ripe_time)}天` },
  ]
}

interface StateFields {
  init_weight?: unknown
  now_weight?: unknown
  zong_price?: unknown
  residue_yes_time?: unknown
}

/** The four "目前状态" cells of an adoption order. */
export function stateCells(record: StateFields | null | undefined): FactCell[] {
  return [
    { key: 'init', icon: FACT_PICTURES.yield, label: '初始重量', value: `${asText(record?.init_weight)}KG` },
    { key: 'now', icon: FACT_PICTURES.yield, label: '目前重量', value: `${asText(record?.now_weight)}KG` },
    { key: 'invested', icon: FACT_PICTURES.earnings, label: '目前总投资', value: `￥${asText(record?.zong_price)}` },
    { key: 'raised', icon: FACT_PICTURES.period, label: '饲养时间', value: `${asText(record?.residue_yes_time)}天` },
  ]
}
