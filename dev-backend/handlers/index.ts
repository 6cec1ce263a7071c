/*
 * Builds the single table from endpoint path to handler by merging the tables the handler modules
 * export. The merge runs at import, so a clash between modules shows up as soon as this module
 * loads. Importing the modules also runs their top-level code, such as the onPaid registrations in
 * lease.ts and mallOrders.ts.
 */
import type { Handler } from '../types'
import { normalizePath } from '../parse'
import { uploadHandlers } from './upload'
import { registerHandlers } from './register'
import { systemHandlers } from './system'
import { supportHandlers } from './support'
import { memberHandlers } from './member'
import { profileHandlers } from './profile'
import { addressHandlers } from './address'
import { identityHandlers } from './identity'
import { peripheryHandlers } from './periphery'
import { fosterHandlers } from './foster'
import { shopHandlers } from './shop'
import { mallHandlers } from './mall'
import { mallOrderHandlers } from './mallOrders'
import { tradeHandlers } from './trade'
import { fosterOrderHandlers } from './fosterOrders'
import { leaseHandlers } from './lease'
import { exchangeHandlers } from './exchange'
import { paymentHandlers } from './payment'
import { bourseHandlers } from './bourse'
import { walletHandlers } from './wallet'
import { checkoutHandlers } from './checkout'
import { membershipHandlers } from './membership'

/** Joins the modules' tables; two modules answering one endpoint is a mistake, not an override. */
export function mergeHandlers(...tables: Record<string, Handler>[]): Record<string, Handler> {
  const merged: Record<string, Handler> = {}
  for (const table of tables) {
    for (const [path, handler] of Object.entries(table)) {
      // Keys are compared and stored in normalised form, so two spellings that normalise alike
      // count as the same endpoint, and a lookup has to normalise its path too.
      const key = normalizePath(path)
      // Throwing here means the order of the tables cannot decide which handler answers.
      if (key in merged) throw new Error(`dev backend: two modules answer ${key}`)
      merged[key] = handler
    }
  }
  return merged
}

// One module per backend area; add each new module's table here.
export const allHandlers: Record<string, Handler> = mergeHandlers(
  systemHandlers,
  supportHandlers,
  memberHandlers,
  uploadHandlers,
  registerHandlers,
  profileHandlers,
  addressHandlers,
  identityHandlers,
  peripheryHandlers,
  fosterHandlers,
  shopHandlers,
  mallHandlers,
  mallOrderHandlers,
  fosterOrderHandlers,
  leaseHandlers,
  exchangeHandlers,
  tradeHandlers,
  paymentHandlers,
  bourseHandlers,
  walletHandlers,
  checkoutHandlers,
  membershipHandlers,
)
