/*
 * Covers the site configuration request and the action sheet. Three functions ask the same path
 * and differ in body and Authorization header; siteConfigOf then takes the record out of an
 * answer, and textOf turns a single value into display text. The sheet test opens a page first,
 * then settles one sheet by a tap and another by Back.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { siteConfig, siteConfigOf, textOf } from '@/shell/siteConfig'
import { openSheet } from '@/platform/sheet'
import { back } from '@/platform/nav/navigator'
import { openApp } from '../helpers/app'

const Blank = defineComponent({ setup: () => () => h('div') })

describe('the three ways readers ask for the site configuration', () => {
  it.each([
    ['plain', () => siteConfig.plain(), '{}', undefined],
    ['with the stored token', () => siteConfig.withToken(), '{}', 'T-42'],
    ['with an empty Authorization field', () => siteConfig.emptyAuthField(), '{"Authorization":""}', undefined],
  ] as const)('%s', async (_, ask, body, header) => {
    // The token is stored in all three cases, so a missing header comes from the function called
    // and not from a missing token.
    const app = await openApp('/pages/user/aboutUs/aboutUs', { component: Blank, storage: { token: 'T-42' } })
    const answer = await ask()
    const [sent] = app.sent('/system/basic/conf')
    expect(sent?.rawPath).toBe('//system/basic/conf')
    expect(sent?.bodyText).toBe(body)
    expect(sent?.headers.authorization).toBe(header)
    expect(sent?.headers['content-type']).toBe('application/json')
    expect(Object.keys(siteConfigOf(answer))).toHaveLength(24)
  })

  it.each([
    [{ code: 1, data: { about_us: '<p>关于</p>' } }, { about_us: '<p>关于</p>' }],
    [{ code: 0, data: null }, {}],
    ['<html>', {}],
  ])('reads the record of %j', (answer, record) => {
    // A refusal with null data and an HTML body both give an empty record, so a reader can look up
    // a key without checking first.
    expect(siteConfigOf(answer)).toEqual(record)
  })

  it.each([
    [undefined, ''],
    [null, ''],
    ['400-820-6688', '400-820-6688'],
    [80, '80'],
  ])('a key %j shows as "%s"', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})

describe('the action sheet', () => {
  it('resolves the tapped item, or null when Back dismisses it', async () => {
    const app = await openApp('/pages/user/aboutUs/aboutUs', { component: Blank })
    const picked = openSheet(['拍照', '从相册选择'])
    // the sheet's host loads with the first sheet
    await vi.dynamicImportSettled()
    await app.settle()
    const items = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item'))
    expect(items.map((el) => el.textContent?.trim())).toEqual(['拍照', '从相册选择'])
    items[1]?.click()
    // The result is a zero-based index: the second item gives 1 and the first would give 0.
    // Callers must therefore compare with null and not test for a falsy value.
    await expect(picked).resolves.toBe(1)
    const dismissed = openSheet(['拍照'])
    await app.settle()
    await back()
    await expect(dismissed).resolves.toBeNull()
    // Back was used up by the sheet, so the page beneath stays on the stack.
    expect(app.stack()).toEqual(['pages/user/aboutUs/aboutUs'])
  })
})
