import type { PageHandle } from '@/platform/lifecycle'

export type ProfileErrorStep = 'memberTab' | 'login' | 'back'

/**
 * The `ProfileErrorPrompt`: a refused member record shows the platform dialog with the
 * backend's message; confirm leads on (member centre tab, login page, or back one page), cancel
 * only closes it. A page that is not on top opens nothing.
 */
export async function showProfileError(
  page: PageHandle,
  msg: string,
  onConfirm: ProfileErrorStep,
  options: { beforeLeading?: () => void } = {},
): Promise<void> {
  const confirmed = await page.confirm({ title: '提示', content: msg, showCancel: true })
  // A page closed meanwhile has nowhere to lead from.
  if (!confirmed || !page.isAlive()) return
  options.beforeLeading?.()
  if (onConfirm === 'memberTab') await page.switchTab('/pages/myself/myself')
  else if (onConfirm === 'login') await page.navigateTo('/pages/login/login')
  else await page.navigateBack(1)
}
