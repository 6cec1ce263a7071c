import { toast } from '@/platform/prompts'
import { isOk, memberCall, msgOf } from '@/shell/request'
import { useOnce } from '@/shell/outcome'

/** What the favourites hold: 1 adoption and lease goods, 2 mall goods. */
export type FavouriteKind = 1 | 2

/**
 * The "收藏" toggle of a goods page. Locked until the toggle settles and, when it took, until the
 * goods has answered again, so the mark shown is the backend's. While `ready` says no (the goods
 * has not arrived yet) a tap does nothing: the member has no mark to toggle, and the reload would
 * race the page's first load.
 */
export function useFavouriteToggle(
  kind: FavouriteKind,
  goodsId: () => string,
  reload: () => Promise<void>,
  ready: () => boolean = () => true,
): () => void {
  const once = useOnce('收藏')
  return () => {
    if (!ready()) return
    void once.run(async () => {
      const answer = await memberCall('/shop/collection/collection', { goods_id: goodsId(), type: kind }, '收藏')
      if (!isOk(answer, 1)) {
        toast(msgOf(answer))
        return
      }
      toast(msgOf(answer), 'success')
      await reload()
    })
  }
}
