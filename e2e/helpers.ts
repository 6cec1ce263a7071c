import type { Browser, Page } from '@playwright/test'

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

/** Starts the app afresh at `hash` (from a blank page, so the hash is not a change inside the app). */
export async function openAt(page: Page, hash: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#/${hash}`)
}

/** A member's own browser: these values stored before the app starts, on every load; opened at `hash`. */
export async function memberBrowser(browser: Browser, stored: Record<string, unknown>, hash: string): Promise<Page> {
  const context = await browser.newContext()
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  const page = await context.newPage()
  await openAt(page, hash)
  return page
}
