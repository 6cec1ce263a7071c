import type { Received } from './received'

/** A farm-aid store of "/shop/shop/get_list": the mall's stores and the adoption store list read it. */
export interface Shop {
  id?: Received
  name?: string
  describe?: string
  zc_num?: Received
  logo?: string
  address?: string
  // detail only
  detail?: string | null
  shop_status?: Received
}
