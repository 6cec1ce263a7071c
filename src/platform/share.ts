import { platform } from './platform'
import type { ShareRecord, ShareService } from './shareMenu'

/** The web address that opens `path` in this build ("…/#/pages/index/index"). */
export function shareLink(path: string, where: Pick<Location, 'origin' | 'pathname'> = location): string {
  return `${where.origin}${where.pathname}#/${path.replace(/^\/+/, '')}`
}

/** Web Share where the browser has it, else the link copied. Chat and timeline share alike here. */
export function browserShare(): ShareService {
  return {
    async share(record: ShareRecord) {
      const url = shareLink(record.path)
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: record.title, text: record.desc, url })
          return 'shared'
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
          console.log('web share refused, copying the link', error)
        }
      }
      return (await platform().clipboard.copy(url)) ? 'copied' : 'failed'
    },
  }
}
