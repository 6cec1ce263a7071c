/*
 * Checks that the registry can load a page for each listed market route, so a route that is
 * renamed or dropped there fails here by name.
 */
import { describe, expect, it } from 'vitest'
import { loadPage } from '@/registry'

describe('market routes', () => {
  it.each([
    'pages/market/sell',
    'pages/market/wantqiu',
    'pages/market/selectOrder',
    'pages/market/qiuChanceorder',
    'pages/market/transference',
    'pages/market/qiugou',
    'pages/market/qjiedan',
    'pages/market/qiuselectOrder',
    'pages/market/manage',
    'pages/market/wantorder',
    'pages/market/qmanage',
    'pages/market/applyOrder',
  ])('%s opens its own page', async (route) => {
    await expect(loadPage(route)).resolves.toBeDefined()
  })
})
