import { onShow } from '@/platform/lifecycle'
import { toast } from '@/platform/prompts'
import { isOk, msgOf, run } from '@/shell/request'
import { siteConfigOf, type SiteConfig } from '@/shell/siteConfig'

/**
 * Asks the site configuration on each showing, in the page's own form. `code` 1 hands the
 * record to `take`; another code shows `msg` without icon and the page keeps what it shows.
 */
export function useConfigOnShow(label: string, ask: (label: string) => Promise<unknown>, take: (config: SiteConfig) => void): void {
  onShow(() =>
    run(label, async () => {
      const answer = await ask(label)
      if (!isOk(answer, 1)) {
        toast(msgOf(answer))
        return
      }
      take(siteConfigOf(answer))
    }),
  )
}
