import type { Page } from '@playwright/test'

/** Opens the app at `hash` with exactly these stored values (as the app stores them: JSON). */
export async function openWith(page: Page, hash: string, stored: Record<string, unknown>): Promise<void> {
  await page.goto('/#/pages/user/aboutUs/aboutUs')
  await page.evaluate((values) => {
    localStorage.clear()
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  // A fresh load at the target: a hash change inside the running app could still be loading
  // its page's chunk when a reload came.
  await page.goto('about:blank')
  await page.goto(`/#/${hash}`)
}
