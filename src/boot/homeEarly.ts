// Runs inline in the page, before the app's script has even arrived: when the app opens on
// the home page, its first showing's requests leave at once, in the home page's order and
// forms. The app adopts each one when it sends the same request (see `adoptEarlyFetches`);
// one it never asks for is simply not read. This file is compiled on its own, so it imports
// nothing: the storage keys come in `keys`.

/** One request sent ahead of the app, as `fetch` was called, with its answer in flight. */
export interface EarlyFetch {
  url: string
  method: string
  headers: Record<string, string>
  body: string
  answer: Promise<Response>
}

export interface EarlyKeys {
  token: string
  loginTokenHeader: string
}

/** The hashes that open the home page. */
function opensHome(hash: string): boolean {
  let route = hash.replace(/^#/, '').split('?')[0] ?? ''
  try {
    route = decodeURIComponent(route)
  } catch {
    return false
  }
  route = route.replace(/^\/+/, '')
  return route === '' || route === 'pages/index/index'
}

/** A stored value as text, as the app reads it: JSON-decoded, numbers as their digits. */
function storedText(storage: Storage, key: string): string {
  const raw = storage.getItem(key)
  if (raw === null) return ''
  let value: unknown = raw
  try {
    value = JSON.parse(raw)
  } catch {
    // a bare text is kept as it is
  }
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** Sends the home page's first showing's requests; returns them, or [] off the home page. */
export function sendHomeEarly(win: Window, keys: EarlyKeys, configuredBase: string): EarlyFetch[] {
  if (!opensHome(win.location.hash)) return []
  const base = configuredBase || `${win.location.origin}/`
  if (!/^https?:\/\/[^/]+/.test(base) || !base.endsWith('/')) return []
  const loginToken = storedText(win.localStorage, keys.loginTokenHeader)
  const token = storedText(win.localStorage, keys.token)
  const sent: EarlyFetch[] = []
  const post = (path: string, body: string, headers: Record<string, string>): void => {
    const all = { ...headers, 'login-token': loginToken }
    const url = base + path
    sent.push({ url, method: 'POST', headers: all, body, answer: win.fetch(url, { method: 'POST', headers: all, body }) })
  }
  const json = { 'Content-Type': 'application/json' }
  post('/shop/index/index', 'Authorization=', { 'Content-Type': 'application/x-www-form-urlencoded' })
  post('/system/announce/announce_list', JSON.stringify({ Authorization: '' }), json)
  post('/Foster/Foster_goods/getFosterGoodsList', JSON.stringify({ recommend: 1, page: 1, page_size: 3 }), json)
  post('/shop/goods/get_list', JSON.stringify({ page: 1, page_size: 10, filters: { recommend: 1, goods_type: 3 } }), json)
  post('/Foster/Foster_type_markey/getFosterTypeMarkeyList', '{}', json)
  post('/shop/shop/get_list', '{}', json)
  post('/system/basic/conf', '{}', json)
  if (token !== '') post('/member/personal/material', '{}', { ...json, Authorization: token })
  // Nobody may read an answer the app never adopts; a failure then is not unhandled.
  for (const request of sent) request.answer.catch(() => {})
  return sent
}
