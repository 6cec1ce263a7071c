import { platform } from './platform'
import { runHook, topPage, type PageRecord } from './nav/navigator'

// The framework's share menu. It asks the top page's `onShareAppMessage` for what to share and
// hands that to the share service; a page without the hook has nothing to share. The web build
// opens it with a long press (or a right click) anywhere on a page that answers sharing.

/** What a page answers its share request with. */
export interface ShareRecord {
  title: string
  /** the in-app route the share opens ("/pages/index/index") */
  path: string
  imageUrl: string
  desc: string
}

export type ShareTarget = 'chat' | 'timeline'
export type ShareEnd = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareService {
  share(record: ShareRecord, target: ShareTarget): Promise<ShareEnd>
}

export const SHARE_TARGETS: readonly { target: ShareTarget; label: string }[] = [
  { target: 'chat', label: '分享给朋友' },
  { target: 'timeline', label: '分享到朋友圈' },
]

function answersSharing(page: PageRecord | undefined): page is PageRecord {
  return (page?.hooks.get('shareAppMessage')?.size ?? 0) > 0
}

function isShareRecord(value: unknown): value is ShareRecord {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return typeof record['title'] === 'string' && typeof record['path'] === 'string'
}

/** The record the page answers for a target; null when it answers none. */
export function shareRecordOf(page: PageRecord, target: ShareTarget): ShareRecord | null {
  for (const answer of runHook(page, 'shareAppMessage', { from: 'menu', target })) {
    if (isShareRecord(answer)) {
      return { title: answer.title, path: answer.path, imageUrl: answer.imageUrl ?? '', desc: answer.desc ?? '' }
    }
  }
  return null
}

/** Whether the top page has something to share: the menu offers its targets only then. */
export function canShare(): boolean {
  return answersSharing(topPage())
}

/** Opens the menu over the top page; 'nothing' when that page does not share. */
export async function openShareMenu(): Promise<ShareEnd | 'nothing'> {
  const page = topPage()
  if (!answersSharing(page)) return 'nothing'
  const index = await platform().prompts.actionSheet(SHARE_TARGETS.map((t) => t.label))
  const chosen = index === null ? undefined : SHARE_TARGETS[index]
  if (!chosen) return 'cancelled'
  // The page that was asked, even if the member moved meanwhile.
  const record = shareRecordOf(page, chosen.target)
  const service = platform().share
  if (!record || !service) return 'nothing'
  const end = await service.share(record, chosen.target)
  if (end === 'copied') platform().prompts.message({ title: '链接已复制', icon: 'none' })
  else if (end === 'failed') platform().prompts.message({ title: '分享失败', icon: 'none' })
  return end
}

/** The web build's way in: a long press or right click on a page that shares opens the menu. */
export function installShareMenu(target: Pick<Document, 'addEventListener'> = document): void {
  target.addEventListener('contextmenu', (event) => {
    if (!canShare()) return
    event.preventDefault()
    void openShareMenu()
  })
}

/** The browser share service, loaded with the first share. */
export function lazyShare(): ShareService {
  return {
    share: (record, target) =>
      import('./share').then(
        (m) => m.browserShare().share(record, target),
        (error: unknown) => {
          console.log('share failed to load', error)
          return 'failed' as const
        },
      ),
  }
}
