import siteConfig from '../fixtures/siteConfig.json'
import { ok } from '../types'
import type { Handler } from '../types'

export const systemHandlers: Record<string, Handler> = {
  // Public: the same record whether or not a token comes along.
  '/system/basic/conf': () => ok(siteConfig),
}
