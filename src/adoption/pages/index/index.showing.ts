import { storage } from '@/platform/storage'
import { publicCall, type ApiEnvelope } from '@/shell/request'
import { siteConfig } from '@/shell/siteConfig'
import { KEYS } from '@/shell/storageKeys'
import { getuserinfo } from '@/account/member'

type Pending = Promise<ApiEnvelope | string>

/** The home page's requests of one showing, in flight; the page applies each answer. */
export interface ShowingRequests {
  sipwer: Pending
  notice: Pending
  adopt: Pending
  product: Pending
  market: Pending
  store: Pending
  content: Pending
  /** the member record, asked only when a token is stored */
  user: Pending | null
}

/** Sends one showing's requests, in their order (the fields are evaluated as written). */
export function sendShowing(): ShowingRequests {
  return {
    sipwer: publicCall('/shop/index/index', { Authorization: '' }, { form: true, label: '首页轮播' }),
    notice: publicCall('/system/announce/announce_list', { Authorization: '' }, { label: '公告' }),
    adopt: publicCall('/Foster/Foster_goods/getFosterGoodsList', { recommend: 1, page: 1, page_size: 3 }, { label: '认养推荐' }),
    product: publicCall('/shop/goods/get_list', { page: 1, page_size: 10, filters: { recommend: 1, goods_type: 3 } }, { label: '商品推荐' }),
    market: publicCall('/Foster/Foster_type_markey/getFosterTypeMarkeyList', {}, { label: '市场行情' }),
    store: publicCall('/shop/shop/get_list', {}, { label: '助农店铺' }),
    content: siteConfig.plain('站点配置'),
    user: storage.text(KEYS.token) !== '' ? getuserinfo('会员信息') : null,
  }
}

/** The first showing's requests start-up sent, and when the page's first frame may draw them. */
export interface EarlyShowing {
  sent: ShowingRequests
  /** when the blocks' answers are released together (see `together`) */
  released: Promise<void>
}

let early: EarlyShowing | null = null

/** How long the first of the blocks' early answers waits for the others. */
export const TOGETHER_MS = 200
/** The longest the first frame waits for the blocks' answers, from their sending. */
export const FIRST_FRAME_MS = 1000

/**
 * The blocks' answers, each released when all of them are in, `holdMs` after the first one, or
 * `atMostMs` after now, whichever comes first: the first frame then draws them together, with
 * one layout, instead of a frame per answer with the pictures of the first ones loading between.
 */
export function together<T>(list: Promise<T>[], holdMs: number, atMostMs = Infinity): { each: Promise<T>[]; released: Promise<void> } {
  const settled = list.map((p) => p.then(() => undefined, () => undefined))
  const after = (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, ms))
  const waits = [Promise.all(settled).then(() => undefined), Promise.race(settled).then(() => after(holdMs))]
  if (Number.isFinite(atMostMs)) waits.push(after(atMostMs))
  const released = Promise.race(waits)
  return { each: list.map((p) => released.then(() => p)), released }
}

/**
 * Start-up sends the first showing's requests while the app is still being set up; the page's
 * first showing takes them instead of asking again. Settles when its first frame may draw.
 */
export function sendEarly(): Promise<void> {
  const sent = sendShowing()
  // The blocks that draw come together; the kept lists, the site configuration and the member
  // record apply as they come.
  const drawn = together([sent.sipwer, sent.adopt, sent.product, sent.market], TOGETHER_MS, FIRST_FRAME_MS)
  const [sipwer, adopt, product, market] = drawn.each as [Pending, Pending, Pending, Pending]
  early = { sent: { ...sent, sipwer, adopt, product, market }, released: drawn.released }
  const pending = Object.values(sent).filter((p): p is Pending => p !== null)
  // The page handles a failure when it takes the requests; until then it is not unhandled.
  for (const p of [...pending, ...drawn.each]) p.catch(() => {})
  return drawn.released
}

/** The requests start-up sent, once; null when there are none (every showing but the first). */
export function takeEarly(): EarlyShowing | null {
  const taken = early
  early = null
  return taken
}
